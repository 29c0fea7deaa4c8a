// Texts of the replies, in the language of the X-localization header (French unless "en").
export type Lang = "fr" | "en";

/**
 * The French texts also set the shape that every catalogue must have. Without `as const`, each
 * plain entry has type string, so another language may word it freely, while entries that need
 * values are functions with typed parameters. Some sentences repeat limits enforced elsewhere:
 * imageTooLarge says 5 Mo as fixed words, matching MAX_IMAGE_BYTES in images.ts, and imageFormat
 * names the four formats that sniff recognises there. Changing such a limit means editing the
 * sentence here and in `en` too, since nothing ties them together.
 */
const fr = {
  unauthorized: "Accès refusé : jeton client absent ou invalide",
  routeNotFound: "Ressource introuvable",
  serverError: "Une erreur interne est survenue, veuillez réessayer plus tard",
  bodyTooLarge: "La requête est trop volumineuse",
  badBody: "Le corps de la requête n'est pas lisible",
  unsupportedType:
    "Type de contenu non pris en charge : envoyez un formulaire (application/x-www-form-urlencoded)",
  invalidId: "L'identifiant fourni n'est pas valide",
  memberNotFound: "Aucun membre ne correspond à cet identifiant",
  idMismatch: "L'identifiant du formulaire ne correspond pas au membre",
  // Used by text() in http.ts for a list, an object or a boolean, and also for a string that holds
  // a NUL character, so the reply can concern a value that did arrive as text.
  fieldType: (f: string) => `Le champ ${f} doit être un texte simple`,
  // n is the max that text() was given, compared with the value's length after trimming unless
  // trimming is turned off. That length counts UTF-16 units, so an emoji outside the basic plane
  // counts as two. With max 3, "abcd" is refused and " abc " passes.
  fieldTooLong: (f: string, n: number) => `Le champ ${f} ne doit pas dépasser ${n} caractères`,
  // Covers more than an absent field: when the field is required, text() turns null into "" and
  // trims "   " to "", and both end in this same message.
  fieldRequired: (f: string) => `Le champ ${f} est obligatoire`,
  phoneInvalid:
    "Le numéro de téléphone n'est pas valide : il doit commencer par + suivi de l'indicatif du pays et du numéro",
  phoneTaken: "Ce numéro de téléphone est déjà associé à un compte, veuillez vous connecter",
  statusAtRegistration: "Le statut d'une nouvelle inscription doit être 4",
  roleAtRegistration: "Le rôle d'une nouvelle inscription doit être 4",
  codeSent: "Un code de confirmation a été envoyé par SMS",
  loginMissing: "Veuillez saisir votre numéro de téléphone et votre mot de passe",
  loginWrong: "Numéro de téléphone ou mot de passe incorrect",
  loginOk: "Connexion réussie",
  loginDeactivated: "Vous avez desactivé votre compte, Veuillez contacter l'admin pour le réactivé",
  loginBlocked: "Votre compte a été bloqué par un manager",
  memberFound: "Membre trouvé",
  memberUpdated: "Informations enregistrées avec succès",
  passwordMismatch: "Les deux mots de passe ne sont pas identiques",
  passwordLength: "Le mot de passe doit contenir entre 8 et 128 caractères",
  passwordChangeElsewhere:
    "Pour changer votre mot de passe, utilisez la page « Mot de passe » de votre compte",
  genderInvalid: "Le sexe doit être M ou F",
  dateInvalid: "La date de naissance n'est pas valide (format attendu : AAAA-MM-JJ)",
  emailInvalid: "L'adresse email n'est pas valide",
  imageRequired: "Veuillez choisir une photo",
  imageFormat: "La photo n'est pas une image valide (PNG, JPEG, WebP ou GIF en Base64)",
  imageTooLarge: "La photo est trop volumineuse (5 Mo au maximum)",
  avatarSaved: "Votre photo de profil a été enregistrée",
  documentKind: "Le type de pièce d'identité n'est pas valide",
  documentSaved: "Votre pièce d'identité a été enregistrée",
  statusNotAllowed: "Ce changement de statut n'est pas autorisé",
  accountBlocked: "Ce compte est bloqué par un manager",
  accountDeactivated: "Votre compte a été désactivé",
  oldPasswordWrong: "L'ancien mot de passe est incorrect",
  resetNonceInvalid:
    "Cette demande de réinitialisation est invalide, expirée ou déjà utilisée. Veuillez recommencer",
  passwordUpdated: "Votre mot de passe a été modifié",
  resetUnknownPhone: "Aucun compte n'est associé à ce numéro de téléphone",
  resetStarted: "Un code de réinitialisation a été envoyé par SMS",
  addressType: "Le type d'adresse doit être 3 (légale) ou 4 (résidence)",
  countryUnknown: "Le pays choisi n'existe pas",
  addressSaved: "Adresse enregistrée avec succès",
  countries: "Liste des pays",
  notificationsRead: "Notifications marquées comme lues",
  newsTypeInvalid: "Le type d'actualité n'est pas valide",
  newsList: "Liste des actualités",
  merchantInvalid: "Code marchand ou jeton marchand invalide",
  amountInvalid: "Le montant doit être un nombre positif (au plus 2 décimales)",
  currencyInvalid: "La devise doit être USD ou CDF",
  operatorPhoneInvalid:
    "Le numéro mobile money doit être 243 suivi des 9 chiffres d'un numéro Airtel, Orange, Vodacom M-Pesa ou Africell",
  offerTypeInvalid: "Le type d'offre doit être 10 (cotisation)",
  transactionTypeInvalid: "Le type de transaction doit être 1 (mobile money)",
  paymentStarted: "Paiement en cours : veuillez confirmer la transaction sur votre téléphone",
  // The three values go into the sentence as given, with no rounding or number formatting, so the
  // caller passes the amount already in its final written form: "10.50", "USD" and "R1" give
  // "10.50 USD" and "référence R1".
  paymentDoneNotice: (amount: string, currency: string, ref: string) =>
    `Votre paiement de ${amount} ${currency} a été effectué avec succès (référence ${ref})`,
  accountInactiveForPayment: "Ce compte est désactivé ou bloqué : aucun paiement n'est possible",
};

