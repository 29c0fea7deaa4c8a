import { createInstance, type LanguageDetectorAsyncModule } from "i18next";

import type { Language } from "../api/client";
import { log } from "../log";
import { setRequestLanguage } from "../services";
import { LANGUAGE_KEY, storage } from "../storage";
import { deviceLocales } from "./deviceLocales";
import { en } from "./en";
import { fr } from "./fr";

export const LANGUAGES = ["en", "fr"] as const;

/** The app's one translation runtime. */
export const i18next = createInstance();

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

export const languageDetector: LanguageDetectorAsyncModule = {
  type: "languageDetector",
  async: true,
  init: () => undefined,
  detect: (callback: (lng: string) => void) => {
    void detectLanguage().then(callback);
  },
  cacheUserLanguage: (lng: string) => {
    storage.setItem(LANGUAGE_KEY, lng).catch(() => undefined);
  },
};

export function asLanguage(code: string | undefined): Language {
  return code === "en" ? "en" : "fr";
}

let started: Promise<unknown> | undefined;

/** Once, at load. Screens draw at once and again when the language is known. */
export function initLocalisation(): Promise<unknown> {
  if (!started) {
    // The server hears the interface language from the moment it is known: this is the one
    // place that keeps the requests' language in step with the interface.
    i18next.on("languageChanged", (lng) => setRequestLanguage(asLanguage(lng)));
    started = i18next
      .use(languageDetector)
      .init({
        resources: { en: { common: en }, fr: { common: fr } },
        ns: ["common"],
        defaultNS: "common",
        fallbackLng: "fr",
        supportedLngs: ["en", "fr"],
        interpolation: { escapeValue: false },
        returnNull: false,
      })
      .catch((error: unknown) => log("Error", error));
  }
  return started;
}

/** The switch of the welcome and settings screens: header first, then the interface. */
export function setLanguage(code: Language): Promise<unknown> {
  setRequestLanguage(code);
  return i18next.changeLanguage(code);
}
