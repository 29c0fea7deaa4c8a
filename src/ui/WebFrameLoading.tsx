import React from "react";
import { View } from "react-native";
import { fixedFrench } from "../core/fixedFrench";
import { Spinner } from "./Spinner";

const LOADING_LABEL = fixedFrench("Enregistrement encours...");

/** A spinner centred in the whole area of the page. */
export function WebFrameLoading({ label = LOADING_LABEL }: { label?: string }) {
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
        backgroundColor: "#fff",
      }}
    >
      <Spinner size="large" accessibilityLabel={label} />
    </View>
  );
}
