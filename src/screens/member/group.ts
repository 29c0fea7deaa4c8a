// The member area's screens, fetched together apart from the first bundle (with the long-list
// library); the QR code and the image picker come apart again, each with its own library.
export { Home } from "./home/Home";
export { Actualite } from "./news/Actualite";
export { ActualiteDetail } from "./news/ActualiteDetail";
export { Notifications } from "./notifications/Notifications";
export { Profile } from "./account/Profile";
export { Settings } from "./settings/Settings";
