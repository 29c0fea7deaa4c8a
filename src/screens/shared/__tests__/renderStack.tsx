// Test support: screens in a real stack navigator, with the notices, without the whole app.
import { NavigationContainer } from "@react-navigation/native";
import { createNativeStackNavigator } from "@react-navigation/native-stack";
import { render } from "@testing-library/react-native";
import type { ComponentType, ReactElement } from "react";
import { SafeAreaProvider } from "react-native-safe-area-context";

import { phoneMetrics } from "../../../../jest/app";
import { NoticeHost } from "../../../ui/NoticeHost";

const Stack = createNativeStackNavigator();

/** The routes in order (the first is shown first); `wrap` adds providers around the whole tree. */
export function renderStack(
  routes: Record<string, ComponentType<any>>,
  wrap: (tree: ReactElement) => ReactElement = (tree) => tree,
) {
  return render(
    wrap(
      <SafeAreaProvider initialMetrics={phoneMetrics()}>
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
