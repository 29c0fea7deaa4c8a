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

// The payment screens load apart, together with the web view and the tick's player.
const loadPayments = () => import("../screens/payments/group");
const ChoosePaymentMethod = lazyScreen(() =>
  loadPayments().then((m) => ({ default: m.ChoosePaymentMethod })),
);
const MobileMoney = lazyScreen(() => loadPayments().then((m) => ({ default: m.MobileMoney })));
const CardPayment = lazyScreen(() => loadPayments().then((m) => ({ default: m.CardPayment })));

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
  InformationPersonnelles: placeholderFor("InformationPersonnelles"),
  InfoContact: placeholderFor("InfoContact"),
  InfoAddress: placeholderFor("InfoAddress"),
  InfoDocumentID: placeholderFor("InfoDocumentID"),
  ChangePassword: placeholderFor("ChangePassword"),
  ChoosePaymentMethod: ChoosePaymentMethod,
  Notifications: placeholderFor("Notifications"),
  MobileMoney: MobileMoney,
  Settings: placeholderFor("Settings"),
  CardPayment: CardPayment,
  ActualiteDetail: placeholderFor("ActualiteDetail"),
};
