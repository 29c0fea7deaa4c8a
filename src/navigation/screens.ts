import type { ComponentType } from "react";

import { placeholderFor } from "../screens/Placeholder";
import type { RouteName } from "./routes";

// Screen of every route. Screens still being built stand as placeholders that say so.
export const screens: Record<RouteName, ComponentType<any>> = {
  Index: placeholderFor("Index"),
  Register: placeholderFor("Register"),
  Login: placeholderFor("Login"),
  ResetPassword: placeholderFor("ResetPassword"),
  BottomBar: placeholderFor("BottomBar"),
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
