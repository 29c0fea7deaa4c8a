// The member screens drawn on the long-list library, fetched together apart from the first bundle.
export { Home } from "./home/Home";
export { Actualite } from "./news/Actualite";
export { ActualiteDetail } from "./news/ActualiteDetail";
export { Notifications } from "./notifications/Notifications";
