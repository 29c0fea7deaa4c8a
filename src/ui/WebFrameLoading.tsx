/*
 * Lays a surface-coloured layer over the whole of its parent, with a large spinner in the middle,
 * so the loading page is covered until the caller stops drawing it.
 */
import React from "react";
import { View } from "react-native";
import { Spinner } from "./Spinner";
import { color } from "./theme";

/** A spinner centred in the whole area of the page. */
export function WebFrameLoading({ label }: { label: string }) {
  return (
    <View
      style={{
        position: "absolute",
        top: 0,
        left: 0,
        right: 0,
        bottom: 0,
        alignItems: "center",
        justifyContent: "center",
        backgroundColor: color("surface"),
      }}
    >
      <Spinner size="large" accessibilityLabel={label} />
    </View>
  );
}
