// The app's own failure sentences, fixed French texts shown in either language. Kept apart from
// the API client and the kit so both can name them without importing each other.
import { fixedFrench, fixedFrenchPrefix } from "./fixedFrench";

export const GENERIC_ERROR_TEXT = fixedFrench("Une erreur est survenue, Veuillez réessayer svp");
export const NO_CONNECTION_TEXT = fixedFrench(
  "Impossible de se connecter au serveur, Veuillez verifier votre connexion Internet svp",
);
/** Put before the server's text in the notices that quote it. */
export const ERROR_PREFIX = fixedFrenchPrefix("Une erreur est survenue : ");
