import type { ComponentType } from "react";

import { getUserSession } from "../core/session";
import { ContactUs } from "../screens/member/contact/ContactUs";
import { placeholderFor } from "../screens/Placeholder";
import { Login } from "../screens/onboarding/Login";
import { Welcome } from "../screens/onboarding/Welcome";
import { lazyScreen } from "./lazyScreen";
import type { RouteName } from "./routes";

// The country list (world-countries) is large: registration and reset load apart, together.
const loadFlows = () => import("../screens/onboarding/flows");
const Register = lazyScreen(() => loadFlows().then((m) => ({ default: m.Register })));
const ResetPassword = lazyScreen(() => loadFlows().then((m) => ({ default: m.ResetPassword })));

// The member area loads as one group with the long-list library; its QR code and image picker
// load apart from it, each with its own library.
const loadMemberLists = () => import("../screens/member/lists");
const Home = lazyScreen(() => loadMemberLists().then((m) => ({ default: m.Home })));
const Actualite = lazyScreen(() => loadMemberLists().then((m) => ({ default: m.Actualite })));
const ActualiteDetail = lazyScreen(() => loadMemberLists().then((m) => ({ default: m.ActualiteDetail })));
const Notifications = lazyScreen(() => loadMemberLists().then((m) => ({ default: m.Notifications })));
const Profile = lazyScreen(() => loadMemberLists().then((m) => ({ default: m.Profile })));
const Settings = lazyScreen(() => loadMemberLists().then((m) => ({ default: m.Settings })));

// A stored session means the home tab comes next: its code is fetched while the server confirms
// the session, not after.
void getUserSession()
  .then((stored) => (stored ? loadMemberLists() : undefined))
  .catch(() => undefined);

// Screen of every route. Screens still being built stand as placeholders that say so.
export const screens: Record<RouteName, ComponentType<any>> = {
  Index: Welcome,
  Register: Register,
  Login: Login,
  ResetPassword: ResetPassword,
  BottomBar: placeholderFor("BottomBar"),
  Home: Home,
  Profile: Profile,
  Actualite: Actualite,
  ContactUs: ContactUs,
  InformationPersonnelles: placeholderFor("InformationPersonnelles"),
  InfoContact: placeholderFor("InfoContact"),
  InfoAddress: placeholderFor("InfoAddress"),
  InfoDocumentID: placeholderFor("InfoDocumentID"),
  ChangePassword: placeholderFor("ChangePassword"),
  ChoosePaymentMethod: placeholderFor("ChoosePaymentMethod"),
  Notifications: Notifications,
  MobileMoney: placeholderFor("MobileMoney"),
  Settings: Settings,
  CardPayment: placeholderFor("CardPayment"),
  ActualiteDetail: ActualiteDetail,
};
