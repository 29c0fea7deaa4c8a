import type { Language } from "../../../core/api";

// Accessibility names the catalogue has no key for, in both interface languages.
const LABELS = {
  fr: {
    back: "Retour",
    currency: "Devise",
    tick: "Paiement envoyé",
    paymentPage: "Page de paiement par carte",
  },
  en: { back: "Back", currency: "Currency", tick: "Payment sent", paymentPage: "Card payment page" },
} as const;

export type PaymentLabel = keyof (typeof LABELS)["fr"];

export function paymentLabel(language: Language, key: PaymentLabel): string {
  return LABELS[language][key];
}
