import { useTranslation } from "react-i18next";

import type { CatalogueKey } from "./fr";
import { asLanguage } from "./index";

/** Typed lookup in the `common` namespace; a key missing from the catalogue fails the type-check. */
export function useText() {
  const { t, i18n } = useTranslation("common");
  return {
    t: (key: CatalogueKey): string => t(key),
    language: asLanguage(i18n.resolvedLanguage ?? i18n.language),
  };
}
