// The account tab and the settings it opens, with the image picker, fetched apart from the first bundle.
export { Profile } from "./account/Profile";
export { Settings } from "./settings/Settings";
