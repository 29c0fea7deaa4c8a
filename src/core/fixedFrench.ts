// The app's fixed French texts (notices, busy headings, titles the organisation wrote once) are
// shown as they are whatever the interface language. Each is declared through `fixedFrench`
// (all of them in i18n/texts.ts), so the kit can mark it as French (`lang="fr"`) and a reader of
// an English interface speaks it with a French voice.

const texts = new Set<string>();
const prefixes: string[] = [];

/** Declares a fixed French text; returns it unchanged. */
export function fixedFrench<T extends string>(text: T): T {
  texts.add(text);
  return text;
}

/** Declares the fixed French start of texts that go on with a server's words. */
export function fixedFrenchPrefix<T extends string>(text: T): T {
  prefixes.push(text);
  return text;
}

/** Whether a drawn text is one of the fixed French texts. */
export function isFixedFrench(text: string): boolean {
  return texts.has(text) || prefixes.some((p) => text.startsWith(p));
}
