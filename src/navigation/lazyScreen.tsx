import { useNavigation } from "@react-navigation/native";
import { useEffect, type ComponentProps, type ComponentType } from "react";
import { View } from "react-native";

import { lazy, preloadWhenIdle, useLazy, type Audience, type Lazy } from "../core/lazy";
import { NO_CONNECTION_TEXT } from "../core/sentences";
import { FailedPanel } from "../ui/FailedPanel";
import { notify } from "../ui/notify";
import { color } from "../ui/theme";

// Screens split out of the first bundle, on the one loader of src/core/lazy.ts.
//
// Split-out code is grouped by heavy library, not by screen: every screen that needs a heavy
// library (the country table, SVG and QR codes, the image picker, the web view, the animation
// player) sits in the one group module that imports it. Metro hoists a module imported by two
// split-out files into the first load, so a heavy library must never be imported by two groups.
// A screen folder declares its group in a module that re-exports its screens by name:
//
//   // src/screens/payments/group.ts
//   export { ChoosePaymentMethod } from "./choose/ChoosePaymentMethod";
//   export { MobileMoney } from "./mobileMoney/MobileMoney";
//
//   // src/navigation/screens.ts
//   const payments = lazyGroup(() => import("../screens/payments/group"));
//   ... ChoosePaymentMethod: payments.screen("ChoosePaymentMethod"), ...
//
// Each group is fetched once the app is idle; a screen whose group cannot be fetched shows the
// no-connection notice with a way back and a retry, and tries again at its next visit or when
// the connection comes back.

type AnyScreen = ComponentType<any>;

const BLANK = { flex: 1, backgroundColor: color("surface") } as const;

function LoadFailed({ retry }: { retry: () => void }) {
  const navigation = useNavigation();
  useEffect(() => notify.noConnection(), []);
  return (
    <FailedPanel
      testID="screen-load-failed"
      retryTestID="screen-load-retry"
      backTestID="screen-load-back"
      text={NO_CONNECTION_TEXT}
      isScreen
      onRetry={retry}
      onBack={navigation.canGoBack() ? () => navigation.goBack() : undefined}
    />
  );
}

/** A screen drawn from a loader: blank while it loads (only the first visit), never blank after a failure. */
function screenOf<S extends AnyScreen>(entry: Lazy<S>): ComponentType<ComponentProps<S>> {
  function LazyScreen(props: ComponentProps<S>) {
    const state = useLazy(entry);
    if (state.kind === "ready") {
      const Screen = state.value;
      return <Screen {...props} />;
    }
    if (state.kind === "failed") return <LoadFailed retry={state.retry} />;
    return <View style={BLANK} />;
  }
  return LazyScreen;
}

/** One screen split out on its own (its module's default export). */
export function lazyScreen<S extends AnyScreen>(
  load: () => Promise<{ default: S }>,
): ComponentType<ComponentProps<S>> {
  return screenOf(lazy(() => load().then((module) => module.default)));
}

type ScreenNames<M> = { [K in keyof M]: M[K] extends AnyScreen ? K : never }[keyof M] & string;

export type LazyGroup<M> = {
  /** The screen exported under `name` by the group's module. */
  screen<K extends ScreenNames<M>>(name: K): ComponentType<ComponentProps<M[K] & AnyScreen>>;
  /** The group's loader, e.g. to fetch it ahead of a screen that is about to open. */
  entry: Lazy<M>;
};

/** A group of screens fetched together, from a module that exports them by name. */
export function lazyGroup<M extends object>(
  load: () => Promise<M>,
  preload: Parameters<typeof lazy>[1] = {},
): LazyGroup<M> {
  const entry = lazy(load, preload);
  return {
    entry,
    screen(name) {
      // a view on the group's loader: the group is preloaded, this is not fetched apart
      const view = lazy(() => entry.load().then((module) => module[name] as M[typeof name] & AnyScreen), {
        preload: false,
      });
      return screenOf(view);
    },
  };
}

/**
 * Fetches what the screens a visitor or a member can reach next need, once the first screen is
 * up, so the first tap on one never waits.
 */
export function preloadLazyScreens(audience: Audience, delayMs = 1500): () => void {
  return preloadWhenIdle(delayMs, audience);
}
