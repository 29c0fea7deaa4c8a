import {
  StackActions,
  type ParamListBase,
  type Router,
  type StackNavigationState,
} from "@react-navigation/native";

import { resolveNavigation } from "./navigate";
import type { RouteName } from "./routes";

/**
 * Where "back" leads from each screen: its own arrow, Android's back button and the browser's
 * back all go through this table. Screens left out lead nowhere (the app's first screens: back
 * leaves the app). The tabs follow the tab bar's own rule (back from another tab selects "Home").
 */
export const BACK_TO: Partial<Record<RouteName, RouteName>> = {
  Login: "Index",
  Register: "Index",
  ResetPassword: "Index",
  Profile: "Home",
  Actualite: "Home",
  ActualiteDetail: "Actualite",
  Notifications: "Home",
  ContactUs: "Home",
  InformationPersonnelles: "Profile",
  InfoContact: "Profile",
  InfoAddress: "Profile",
  InfoDocumentID: "Profile",
  ChangePassword: "Profile",
  Settings: "Profile",
  ChoosePaymentMethod: "Profile",
  // leaves the wait too: the payment goes on, its outcome reaches the home tab's list
  MobileMoney: "Home",
  CardPayment: "ChoosePaymentMethod",
};

/**
 * The root stack's router, with "back" sent to the table's destination instead of the screen
 * below. Every back reaches the stack as the one GO_BACK action: the arrows (`goBack`), the
 * navigation container's Android back handler and its handling of the browser's back, so
 * the destinations live in this one table.
 */
export function backRouter<
  P extends ParamListBase,
  A extends { type: string; source?: string; target?: string },
>(original: Router<StackNavigationState<P>, A>): Partial<Router<StackNavigationState<P>, A>> {
  return {
    getStateForAction(state, action, options) {
      if (action.type === "GO_BACK") {
        const top = state.routes[state.index];
        const destination = top ? BACK_TO[top.name as RouteName] : undefined;
        if (destination && (action.source === undefined || action.source === top?.key)) {
          const step = resolveNavigation(state, destination);
          // a destination missing below (a screen opened by its address) takes the screen's place
          if (step.kind !== "none") {
            return original.getStateForAction(
              state,
              StackActions.popTo(step.name, step.params) as unknown as A,
              options,
            );
          }
        }
      }
      return original.getStateForAction(state, action, options);
    },
  };
}
