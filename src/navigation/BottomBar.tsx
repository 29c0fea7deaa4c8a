import {
  BottomTabBarHeightCallbackContext,
  createBottomTabNavigator,
  type BottomTabBarProps,
} from "@react-navigation/bottom-tabs";
import { useContext } from "react";
import { Pressable, StyleSheet, View, type LayoutChangeEvent } from "react-native";

import { useText } from "../core/i18n/useText";
import type { CatalogueKey } from "../core/i18n/fr";
import { focusRing } from "../ui/focusRing";
import { Icon } from "../ui/Icon";
import type { IconName } from "../ui/icons";
import { Text } from "../ui/Text";
import type { ColorValue } from "../ui/theme";
import type { TabParamList, TabRoute } from "./routes";
import { screens } from "./screens";
import { ScreenFrame } from "./ScreenFrame";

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

/**
 * The bar: icon and label in the tab's tint, a tab list for assistive technology, at least 60
 * high and taller when the text is larger (labels wrap, nothing is cut).
 */
function AppTabBar({ state, navigation }: BottomTabBarProps) {
  const { t } = useText();
  const onHeight = useContext(BottomTabBarHeightCallbackContext);
  return (
    <View
      style={styles.bar}
      accessibilityRole="tablist"
      onLayout={(e: LayoutChangeEvent) => onHeight?.(e.nativeEvent.layout.height)}
    >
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
            onPress={() => {
              const event = navigation.emit({ type: "tabPress", target: route.key, canPreventDefault: true });
              if (!focused && !event.defaultPrevented) navigation.navigate(route.name, route.params);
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
    flexDirection: "row",
    alignItems: "stretch",
    backgroundColor: "#fff",
    shadowColor: "#3d3d3d",
    shadowOffset: { width: 0, height: 19 },
    shadowOpacity: 0.31,
    shadowRadius: 3.5,
    elevation: 3,
  },
  tab: {
    flex: 1,
    minHeight: TAB_BAR_MIN_HEIGHT,
    alignItems: "center",
    justifyContent: "center",
    paddingVertical: 4,
    paddingHorizontal: 2,
  },
});
