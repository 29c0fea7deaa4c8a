import type { Language } from "../api/client";
import { fixedFrench, fixedFrenchPrefix } from "../fixedFrench";

// The app's texts that the catalogue (fr.ts, en.ts) has no key for, all in one place.
//
// FRENCH_TEXTS: the fixed French texts (notices, busy headings, the password rules, titles the
// organisation wrote once). They are shown as written whatever the interface language, and each
// is declared through `fixedFrench` so the kit marks it `lang="fr"` for a French voice.
//
// OWN_TEXTS: what follows the interface language like the catalogue: mostly what a screen
// reader says for a control whose visible content does not say it (an icon, a picture, a
// search field), and a few visible texts of our own. English is typed against French.

export const FRENCH_TEXTS = {
  genericError: fixedFrench("Une erreur est survenue, Veuillez réessayer svp"),
  noConnection: fixedFrench(
    "Impossible de se connecter au serveur, Veuillez verifier votre connexion Internet svp",
  ),
  /** Put before the server's text in the notices that quote it. */
  errorPrefix: fixedFrenchPrefix("Une erreur est survenue : "),
  refreshFailed: fixedFrench(
    "Impossible d'actualiser vos données, Veuillez verifier votre connexion Internet svp",
  ),
  wait: fixedFrench("Veuillez patienter un moment..."),
  saving: fixedFrench("Enregistrement encours..."),
  checkingCode: fixedFrench("Vérification du code encours..."),
  retry: fixedFrench("Réessayer"),
  back: fixedFrench("Retour"),
  close: fixedFrench("Fermer"),
  cancel: fixedFrench("Annuler"),
  loading: fixedFrench("Chargement"),
  refreshing: fixedFrench("Actualisation"),
  comingSoon: fixedFrench("Cet écran arrive bientôt"),
  aboutHeader: fixedFrench("A propos de l'app ZUMELO"),

  // login and the onboarding flows
  accountDeactivated: fixedFrench(
    "Vous avez desactivé votre compte, Veuillez contacter l'admin pour le réactivé",
  ),
  accountBlocked: fixedFrench("Votre compte a été bloqué par un manager"),
  loginServerError: fixedFrench("Une erreur est survenue lors de la connexion au serveur"),
  registeredLoggedIn: fixedFrench("Vous êtes connecté avec succès"),
  resetLoggedIn: fixedFrench("Vous êtes actuellement connecté"),
  resetDone: fixedFrench("Votre compte a été réinitialisé avec success"),
  namesHeading: fixedFrench("Entrez votre nom complet"),
  namesText: fixedFrench(
    "Veuillez rensegner votre nom, postnom et prénom. Nous utiliserons ces infomations pour générer votre carte des membre. Vous pouvez toujours modifier ceci à tout moment plutard.",
  ),
  yourLastname: fixedFrench("Votre Nom"),
  yourSurname: fixedFrench("Votre Postnom"),
  yourFirstname: fixedFrench("Votre Prénom"),
  namesNext: fixedFrench("Suivant"),
  createPassword: fixedFrench("Créer un mot de passe"),
  createNewPassword: fixedFrench("Créer un nouveau mot de passe"),
  confirmRegistration: fixedFrench("Confirmer"),
  confirmReset: fixedFrench("CONFIRMER"),
  passwordPlaceholder: fixedFrench("Mot de passe"),
  passwordRulesIntro: fixedFrench("Votre mot de passe doit contenir au moins :"),
  ruleLength: fixedFrench("8 caractères (20 Maximum)"),
  ruleLetterDigit: fixedFrench("1 lettre et 1 chiffre"),
  ruleUpper: fixedFrench("Au moins une lettre majuscule"),
  ruleSpecial: fixedFrench("Au moins un caractére spécial"),
  ruleHolds: fixedFrench("respecté"),
  ruleFails: fixedFrench("non respecté"),

  // the member's own screens
  photoSaved: fixedFrench("Votre photo de profil a été enregistrée avec succès"),
  accountDeactivatedDone: fixedFrench("Votre compte a été desactivé avec succès"),
  uploadingPhoto: fixedFrench("Téléchargement de la photo en cours..."),
  deactivating: fixedFrench("Désactivation du compte en cours..."),
  savePhoto: fixedFrench("Enregistrer la photo de profile"),
  deactivateQuestion: fixedFrench("Voulez-vous vraiment désactiver votre compte ?"),

  // the profile forms
  identitySaved: fixedFrench("Votre carte d'identité a été enregistrée avec succès"),
  describeDocument: fixedFrench("Decrivez votre pièce d'identité"),
  describeDocumentExample: fixedFrench("ex. attestation de perte de pièce"),
  contactSaved: fixedFrench("Informations de contact enregistrées avec succès"),
  personalSaved: fixedFrench("Informations personnelles enregistrées avec succès"),
  namesTooShort: fixedFrench("Le nom ou le post-nom doit compter au moins 3 caractères"),
  male: fixedFrench("Masculin"),
  female: fixedFrench("Féminin"),
  chooseSex: fixedFrench("Selectionner votre sexe"),
  addressSaved: fixedFrench("Informations d'adresse enregistrées avec succès"),
  legalAddress: fixedFrench("Adresse légale"),
  residenceAddress: fixedFrench("Adresse de résidence"),
  passwordChanged: fixedFrench("Votre mot de passe a été modifier avec succès"),
  formerTooShort: fixedFrench("Au moins 6 caractères"),

  // payments
  mobileMoneyTitle: fixedFrench("Payement Mobile"),
  airtelNumber: fixedFrench("Veuillez founir un numéro Airtel Money Valide"),
  orangeNumber: fixedFrench("Veuillez founir un numéro Orange Money Valide"),
  mpesaNumber: fixedFrench("Veuillez founir un numéro M-Pesa Valide"),
  africellNumber: fixedFrench("Veuillez founir un numéro Africell Money Valide"),
} as const;

