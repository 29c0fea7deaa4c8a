import { CommonActions, createNavigationContainerRef, StackActions } from "@react-navigation/native";

import { TAB_ROUTES, type RootParamList, type RouteName, type TabRoute } from "./routes";

export const navigationRef = createNavigationContainerRef<RootParamList>();

const isTab = (name: string): name is TabRoute => (TAB_ROUTES as readonly string[]).includes(name);

type StackState = { routeNames: string[]; routes: { name: string }[] };

export type NavigationStep =
  | { kind: "none" }
  | { kind: "popTo"; name: string; params?: object }
  | { kind: "push"; name: string; params?: object };

/**
 * Where a request for a route name leads, from the root stack's state:
 * a tab closes every stacked screen and selects the tab; a route lower in the stack
 * is gone back to; a route of the set that is not in the stack goes on top; a name
 * outside the current set does nothing.
 */
export function resolveNavigation(state: StackState, name: string, params?: object): NavigationStep {
  if (isTab(name)) {
    if (!state.routeNames.includes("BottomBar")) return { kind: "none" };
    return { kind: "popTo", name: "BottomBar", params: { screen: name, params } };
  }
  if (!state.routeNames.includes(name)) return { kind: "none" };
  if (state.routes.some((route) => route.name === name)) return { kind: "popTo", name, params };
  return { kind: "push", name, params };
}

/** The one way screens move between routes. */
export function goTo<N extends RouteName>(
  name: N,
  ...args: N extends keyof RootParamList
    ? undefined extends RootParamList[N]
      ? [params?: RootParamList[N]]
      : [params: RootParamList[N]]
    : []
): void {
  if (!navigationRef.isReady()) return;
  const state = navigationRef.getRootState() as unknown as StackState | undefined;
  if (!state) return;
  const step = resolveNavigation(state, name, args[0] as object | undefined);
  if (step.kind === "popTo") navigationRef.dispatch(StackActions.popTo(step.name, step.params));
  else if (step.kind === "push") navigationRef.dispatch(StackActions.push(step.name, step.params));
}

/** The back arrows' press: the same "back" as the phone's button and the browser's (see back.ts). */
export function goBack(): void {
  if (navigationRef.isReady()) navigationRef.dispatch(CommonActions.goBack());
}
