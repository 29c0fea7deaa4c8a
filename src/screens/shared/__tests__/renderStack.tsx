// Test support: screens in a real stack navigator, with the notices, without the whole app.
import { NavigationContainer } from "@react-navigation/native";
import { createNativeStackNavigator } from "@react-navigation/native-stack";
import { render } from "@testing-library/react-native";
import type { ComponentType, ReactElement } from "react";
import { SafeAreaProvider } from "react-native-safe-area-context";

import { NoticeHost } from "../../../ui/NoticeHost";

const Stack = createNativeStackNavigator();
const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/** The routes in order (the first is shown first); `wrap` adds providers around the whole tree. */
export function renderStack(
  routes: Record<string, ComponentType<any>>,
  wrap: (tree: ReactElement) => ReactElement = (tree) => tree,
) {
  return render(
    wrap(
      <SafeAreaProvider initialMetrics={METRICS}>
        <NavigationContainer>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            {Object.entries(routes).map(([name, component]) => (
              <Stack.Screen key={name} name={name} component={component} />
            ))}
          </Stack.Navigator>
        </NavigationContainer>
        <NoticeHost />
      </SafeAreaProvider>,
    ),
  );
}
