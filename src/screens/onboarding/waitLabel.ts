/** The fixed text of the onboarding screens' large waiting spinners, in either language. */
export const WAIT_LABEL = "Veuillez patienter un moment...";
