import { fixedFrench } from "../../core/fixedFrench";
/** The fixed text of the onboarding screens' large waiting spinners, in either language. */
export const WAIT_LABEL = fixedFrench("Veuillez patienter un moment...");
