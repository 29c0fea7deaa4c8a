import React from "react";
import { View } from "react-native";
import { lazy, useLazy } from "../core/lazy";
import { NO_CONNECTION_TEXT } from "./notify";
import { Pressable } from "./Pressable";
import type { SelectProps, SelectValue } from "./Select";
import { Text } from "./Text";

// The picker library brings the whole react-native-web index with it (a fifth of the first
// screen's script): the choice list loads apart, when the app is idle or on its first use.
const selectModule = lazy(() => import("./Select"), { preload: "member", order: 13 });

/** The kit's choice list (see Select.tsx), drawn once its code is there. */
export function Select<V extends SelectValue = SelectValue>(props: SelectProps<V>) {
  const state = useLazy(selectModule);
  if (state.kind === "ready") {
    const Loaded = state.value.Select as (p: SelectProps<V>) => React.ReactElement;
    return <Loaded {...props} />;
  }
  if (state.kind === "failed") {
    return (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={props.accessibilityLabel}
        testID={props.testID}
        onPress={state.retry}
        style={{ minHeight: 48, justifyContent: "center", paddingHorizontal: 12 }}
      >
        <Text color="red.500">{NO_CONNECTION_TEXT}</Text>
      </Pressable>
    );
  }
  return <View style={{ minHeight: 48 }} accessibilityLabel={props.accessibilityLabel} aria-busy />;
}
