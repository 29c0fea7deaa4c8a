type DeviceLocale = { languageTag: string; languageCode: string };

/**
 * The browser's preferred languages, read directly: the library's reading formats a number in
 * each language first, which a slow phone pays for before the first screen is drawn.
 */
export function deviceLocales(): DeviceLocale[] {
  const nav = (globalThis as { navigator?: { languages?: readonly string[]; language?: string } }).navigator;
  const tags = nav?.languages?.length
    ? nav.languages
    : nav?.language
      ? [nav.language]
      : [Intl.DateTimeFormat().resolvedOptions().locale];
  return tags.map((tag) => ({ languageTag: tag, languageCode: tag.split("-")[0].toLowerCase() }));
}
