import { createBottomTabNavigator } from "@react-navigation/bottom-tabs";
import { StyleSheet } from "react-native";

import { useText } from "../core/i18n/useText";
import type { CatalogueKey } from "../core/i18n/fr";
import { Icon } from "../ui/Icon";
import type { IconName } from "../ui/icons";
import { fontFace } from "../ui/theme";
import type { TabParamList, TabRoute } from "./routes";
import { screens } from "./screens";

const Tab = createBottomTabNavigator<TabParamList>();

export const TAB_ACTIVE = "#1292c9";
export const TAB_INACTIVE = "#444";

const TABS: { name: TabRoute; icon: IconName; size: number; label: CatalogueKey }[] = [
  { name: "Home", icon: "home-outline", size: 23, label: "home" },
  { name: "Profile", icon: "md-person-circle-outline", size: 25, label: "myAccount" },
  { name: "Actualite", icon: "newspaper-outline", size: 25, label: "news" },
];

export function BottomBar() {
  const { t } = useText();
  return (
    <Tab.Navigator
      initialRouteName="Home"
      // The app's root already pads the safe area; inside the bar an inset would eat its 60 px.
      safeAreaInsets={{ top: 0, right: 0, bottom: 0, left: 0 }}
      screenOptions={{
        headerShown: false,
        tabBarActiveTintColor: TAB_ACTIVE,
        tabBarInactiveTintColor: TAB_INACTIVE,
        tabBarLabelStyle: styles.label,
        tabBarStyle: styles.bar,
      }}
    >
      {TABS.map((tab) => (
        <Tab.Screen
          key={tab.name}
          name={tab.name}
          component={screens[tab.name]}
          options={{
            tabBarLabel: t(tab.label),
            tabBarButtonTestID: `tab-${tab.name}`,
            tabBarIcon: ({ color }) => <Icon name={tab.icon} size={tab.size} color={color} />,
          }}
        />
      ))}
    </Tab.Navigator>
  );
}

const styles = StyleSheet.create({
  label: { fontSize: 13, fontFamily: fontFace(400) },
  // Lies over the bottom of the tab screens instead of shrinking them.
  bar: {
    position: "absolute",
    left: 0,
    right: 0,
    bottom: 0,
    height: 60,
    backgroundColor: "#fff",
    shadowColor: "#3d3d3d",
    shadowOffset: { width: 0, height: 19 },
    shadowOpacity: 0.31,
    shadowRadius: 3.5,
    elevation: 3,
  },
});
