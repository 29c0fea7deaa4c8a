import { FRENCH_TEXTS } from "../../core/i18n/texts";

/** The fixed text of the onboarding screens' large waiting spinners, in either language. */
export const WAIT_LABEL = FRENCH_TEXTS.wait;
