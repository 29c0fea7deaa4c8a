import {
  getPathFromState as pathFromState,
  getStateFromPath as stateFromPath,
  type LinkingOptions,
  type PartialState,
  type NavigationState,
} from "@react-navigation/native";

import { BACK_TO } from "./back";
import { LINK_PREFIXES } from "./launchAddress";
import { MEMBER_ROUTES, TAB_ROUTES, type RootParamList, type RouteName, type TabRoute } from "./routes";

/**
 * The screens' addresses. They name a screen and nothing else: no member id, phone number,
 * amount or token ever goes into one (parameters are left out of every address).
 */
export const SCREEN_PATHS: Record<Exclude<RouteName, "BottomBar">, string> = {
  Index: "",
  Login: "login",
  Register: "register",
  ResetPassword: "reset-password",
  Home: "home",
  Profile: "account",
  Actualite: "news",
  ActualiteDetail: "news/detail",
  Notifications: "notifications",
  ContactUs: "contact",
  InformationPersonnelles: "account/personal",
  InfoContact: "account/contact",
  InfoAddress: "account/addresses",
  InfoDocumentID: "account/identity",
  ChangePassword: "account/password",
  Settings: "account/settings",
  ChoosePaymentMethod: "payment",
  MobileMoney: "payment/mobile-money",
  CardPayment: "payment/card",
};

const isTab = (name: string): name is TabRoute => (TAB_ROUTES as readonly string[]).includes(name);
const isMemberRoute = (name: string) => isTab(name) || (MEMBER_ROUTES as readonly string[]).includes(name);

const { Home, Profile, Actualite, ...stacked } = SCREEN_PATHS;
const config = {
  screens: {
    ...stacked,
    BottomBar: { screens: { Home, Profile, Actualite } },
  },
} as NonNullable<LinkingOptions<RootParamList>["config"]>;

type Route = PartialState<NavigationState>["routes"][number];

/** The stack under a screen, built from where back leads, so back from a screen opened by address works. */
function chainTo(name: RouteName, depth = 0): Route[] {
  if (isTab(name)) return [{ name: "BottomBar", state: { routes: [{ name }] } }];
  const below = BACK_TO[name];
  const under = below && depth < 8 ? chainTo(below, depth + 1) : [];
  return [...under, { name }];
}

/**
 * The stack an address names: a member screen with the screens its back leads through below it.
 * Visitor addresses name no state (a visitor always starts at the welcome screen), nor does the
 * news detail, whose item is not in its address.
 */
export function memberStateFromPath(path: string): PartialState<NavigationState> | undefined {
  const parsed = stateFromPath(path, config);
  const top = parsed?.routes[parsed.routes.length - 1];
  if (!top) return undefined;
  const name = (top.name === "BottomBar" ? (top.state?.routes[0]?.name ?? "Home") : top.name) as RouteName;
  if (!isMemberRoute(name)) return undefined;
  const routes = chainTo(name === "ActualiteDetail" ? "Actualite" : name);
  return { routes, index: routes.length - 1 };
}

/** The address of a state: the focused screen's path only, never its parameters. */
function pathOf(state: Parameters<typeof pathFromState>[0]): string {
  return pathFromState(state, config).split("?")[0] ?? "/";
}

export const linking: LinkingOptions<RootParamList> = {
  prefixes: LINK_PREFIXES,
  config,
  getStateFromPath: (path) => memberStateFromPath(path),
  getPathFromState: (state) => pathOf(state),
  // The launch link names a member screen, which exists only once the session is back: it is
  // opened then (see MainNavigation). Answered at once, so the first screen never waits for it.
  getInitialURL: () => undefined,
};
