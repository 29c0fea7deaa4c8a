import { useEffect, useState, type ComponentType } from "react";
import { View } from "react-native";

type Loader = () => Promise<{ default: ComponentType<any> }>;

const pending: (() => Promise<unknown>)[] = [];

/**
 * A screen whose code is split out of the first bundle. It is fetched when the app is idle
 * (see `preloadLazyScreens`) and drawn directly once loaded: React.lazy's Suspense would hold
 * back the first display of a freshly loaded screen for a fixed delay.
 */
export function lazyScreen(load: Loader): ComponentType<any> {
  let loaded: ComponentType<any> | undefined;
  let loading: Promise<ComponentType<any>> | undefined;
  const fetchModule = () => {
    loading ??= load().then((module) => {
      loaded = module.default;
      return loaded;
    });
    return loading;
  };
  pending.push(fetchModule);

  function LazyScreen(props: object) {
    const [Screen, setScreen] = useState<ComponentType<any> | undefined>(() => loaded);
    useEffect(() => {
      if (Screen) return;
      let alive = true;
      fetchModule().then(
        (component) => alive && setScreen(() => component),
        () => undefined,
      );
      return () => {
        alive = false;
      };
    }, [Screen]);
    return Screen ? <Screen {...props} /> : <View style={{ flex: 1, backgroundColor: "#fff" }} />;
  }
  return LazyScreen;
}

/** Fetches every split screen once the first screen is up, so the first tap on one never waits. */
export function preloadLazyScreens(delayMs = 1500): () => void {
  const timer = setTimeout(() => {
    for (const fetchModule of pending) void fetchModule().catch(() => undefined);
  }, delayMs);
  return () => clearTimeout(timer);
}
