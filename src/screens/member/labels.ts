import { useText } from "../../core/i18n/useText";

// What screen readers hear for the member area's icon-only controls and pictures, in the
// interface language. Visible texts come from the catalogue; these are never shown.
const LABELS = {
  fr: {
    back: "Retour",
    backHome: "Retour à l'accueil",
    bell: (count: number) =>
      count === 0 ? "Notifications" : `Notifications, ${count} non lue${count > 1 ? "s" : ""}`,
    logo: "ZUMELO",
    filter: "Filtrer les actualités",
    close: "Fermer",
    addContribution: "Payer une contribution",
    changePhoto: "Changer la photo de profil",
    profilePhoto: "Photo de profil",
    emblem: "RDC",
    signature: "Signature",
    qrCode: "Code QR de la page du membre",
    newsPicture: "Illustration de l'actualité",
    noPicture: "Image indisponible",
    refreshing: "Actualisation",
    loading: "Chargement",
    retry: "Réessayer",
  },
  en: {
    back: "Back",
    backHome: "Back to home",
    bell: (count: number) => (count === 0 ? "Notifications" : `Notifications, ${count} unread`),
    logo: "ZUMELO",
    filter: "Filter the news",
    close: "Close",
    addContribution: "Pay a contribution",
    changePhoto: "Change the profile photo",
    profilePhoto: "Profile photo",
    emblem: "RDC",
    signature: "Signature",
    qrCode: "QR code of the member page",
    newsPicture: "News picture",
    noPicture: "Picture unavailable",
    refreshing: "Refreshing",
    loading: "Loading",
    retry: "Retry",
  },
} as const;

export type MemberLabels = (typeof LABELS)["fr" | "en"];

export function useMemberLabels(): MemberLabels {
  const { language } = useText();
  return LABELS[language];
}