const fr = {
  back: "Retour",
  backHome: "Retour à l'accueil",
  dismiss: "Fermer",
  busy: "Chargement",
  retry: "Réessayer",
  aboutApp: "À propos de l'app ZUMELO",
  tabBar: "Menu principal",
  bell: (count: number) =>
    count === 0 ? "Notifications" : `Notifications, ${count} non lue${count > 1 ? "s" : ""}`,
  logo: "ZUMELO",

  showPassword: "Afficher le mot de passe",
  hidePassword: "Masquer le mot de passe",
  ruleMet: "respecté",
  ruleUnmet: "non respecté",

  chooseCountry: "Choisir un autre pays",
  countryList: "Liste des pays",
  searchCountry: "Rechercher un pays",
  noCountry: "Aucun pays ne correspond",
  countriesFrom: "Pays en",

  filter: "Filtrer les actualités",
  addContribution: "Payer une contribution",
  changePhoto: "Changer la photo de profil",
  profilePhoto: "Photo de profil",
  emblem: "RDC",
  signature: "Signature",
  qrCode: "Code QR de la page du membre",
  newsPicture: "Illustration de l'actualité",
  noPicture: "Image indisponible",
  noNews: "Aucune actualité de ce type pour le moment",
  noNotifications: "Vous n'avez pas de notification pour le moment",
  newsMissing: "Cette actualité n'est pas disponible",
  newsDetail: "DETAIL",
  countriesFailed: "Impossible de charger la liste des pays",

  currency: "Devise",
  paymentSent: "Paiement envoyé",
  paymentPage: "Page de paiement par carte",
};

/** The shape of the French table: a text, or a function of its values that gives one. */
export type OwnTexts = {
  readonly [K in keyof typeof fr]: (typeof fr)[K] extends (...args: infer A) => string
    ? (...args: A) => string
    : string;
};
export type OwnTextKey = keyof OwnTexts;

// Same keys as the French table: a missing or extra key fails the type-check.
const en: OwnTexts = {
  back: "Back",
  backHome: "Back to home",
  dismiss: "Close",
  busy: "Loading",
  retry: "Retry",
  aboutApp: "About the ZUMELO app",
  tabBar: "Main menu",
  bell: (count: number) => (count === 0 ? "Notifications" : `Notifications, ${count} unread`),
  logo: "ZUMELO",

  showPassword: "Show the password",
  hidePassword: "Hide the password",
  ruleMet: "met",
  ruleUnmet: "not met",

  chooseCountry: "Choose another country",
  countryList: "List of countries",
  searchCountry: "Search for a country",
  noCountry: "No country matches",
  countriesFrom: "Countries starting with",

  filter: "Filter the news",
  addContribution: "Pay a contribution",
  changePhoto: "Change the profile photo",
  profilePhoto: "Profile photo",
  emblem: "RDC",
  signature: "Signature",
  qrCode: "QR code of the member page",
  newsPicture: "News picture",
  noPicture: "Picture unavailable",
  noNews: "No news of this type for now",
  noNotifications: "You have no notifications for now",
  newsMissing: "This news item is not available",
  newsDetail: "DETAIL",
  countriesFailed: "The list of countries could not be loaded",

  currency: "Currency",
  paymentSent: "Payment sent",
  paymentPage: "Card payment page",
};

export const OWN_TEXTS: Readonly<Record<Language, OwnTexts>> = { fr, en };

/** The app's own texts in a language; screens read them through `useOwnTexts()`. */
export function ownTexts(language: Language): OwnTexts {
  return OWN_TEXTS[language];
}
