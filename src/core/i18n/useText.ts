import { useCallback, useSyncExternalStore } from "react";

import type { CatalogueKey } from "./fr";
import { asLanguage, interfaceLanguage, onLanguageChange, translate } from "./index";
import { ownTexts, type OwnTexts } from "./texts";

// Every screen that looks up a text redraws when the language changes.
const snapshot = () => interfaceLanguage() ?? "";

/** Typed lookup in the catalogue; a key missing from the catalogue fails the type-check. */
export function useText() {
  const current = useSyncExternalStore(onLanguageChange, snapshot, snapshot);
  // A new function per language, so memoised children redraw too.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const t = useCallback((key: CatalogueKey): string => translate(key), [current]);
  return { t, language: asLanguage(current) };
}

/** The app's own texts (texts.ts) in the interface language, switched with the catalogue. */
export function useOwnTexts(): OwnTexts {
  return ownTexts(useText().language);
}
