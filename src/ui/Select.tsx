import React from "react";
import { View } from "react-native";

import type { SelectComponent } from "./Select.types";
import { useContrastSet } from "./contrast";
import { SelectPicker, selectParts } from "./SelectPicker";

export type { SelectItem, SelectProps, SelectValue } from "./Select.types";

/** A choice list on the platform's own picker (Android: a dropdown inside the field). */
export const Select: SelectComponent = (props) => {
  // the border is resolved while drawing: redraw when the contrast setting changes
  useContrastSet();
  const parts = selectParts(props);
  return (
    <View style={[parts.box, parts.boxStyle, parts.style]}>
      <SelectPicker parts={parts} testID={parts.testID} style={{ minHeight: 44 }} />
    </View>
  );
};
