/*
 * Names the routes twice: as parameter types for the compiler, and as arrays for code that looks
 * names up at run time, where types no longer exist. The last constant ties the two together.
 */
import type { NavigatorScreenParams } from "@react-navigation/native";

import type { NewsRecord } from "../screens/member/news/news.logic";

export type TabParamList = {
  Home: undefined;
  Profile: undefined;
  Actualite: undefined;
};

export type MemberParamList = {
  /**
   * May be opened without parameters, or with the tab to select.
   */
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
  /**
   * The one route whose parameters are required, so goTo won't compile without an item.
   */
  ActualiteDetail: { item: NewsRecord };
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
/**
 * Without "as const" these would widen to string, and TabRoute with them.
 */
export const TAB_ROUTES = ["Home", "Profile", "Actualite"] as const;

export type TabRoute = (typeof TAB_ROUTES)[number];
/**
 * Tabs are nested under BottomBar and aren't keys of RootParamList, so they are added here.
 */
export type RouteName = keyof RootParamList | TabRoute;

// Each set names every route of its parameter list, and nothing else: a route added to one but
// forgotten in the other does not compile.
type Whole<L, A extends readonly unknown[]> = [Exclude<keyof L, A[number]>] extends [never]
  ? [Exclude<A[number], keyof L>] extends [never]
    ? true
    : { notInParamList: Exclude<A[number], keyof L> }
  : { missingFromSet: Exclude<keyof L, A[number]> };
/**
 * A name "Help" added to MemberParamList alone turns the second entry into { missingFromSet:
 * "Help" }, which true can't be assigned to.
 */
export const ROUTE_SETS_WHOLE: [
  Whole<VisitorParamList, typeof VISITOR_ROUTES>,
  Whole<MemberParamList, typeof MEMBER_ROUTES>,
  Whole<TabParamList, typeof TAB_ROUTES>,
] = [true, true, true];