/**
 * Derived from the French object rather than written by hand, so a key added, renamed or given
 * another parameter there changes the type at once.
 */
type Catalogue = typeof fr;

/**
 * The annotation is what keeps the two languages in step: a key missing here, or one that French
 * lacks, stops type checking. Only the shape is compared, so a sentence left in French, or one
 * whose meaning has drifted, still compiles.
 */
const en: Catalogue = {
  unauthorized: "Access denied: missing or invalid client token",
  routeNotFound: "Resource not found",
  serverError: "An internal error occurred, please try again later",
  bodyTooLarge: "The request is too large",
  badBody: "The request body cannot be read",
  unsupportedType: "Unsupported content type: send a form (application/x-www-form-urlencoded)",
  invalidId: "The given identifier is not valid",
  memberNotFound: "No member has this identifier",
  idMismatch: "The form identifier does not match the member",
  // f needs no type of its own: it is inferred as string from the French entry, as are the
  // parameters of the other functions in this catalogue.
  fieldType: (f) => `The field ${f} must be plain text`,
  fieldTooLong: (f, n) => `The field ${f} must not exceed ${n} characters`,
  fieldRequired: (f) => `The field ${f} is required`,
  phoneInvalid:
    "The phone number is not valid: it must start with + followed by the country code and the number",
  phoneTaken: "This phone number already belongs to an account, please log in",
  statusAtRegistration: "The status of a new registration must be 4",
  roleAtRegistration: "The role of a new registration must be 4",
  codeSent: "A confirmation code has been sent by SMS",
  loginMissing: "Please enter your phone number and your password",
  loginWrong: "Wrong phone number or password",
  loginOk: "Logged in",
  loginDeactivated: "You have deactivated your account, please contact the administrator to reactivate it",
  loginBlocked: "Your account has been blocked by a manager",
  memberFound: "Member found",
  memberUpdated: "Information saved",
  passwordMismatch: "The two passwords are not the same",
  passwordLength: "The password must have 8 to 128 characters",
  passwordChangeElsewhere: "To change your password, use the account's Password page",
  genderInvalid: "Sex must be M or F",
  dateInvalid: "The birth date is not valid (expected form: YYYY-MM-DD)",
  emailInvalid: "The email address is not valid",
  imageRequired: "Please choose a photo",
  imageFormat: "The photo is not a valid picture (PNG, JPEG, WebP or GIF in Base64)",
  imageTooLarge: "The photo is too large (5 MB at most)",
  avatarSaved: "Your profile photo has been saved",
  documentKind: "The kind of identity document is not valid",
  documentSaved: "Your identity document has been saved",
  statusNotAllowed: "This status change is not allowed",
  accountBlocked: "This account is blocked by a manager",
  accountDeactivated: "Your account has been deactivated",
  oldPasswordWrong: "The old password is wrong",
  resetNonceInvalid: "This reset request is invalid, expired or already used. Please start again",
  passwordUpdated: "Your password has been changed",
  resetUnknownPhone: "No account has this phone number",
  resetStarted: "A reset code has been sent by SMS",
  addressType: "The address type must be 3 (legal) or 4 (residence)",
  countryUnknown: "The chosen country does not exist",
  addressSaved: "Address saved",
  countries: "List of countries",
  notificationsRead: "Notifications marked as read",
  newsTypeInvalid: "The news type is not valid",
  newsList: "List of news",
  merchantInvalid: "Invalid merchant code or merchant token",
  amountInvalid: "The amount must be a positive number (at most 2 decimals)",
  currencyInvalid: "The currency must be USD or CDF",
  operatorPhoneInvalid:
    "The mobile-money number must be 243 followed by the 9 digits of an Airtel, Orange, Vodacom M-Pesa or Africell number",
  offerTypeInvalid: "The offer type must be 10 (contribution)",
  transactionTypeInvalid: "The transaction type must be 1 (mobile money)",
  paymentStarted: "Payment in progress: please confirm the transaction on your phone",
  // Parameters match by position, not by name. All three are strings, so swapping two of them here
  // would still compile and print the currency where the amount belongs.
  paymentDoneNotice: (amount, currency, ref) =>
    `Your payment of ${amount} ${currency} was successful (reference ${ref})`,
  accountInactiveForPayment: "This account is deactivated or blocked: no payment is possible",
};

