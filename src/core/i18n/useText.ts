import { useCallback, useSyncExternalStore } from "react";

import type { CatalogueKey } from "./fr";
import { asLanguage, i18next } from "./index";
import { ownTexts, type OwnTexts } from "./texts";

// Our own binding to the translation runtime: every screen that looks up a text redraws when
// the language changes. It stands in for react-i18next, a fifth of whose size we would load
// before the first screen for this one hook.
function subscribe(onChange: () => void) {
  i18next.on("languageChanged", onChange);
  i18next.on("initialized", onChange);
  return () => {
    i18next.off("languageChanged", onChange);
    i18next.off("initialized", onChange);
  };
}

const snapshot = () => (i18next.isInitialized ? (i18next.resolvedLanguage ?? i18next.language ?? "") : "");

/** Typed lookup in the `common` namespace; a key missing from the catalogue fails the type-check. */
export function useText() {
  const current = useSyncExternalStore(subscribe, snapshot, snapshot);
  // A new function per language, so memoised children redraw too.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const t = useCallback((key: CatalogueKey): string => i18next.t(key, { ns: "common" }), [current]);
  return { t, language: asLanguage(current) };
}

/** The app's own texts (texts.ts) in the interface language, switched with the catalogue. */
export function useOwnTexts(): OwnTexts {
  return ownTexts(useText().language);
}
