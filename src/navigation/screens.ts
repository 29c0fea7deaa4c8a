import type { ComponentType } from "react";

import { getUserSession } from "../core/session";
import { ContactUs } from "../screens/member/contact/ContactUs";
import { Login } from "../screens/onboarding/Login";
import { Welcome } from "../screens/onboarding/Welcome";
import { lazyGroup } from "./lazyScreen";
import type { RouteName } from "./routes";

// Split-out groups, one per heavy library (see lazyScreen.tsx). Each is preloaded for whoever can
// reach it next (a visitor or a member); `order` is about its gzip KB, so the small ones come first.
// The country picker and the code cells: registration and reset.
const flows = lazyGroup(() => import("../screens/onboarding/flows"), { preload: "visitor", order: 20 });
// The long-list library: the member area's screens (its QR code and image picker load apart);
// a visitor's login leads there.
const member = lazyGroup(() => import("../screens/member/group"), { preload: "any", order: 30 });

// The profile forms and their pickers (date, choice list, image): one group.
const profile = lazyGroup(() => import("../screens/profile/group"), { preload: "member", order: 7 });
// The web view and the tick's player: the payment screens.
const payments = lazyGroup(() => import("../screens/payments/group"), { preload: "member", order: 6 });

// A stored session means the home tab comes next: its code is fetched while the server confirms
// the session, not after.
void getUserSession()
  .then((stored) => (stored ? member.entry.load() : undefined))
  .catch(() => undefined);

// Screen of every route but the tab set itself (MainNavigation draws BottomBar there).
// Screens still being built stand as placeholders that say so.
export const screens: Record<Exclude<RouteName, "BottomBar">, ComponentType<any>> = {
  Index: Welcome,
  Register: flows.screen("Register"),
  Login: Login,
  ResetPassword: flows.screen("ResetPassword"),
  Home: member.screen("Home"),
  Profile: member.screen("Profile"),
  Actualite: member.screen("Actualite"),
  ContactUs: ContactUs,
  InformationPersonnelles: profile.screen("InformationPersonnelles"),
  InfoContact: profile.screen("InfoContact"),
  InfoAddress: profile.screen("InfoAddress"),
  InfoDocumentID: profile.screen("InfoDocumentID"),
  ChangePassword: profile.screen("ChangePassword"),
  ChoosePaymentMethod: payments.screen("ChoosePaymentMethod"),
  Notifications: member.screen("Notifications"),
  MobileMoney: payments.screen("MobileMoney"),
  Settings: member.screen("Settings"),
  CardPayment: payments.screen("CardPayment"),
  ActualiteDetail: member.screen("ActualiteDetail"),
};
