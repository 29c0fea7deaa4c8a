import type { ComponentType } from "react";

import { placeholderFor } from "../screens/Placeholder";
import { Login } from "../screens/onboarding/Login";
import { Welcome } from "../screens/onboarding/Welcome";
import { lazyGroup } from "./lazyScreen";
import type { RouteName } from "./routes";

// Split-out groups, one per heavy library (see lazyScreen.tsx).
// The country table (world-countries, the telephone plan): registration and reset.
const flows = lazyGroup(() => import("../screens/onboarding/flows"));

// Screen of every route but the tab set itself (MainNavigation draws BottomBar there).
// Screens still being built stand as placeholders that say so.
export const screens: Record<Exclude<RouteName, "BottomBar">, ComponentType<any>> = {
  Index: Welcome,
  Register: flows.screen("Register"),
  Login: Login,
  ResetPassword: flows.screen("ResetPassword"),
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
