import type { NavigatorScreenParams } from "@react-navigation/native";

export type TabParamList = {
  Home: undefined;
  Profile: undefined;
  Actualite: undefined;
};

export type NewsItem = Record<string, unknown>;

export type MemberParamList = {
  BottomBar: NavigatorScreenParams<TabParamList> | undefined;
  ContactUs: undefined;
  InformationPersonnelles: undefined;
  InfoContact: undefined;
  InfoAddress: undefined;
  InfoDocumentID: undefined;
  ChangePassword: undefined;
  ChoosePaymentMethod: undefined;
  Notifications: undefined;
  MobileMoney: undefined;
  Settings: undefined;
  CardPayment: undefined;
  ActualiteDetail: { item: NewsItem };
};

export type VisitorParamList = {
  Index: undefined;
  Register: undefined;
  Login: undefined;
  ResetPassword: undefined;
};

export type RootParamList = MemberParamList & VisitorParamList;

export const VISITOR_ROUTES = ["Index", "Register", "Login", "ResetPassword"] as const;
export const MEMBER_ROUTES = [
  "BottomBar",
  "ContactUs",
  "InformationPersonnelles",
  "InfoContact",
  "InfoAddress",
  "InfoDocumentID",
  "ChangePassword",
  "ChoosePaymentMethod",
  "Notifications",
  "MobileMoney",
  "Settings",
  "CardPayment",
  "ActualiteDetail",
] as const;
export const TAB_ROUTES = ["Home", "Profile", "Actualite"] as const;

export type TabRoute = (typeof TAB_ROUTES)[number];
export type RouteName = keyof RootParamList | TabRoute;
