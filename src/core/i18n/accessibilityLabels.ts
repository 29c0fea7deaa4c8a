import type { Language } from "../api/client";

// The app's own accessibility labels: what a screen reader says for a control whose visible
// content does not say it (an icon, a search field). They follow the interface language like
// the catalogue's texts, but they are ours, so they live apart from the catalogue.

export const ACCESSIBILITY_LABELS = {
  fr: {
    back: "Retour",
    dismiss: "Fermer",
    aboutApp: "À propos de l'app ZUMELO",
    showPassword: "Afficher le mot de passe",
    hidePassword: "Masquer le mot de passe",
    chooseCountry: "Choisir un autre pays",
    countryList: "Liste des pays",
    searchCountry: "Rechercher un pays",
    noCountry: "Aucun pays ne correspond",
    countriesFrom: "Pays en",
    codeCells: "Code reçu par SMS",
    busy: "Chargement",
    tabBar: "Menu principal",
  },
  en: {
    back: "Back",
    dismiss: "Close",
    aboutApp: "About the ZUMELO app",
    showPassword: "Show the password",
    hidePassword: "Hide the password",
    chooseCountry: "Choose another country",
    countryList: "List of countries",
    searchCountry: "Search for a country",
    noCountry: "No country matches",
    countriesFrom: "Countries starting with",
    codeCells: "Code received by SMS",
    busy: "Loading",
    tabBar: "Main menu",
  },
} as const satisfies Record<Language, Record<string, string>>;

export type AccessibilityLabelKey = keyof (typeof ACCESSIBILITY_LABELS)["fr"];

export function accessibilityLabel(language: Language, key: AccessibilityLabelKey): string {
  return ACCESSIBILITY_LABELS[language][key] ?? ACCESSIBILITY_LABELS.fr[key];
}