/**
 * Includes the keys whose entries are functions, so indexing a catalogue with an arbitrary
 * MessageKey gives a string or a function, and the caller must narrow it before sending it as
 * text.
 */
export type MessageKey = keyof Catalogue;
/**
 * The type handed to the callbacks of refuse() and tooMany(): a refusal carries a function from
 * Texts to string, so it can be created before the reply's language is known.
 */
export type Texts = Catalogue;

/**
 * Record<Lang, …> demands one entry for each language, so widening Lang fails to compile until its
 * catalogue is added here. Both objects are built once at load and shared by all requests, so they
 * must be treated as read-only.
 */
export const catalogues: Record<Lang, Catalogue> = { fr, en };

/**
 * Never throws and always returns a key of `catalogues`, which lets texts() in http.ts index with
 * the result without a check.
 */
export function langOf(header: unknown): Lang {
  // The parameter is unknown because a header can be absent or typed as a list; anything but a
  // string becomes "" and so ends in French.
  const v = typeof header === "string" ? header.trim().toLowerCase() : "";
  // Takes "en" alone or followed by a region, so " EN_us " gives "en" while "english" gives "fr".
  // This is no full language negotiation: "en-US,fr" passes by its prefix, but "en,fr" and "fr,en"
  // both fall back to French.
  return v === "en" || v.startsWith("en-") || v.startsWith("en_") ? "en" : "fr";
}
