import {
  BottomTabBarHeightCallbackContext,
  createBottomTabNavigator,
  type BottomTabBarProps,
} from "@react-navigation/bottom-tabs";
import { useContext } from "react";
import { Platform, Pressable, StyleSheet, View, type LayoutChangeEvent } from "react-native";

import { useOwnTexts, useText } from "../core/i18n/useText";
import type { CatalogueKey } from "../core/i18n/fr";
import { focusRing } from "../ui/focusRing";
import { Icon } from "../ui/Icon";
import type { IconName } from "../ui/icons";
import { moveFocusTo } from "../ui/screenFocus";
import { Text } from "../ui/Text";
import { webKeyDown } from "../ui/webKeys";
import { color, type ColorValue } from "../ui/theme";
import type { TabParamList, TabRoute } from "./routes";
import { screens } from "./screens";
import { keepFocusOnNextArrival, ScreenFrame } from "./ScreenFrame";

const Tab = createBottomTabNavigator<TabParamList>();

/** the selected tab's tint: "#1292c9" in the organisation's colours */
export const TAB_ACTIVE: ColorValue = "accent";
/** the other tabs' tint: "#444" */
export const TAB_INACTIVE: ColorValue = "tabInactive";
/** the bar's height at the default text size; it grows with the text */
export const TAB_BAR_MIN_HEIGHT = 60;

const TABS: { name: TabRoute; icon: IconName; size: number; label: CatalogueKey }[] = [
  { name: "Home", icon: "home-outline", size: 23, label: "home" },
  { name: "Profile", icon: "md-person-circle-outline", size: 25, label: "myAccount" },
  { name: "Actualite", icon: "newspaper-outline", size: 25, label: "news" },
];

const TAB_OF = new Map(TABS.map((tab) => [tab.name as string, tab]));

/** A tab's element in the page (the web only: the arrows' focus). */
const tabElement = (name: string): unknown =>
  (globalThis as { document?: { querySelector: (s: string) => unknown } }).document?.querySelector(
    `[data-testid="tab-${name}"]`,
  );

/**
 * The bar: icon and label in the tab's tint, a tab list for assistive technology, at least 60
 * high and taller when the text is larger (labels wrap, nothing is cut).
 */
function AppTabBar({ state, navigation }: BottomTabBarProps) {
  const { t } = useText();
  const label11y = useOwnTexts();
  const onHeight = useContext(BottomTabBarHeightCallbackContext);
  const select = (index: number) => {
    const route = state.routes[index];
    const event = navigation.emit({ type: "tabPress", target: route.key, canPreventDefault: true });
    if (state.index !== index && !event.defaultPrevented) navigation.navigate(route.name, route.params);
  };
  // the keys of a tab list: Space as Enter, the arrows (and Home, End) to the other tabs, which
  // are selected as the focus reaches them; the focus stays in the bar
  const onTabKey = (index: number) =>
    webKeyDown((e) => {
      const count = state.routes.length;
      const to =
        e.key === "ArrowRight"
          ? (index + 1) % count
          : e.key === "ArrowLeft"
            ? (index + count - 1) % count
            : e.key === "Home"
              ? 0
              : e.key === "End"
                ? count - 1
                : e.key === " "
                  ? index
                  : -1;
      if (to < 0) return;
      e.preventDefault();
      keepFocusOnNextArrival(e.key !== " ");
      if (e.key !== " ") moveFocusTo(tabElement(state.routes[to].name) as never);
      select(to);
    });
  return (
    <View
      style={styles.bar}
      role="navigation"
      aria-label={label11y.tabBar}
      onLayout={(e: LayoutChangeEvent) => onHeight?.(e.nativeEvent.layout.height)}
    >
      <View style={styles.row} accessibilityRole="tablist">
        {state.routes.map((route, index) => {
          const tab = TAB_OF.get(route.name);
          if (!tab) return null;
          const focused = state.index === index;
          const tint: ColorValue = focused ? TAB_ACTIVE : TAB_INACTIVE;
          const label = t(tab.label);
          return (
            <Pressable
              key={route.key}
              testID={`tab-${route.name}`}
              accessibilityRole="tab"
              accessibilityLabel={label}
              accessibilityState={{ selected: focused }}
              aria-selected={focused}
              // one Tab stop for the bar, on the selected tab; the arrows reach the others
              {...(Platform.OS === "web" ? ({ tabIndex: focused ? 0 : -1 } as object) : null)}
              {...(Platform.OS === "web" ? onTabKey(index) : null)}
              onPress={() => {
                // a tap, a click or Enter: the new screen takes the focus on its heading
                keepFocusOnNextArrival(false);
                select(index);
              }}
              style={(pressState) => [styles.tab, focusRing(pressState)]}
            >
              <Icon name={tab.icon} size={tab.size} color={tint} />
              <Text fontSize={13} color={tint} textAlign="center" wrapAnywhere>
                {label}
              </Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

export function BottomBar() {
  return (
    <Tab.Navigator
      initialRouteName="Home"
      tabBar={(props) => <AppTabBar {...props} />}
      // the root frame pads the safe area once; the bar must not add it again
      safeAreaInsets={{ top: 0, right: 0, bottom: 0, left: 0 }}
      screenOptions={{ headerShown: false }}
      screenLayout={({ children }) => <ScreenFrame>{children}</ScreenFrame>}
    >
      {TABS.map((tab) => (
        <Tab.Screen key={tab.name} name={tab.name} component={screens[tab.name]} />
      ))}
    </Tab.Navigator>
  );
}

const styles = StyleSheet.create({
  // Lies over the bottom of the tab screens instead of shrinking them.
  bar: {
    position: "absolute",
    left: 0,
    right: 0,
    bottom: 0,
    minHeight: TAB_BAR_MIN_HEIGHT,
    backgroundColor: color("surface"),
    shadowColor: color("shadow"),
    shadowOffset: { width: 0, height: 19 },
    shadowOpacity: 0.31,
    shadowRadius: 3.5,
    elevation: 3,
  },
  row: { flex: 1, flexDirection: "row", alignItems: "stretch" },
  tab: {
    flex: 1,
    minHeight: TAB_BAR_MIN_HEIGHT,
    alignItems: "center",
    justifyContent: "center",
    paddingVertical: 4,
    paddingHorizontal: 2,
  },
});
