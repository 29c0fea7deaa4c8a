import { useText } from "../../core/i18n/useText";

// What screen readers hear for the member area's icon-only controls and pictures, in the
// interface language; visible texts come from the catalogue, but for the few below (empty
// lists, a news item that is not there), which are the app's own.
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
    noNews: "Aucune actualité de ce type pour le moment",
    noNotifications: "Vous n'avez pas de notification pour le moment",
    newsMissing: "Cette actualité n'est pas disponible",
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
    noNews: "No news of this type for now",
    noNotifications: "You have no notifications for now",
    newsMissing: "This news item is not available",
  },
} as const;

export type MemberLabels = (typeof LABELS)["fr" | "en"];

export function useMemberLabels(): MemberLabels {
  const { language } = useText();
  return LABELS[language];
}
