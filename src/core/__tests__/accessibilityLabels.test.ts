/*
 * Checks the accessibility labels against themselves and against the translation catalogue: same
 * keys in both languages, no blank text, no label left identical, no key shared with the
 * catalogue. The sorted French keys serve as the reference list for these comparisons.
 */
import { ACCESSIBILITY_LABELS, accessibilityLabel } from "../i18n/accessibilityLabels";
import { en } from "../i18n/en";
import { fr } from "../i18n/fr";

describe("the app's own accessibility labels", () => {
  const keys = Object.keys(ACCESSIBILITY_LABELS.fr).sort();

  it("have every label in both languages, none empty", () => {
    expect(Object.keys(ACCESSIBILITY_LABELS.en).sort()).toEqual(keys);
    for (const language of ["fr", "en"] as const) {
      const empty = keys.filter(
        (key) =>
          String(ACCESSIBILITY_LABELS[language][key as keyof typeof ACCESSIBILITY_LABELS.fr]).trim() === "",
      );
      // The language stands on both sides so that a failure prints which language has the blank
      // keys.
      expect({ language, empty }).toEqual({ language, empty: [] });
    }
  });

  it("are really translated: no English label is its French one", () => {
    // These two locals shadow the imported catalogues: inside this test en and fr hold labels, not
    // catalogue texts.
    const fr: Record<string, string> = ACCESSIBILITY_LABELS.fr;
    const en: Record<string, string> = ACCESSIBILITY_LABELS.en;
    const same = keys.filter((key) => en[key] === fr[key]);
    expect(same).toEqual([]);
  });

  it("stay apart from the catalogue, which keeps exactly its own keys", () => {
    expect(keys.filter((key) => key in fr || key in en)).toEqual([]);
    expect(Object.keys(fr)).toHaveLength(108);
  });

  it.each([
    ["fr", "back", "Retour"],
    ["en", "back", "Back"],
    ["en", "showPassword", "Show the password"],
  ] as const)("in %s, %s reads %s", (language, key, text) => {
    expect(accessibilityLabel(language, key)).toBe(text);
  });
});
