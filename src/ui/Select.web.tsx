import React from "react";
import { View } from "react-native";

import type { SelectComponent } from "./Select.types";
import { useContrastSet } from "./contrast";
import { SelectPicker, selectParts } from "./SelectPicker";
import { textFamily } from "./fontFamily";

export type { SelectItem, SelectProps, SelectValue } from "./Select.types";

// The browser's <select>, drawn without its own border inside the kit's field.
const WEB_PICKER = {
  borderWidth: 0,
  minHeight: 42,
  paddingHorizontal: 8,
  fontSize: 14,
  fontFamily: textFamily(400),
  backgroundColor: "transparent",
};

/** A choice list on the browser's own select. */
export const Select: SelectComponent = (props) => {
  // the border is resolved while drawing: redraw when the contrast setting changes
  useContrastSet();
  const parts = selectParts(props);
  return (
    <View style={[parts.box, parts.boxStyle, parts.style]}>
      <SelectPicker parts={parts} testID={parts.testID} style={WEB_PICKER} />
    </View>
  );
};
