import { NavigationContainer } from "@react-navigation/native";
import { createNativeStackNavigator } from "@react-navigation/native-stack";
import { useEffect, useRef } from "react";

import { useAppSelector } from "../core/hooks";
import { useText } from "../core/i18n/useText";
import { log } from "../core/log";
import { setPageLanguage } from "../ui/webDocument";
import { backRouter } from "./back";
import { BottomBar } from "./BottomBar";
import { launchAddress } from "./launchAddress";
import { linking, memberStateFromPath } from "./linking";
import { preloadLazyScreens } from "./lazyScreen";
import { navigationRef } from "./navigate";
import { MEMBER_ROUTES, VISITOR_ROUTES, type RootParamList } from "./routes";
import { screens } from "./screens";
import { ScreenFrame } from "./ScreenFrame";

const Stack = createNativeStackNavigator<RootParamList>();

const BANNER = "*".repeat(40);

/** The page's language follows the interface's, so a reader speaks French as French. */
function useDocumentLanguage() {
  const { language } = useText();
  useEffect(() => {
    setPageLanguage(language);
  }, [language]);
}

/**
 * A reload or a link names a member screen: once the stored session is back, the member set
 * opens there instead of on the home tab. Only when the visitor went nowhere meanwhile (a login
 * by hand lands on the home tab), and only once per run.
 */
function useLaunchScreen(isLoggedIn: boolean) {
  const visitorMoved = useRef(false);
  useEffect(() => {
    if (!isLoggedIn) {
      return navigationRef.addListener("state", ({ data }) => {
        if (data.state && data.state.routes.length > 1) visitorMoved.current = true;
      });
    }
    let live = true;
    void launchAddress.takePath().then((path) => {
      const state = path && !visitorMoved.current ? memberStateFromPath(path) : undefined;
      if (live && state && navigationRef.isReady()) navigationRef.resetRoot(state);
    });
    return () => {
      live = false;
    };
  }, [isLoggedIn]);
}

export function MainNavigation() {
  const slice = useAppSelector((state) => state.user);
  // Only this flag picks the set, so a refresh of the record never rebuilds the stack.
  const isLoggedIn = slice.isLoggedIn;

  useEffect(() => preloadLazyScreens(isLoggedIn ? "member" : "visitor"), [isLoggedIn]);
  useDocumentLanguage();
  useLaunchScreen(isLoggedIn);

  useEffect(() => {
    log(BANNER);
    log("user", slice);
    log(BANNER);
  }, [slice]);

  const routes = isLoggedIn ? MEMBER_ROUTES : VISITOR_ROUTES;
  return (
    // Page titles are the screens' headings (ScreenFrame), not route names.
    <NavigationContainer ref={navigationRef} linking={linking} documentTitle={{ enabled: false }}>
      {/* A new key discards the old set's screens and their state. */}
      <Stack.Navigator
        key={isLoggedIn ? "member" : "visitor"}
        initialRouteName={routes[0]}
        screenOptions={{ headerShown: false, gestureEnabled: false }}
        // back, from wherever it comes, goes where the screen's own arrow goes
        UNSTABLE_router={backRouter}
        // the tab bar's screens have frames of their own
        screenLayout={({ children, route }) =>
          route.name === "BottomBar" ? children : <ScreenFrame>{children}</ScreenFrame>
        }
      >
        {routes.map((name) => (
          <Stack.Screen key={name} name={name} component={name === "BottomBar" ? BottomBar : screens[name]} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
}
