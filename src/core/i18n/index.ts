import type { Language } from "../api/client";
import { log } from "../log";
import { setRequestLanguage } from "../services";
import { LANGUAGE_KEY, storage } from "../storage";
import { deviceLocales } from "./deviceLocales";
import { en } from "./en";
import { fr, type CatalogueKey } from "./fr";

export const LANGUAGES = ["en", "fr"] as const;

// The app's one translation runtime. The catalogue is a flat table of plain texts in two
// languages (no plurals, no placeholders), so a lookup and a change event are all it needs; a
// general library for this was the largest single piece of the first screen's script.
const CATALOGUES: Record<Language, Record<CatalogueKey, string>> = { en, fr };
const listeners = new Set<() => void>();
/** Unknown until the stored or the device's language is read; texts are French until then. */
let current: Language | undefined;

const isLanguage = (code: unknown): code is Language =>
  typeof code === "string" && (LANGUAGES as readonly string[]).includes(code);

/** First preferred device language that we have, by full tag or by language code; else English. */
export function bestDeviceLanguage(
  locales: { languageTag?: string | null; languageCode?: string | null }[],
): Language {
  for (const locale of locales) {
    const tag = locale.languageTag ?? "";
    const code = locale.languageCode ?? tag.split("-")[0];
    for (const candidate of [tag, code]) {
      if (isLanguage(candidate)) return candidate;
    }
  }
  return "en";
}

/** The stored language when it is one we have; anything else counts as nothing stored. */
export async function detectLanguage(): Promise<Language> {
  try {
    const stored = await storage.getItem(LANGUAGE_KEY);
    if (isLanguage(stored)) return stored;
    log("No language is set, choosing English as fallback");
  } catch (error) {
    log("Error reading the language", error);
  }
  try {
    return bestDeviceLanguage(deviceLocales());
  } catch (error) {
    log("Error reading the device locale", error);
    return "en";
  }
}

export function asLanguage(code: string | undefined): Language {
  return code === "en" ? "en" : "fr";
}

/** The catalogue's text for `key` in the interface language. */
export function translate(key: CatalogueKey): string {
  return (current && CATALOGUES[current][key]) ?? fr[key] ?? key;
}

/** The interface language, once it is known. */
export function interfaceLanguage(): Language | undefined {
  return current;
}

/** Calls `listener` whenever the interface language is set; returns the unsubscribe. */
export function onLanguageChange(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

// The server hears the interface language from the moment it is known: this is the one place
// that keeps the requests' language in step with the interface. The choice is kept for the next
// start, the first one's device language too.
function applyLanguage(code: Language): void {
  current = code;
  setRequestLanguage(code);
  storage.setItem(LANGUAGE_KEY, code).catch(() => undefined);
  for (const listener of [...listeners]) listener();
}

let started: Promise<unknown> | undefined;

/** Once, at load. Screens draw at once and again when the language is known. */
export function initLocalisation(): Promise<unknown> {
  started ??= detectLanguage()
    .then(applyLanguage)
    .catch((error: unknown) => log("Error", error));
  return started;
}

/** The switch of the welcome and settings screens: header first, then the interface. */
export function setLanguage(code: Language): Promise<unknown> {
  applyLanguage(code);
  return Promise.resolve();
}
