import { NavigationContainer } from "@react-navigation/native";
import { createNativeStackNavigator } from "@react-navigation/native-stack";
import { useEffect } from "react";

import { useAppSelector } from "../core/hooks";
import { log } from "../core/log";
import { BottomBar } from "./BottomBar";
import { preloadLazyScreens } from "./lazyScreen";
import { navigationRef } from "./navigate";
import { MEMBER_ROUTES, VISITOR_ROUTES, type RootParamList } from "./routes";
import { screens } from "./screens";

const Stack = createNativeStackNavigator<RootParamList>();

const BANNER = "*".repeat(40);

export function MainNavigation() {
  const slice = useAppSelector((state) => state.user);
  // Only this flag picks the set, so a refresh of the record never rebuilds the stack.
  const isLoggedIn = slice.isLoggedIn;

  useEffect(() => preloadLazyScreens(), []);

  useEffect(() => {
    log(BANNER);
    log("user", slice);
    log(BANNER);
  }, [slice]);

  const routes = isLoggedIn ? MEMBER_ROUTES : VISITOR_ROUTES;
  return (
    <NavigationContainer ref={navigationRef}>
      {/* A new key discards the old set's screens and their state. */}
      <Stack.Navigator
        key={isLoggedIn ? "member" : "visitor"}
        initialRouteName={routes[0]}
        screenOptions={{ headerShown: false, gestureEnabled: false }}
      >
        {routes.map((name) => (
          <Stack.Screen key={name} name={name} component={name === "BottomBar" ? BottomBar : screens[name]} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
}
