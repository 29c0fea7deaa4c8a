// The profile forms load together, apart from the first bundle: the date picker, the choice
// lists' screens and image picking come with them.
export { InformationPersonnelles } from "./personal/InformationPersonnelles";
export { InfoContact } from "./contact/InfoContact";
export { InfoAddress } from "./addresses/InfoAddress";
export { InfoDocumentID } from "./identity/InfoDocumentID";
export { ChangePassword } from "./password/ChangePassword";
