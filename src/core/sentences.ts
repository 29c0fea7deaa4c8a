// The names of the app's own failure sentences (fixed French texts of i18n/texts.ts, shown in
// either language). Kept apart from the API client and the kit so both can name them without
// importing each other.
import { FRENCH_TEXTS } from "./i18n/texts";

export const GENERIC_ERROR_TEXT = FRENCH_TEXTS.genericError;
export const NO_CONNECTION_TEXT = FRENCH_TEXTS.noConnection;
/** Put before the server's text in the notices that quote it. */
export const ERROR_PREFIX = FRENCH_TEXTS.errorPrefix;
