import type { ComponentType } from "react";

import { placeholderFor } from "../screens/Placeholder";
import { Login } from "../screens/onboarding/Login";
import { Welcome } from "../screens/onboarding/Welcome";
import { lazyScreen } from "./lazyScreen";
import type { RouteName } from "./routes";

// The country list (world-countries) is large: registration and reset load apart, together.
const loadFlows = () => import("../screens/onboarding/flows");
const Register = lazyScreen(() => loadFlows().then((m) => ({ default: m.Register })));
const ResetPassword = lazyScreen(() => loadFlows().then((m) => ({ default: m.ResetPassword })));

// The profile forms and their pickers (date, image) load apart, together.
const loadProfile = () => import("../screens/profile/group");
const InformationPersonnelles = lazyScreen(() =>
  loadProfile().then((m) => ({ default: m.InformationPersonnelles })),
);
const InfoContact = lazyScreen(() => loadProfile().then((m) => ({ default: m.InfoContact })));
const InfoAddress = lazyScreen(() => loadProfile().then((m) => ({ default: m.InfoAddress })));
const InfoDocumentID = lazyScreen(() => loadProfile().then((m) => ({ default: m.InfoDocumentID })));
const ChangePassword = lazyScreen(() => loadProfile().then((m) => ({ default: m.ChangePassword })));

// Screen of every route. Screens still being built stand as placeholders that say so.
export const screens: Record<RouteName, ComponentType<any>> = {
  Index: Welcome,
  Register: Register,
  Login: Login,
  ResetPassword: ResetPassword,
  BottomBar: placeholderFor("BottomBar"),
  Home: placeholderFor("Home", "home-screen"),
  Profile: placeholderFor("Profile", "account-screen"),
  Actualite: placeholderFor("Actualite", "news-screen"),
  ContactUs: placeholderFor("ContactUs"),
  InformationPersonnelles: InformationPersonnelles,
  InfoContact: InfoContact,
  InfoAddress: InfoAddress,
  InfoDocumentID: InfoDocumentID,
  ChangePassword: ChangePassword,
  ChoosePaymentMethod: placeholderFor("ChoosePaymentMethod"),
  Notifications: placeholderFor("Notifications"),
  MobileMoney: placeholderFor("MobileMoney"),
  Settings: placeholderFor("Settings"),
  CardPayment: placeholderFor("CardPayment"),
  ActualiteDetail: placeholderFor("ActualiteDetail"),
};
