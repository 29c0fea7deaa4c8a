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

// Screen of every route but the tab set itself (MainNavigation draws BottomBar there).
// Screens still being built stand as placeholders that say so.
export const screens: Record<Exclude<RouteName, "BottomBar">, ComponentType<any>> = {
  Index: Welcome,
  Register: Register,
  Login: Login,
  ResetPassword: ResetPassword,
  Home: placeholderFor("Home", "home-screen"),
  Profile: placeholderFor("Profile", "account-screen"),
  Actualite: placeholderFor("Actualite", "news-screen"),
  ContactUs: placeholderFor("ContactUs"),
  InformationPersonnelles: placeholderFor("InformationPersonnelles"),
  InfoContact: placeholderFor("InfoContact"),
  InfoAddress: placeholderFor("InfoAddress"),
  InfoDocumentID: placeholderFor("InfoDocumentID"),
  ChangePassword: placeholderFor("ChangePassword"),
  ChoosePaymentMethod: placeholderFor("ChoosePaymentMethod"),
  Notifications: placeholderFor("Notifications"),
  MobileMoney: placeholderFor("MobileMoney"),
  Settings: placeholderFor("Settings"),
  CardPayment: placeholderFor("CardPayment"),
  ActualiteDetail: placeholderFor("ActualiteDetail"),
};
