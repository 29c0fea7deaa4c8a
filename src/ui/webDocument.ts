import { Platform } from "react-native";

// The browser page around the app, in one place: its title and language, the element that has the
// keyboard focus, lookups by selector, page-wide listeners and the page's fonts. On a phone there
// is no page: every reader here answers nothing and every writer does nothing.

type PageDocument = {
  title: string;
  documentElement?: { lang: string };
  activeElement: unknown;
  body: unknown;
  fonts?: PageFonts;
  querySelector: (selector: string) => unknown;
  getElementById: (id: string) => unknown;
  addEventListener?: (type: string, listener: (event: never) => void, capture: boolean) => void;
};

/** The browser's font set (`document.fonts`). */
export type PageFonts = {
  load: (font: string) => Promise<unknown[]>;
  forEach: (callback: (face: { family: string; status: string }) => void) => void;
};

const page = (): PageDocument | undefined =>
  Platform.OS === "web" ? (globalThis as unknown as { document?: PageDocument }).document : undefined;

/** Whether the app is drawn in a browser page (a phone has none). */
export function isWebPage(): boolean {
  return page() !== undefined;
}

/** Names the page (the browser's tab, a reader's "page title"). */
export function setPageTitle(title: string): void {
  const doc = page();
  if (doc) doc.title = title;
}

/** The page's language, so that a reader speaks the texts in it. */
export function setPageLanguage(language: string): void {
  const root = page()?.documentElement;
  if (root) root.lang = language;
}

/** The element that has the keyboard focus, the page's body included; nothing off the web. */
export function activeElement(): unknown {
  return page()?.activeElement;
}

/** The control that had the focus is gone: the focus fell back to the page's body (web only). */
export function focusIsLost(): boolean {
  const doc = page();
  return doc !== undefined && (doc.activeElement === doc.body || doc.activeElement === null);
}

/** The first element of the page that `selector` matches. */
export function findInPage(selector: string): unknown {
  return page()?.querySelector(selector) ?? undefined;
}

/** The element drawn with this test id (React Native for Web writes it as `data-testid`). */
export function findByTestId(testID: string): unknown {
  return findInPage(`[data-testid="${testID}"]`);
}

/** The element of the page with this id (`root`: the app's own tree). */
export function pageElementById(id: string): unknown {
  return page()?.getElementById(id) ?? undefined;
}

/** Listens to `type` on the whole page, before any element sees it (capture). */
export function listenOnPage<E>(type: string, listener: (event: E) => void): void {
  page()?.addEventListener?.(type, listener as (event: never) => void, true);
}

/** The page's fonts, to ask for a face before any text needs it. */
export function pageFonts(): PageFonts | undefined {
  return page()?.fonts;
}
