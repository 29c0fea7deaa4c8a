// A blank Expo app with the same navigation libraries as ours: the yardstick of the bundle and
// first-screen benchmarks.
import { createBottomTabNavigator } from "@react-navigation/bottom-tabs";
import { NavigationContainer } from "@react-navigation/native";
import { createNativeStackNavigator } from "@react-navigation/native-stack";
import { StatusBar } from "expo-status-bar";
import { StyleSheet, Text, View } from "react-native";
import { SafeAreaProvider } from "react-native-safe-area-context";

/**
 * Created as the module loads, so both navigation libraries count towards the code that runs
 * before the first screen.
 */
const Stack = createNativeStackNavigator();
const Tabs = createBottomTabNavigator();

/**
 * Draws one fixed text with no data, font or image to wait for, so reaching it costs little beyond
 * the framework and the navigators.
 */
function HomeScreen() {
  return (
    <View style={styles.container}>
      <Text testID="baseline-text">Baseline first screen</Text>
    </View>
  );
}

function TabsScreen() {
  return (
    <Tabs.Navigator>
      <Tabs.Screen name="Home" component={HomeScreen} />
    </Tabs.Navigator>
  );
}

/**
 * The tabs sit inside the stack's one screen, so both navigators mount for the first draw. The
 * stack's header is off because the tab navigator draws its own.
 */
export default function App() {
  return (
    <SafeAreaProvider>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Main" component={TabsScreen} />
        </Stack.Navigator>
      </NavigationContainer>
      <StatusBar style="auto" />
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: "#fff", alignItems: "center", justifyContent: "center" },
});
