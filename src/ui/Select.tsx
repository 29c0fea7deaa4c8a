import React from "react";
import { View } from "react-native";

import type { SelectComponent } from "./Select.types";
import { SelectPicker, selectParts } from "./SelectPicker";

export type { SelectItem, SelectProps, SelectValue } from "./Select.types";

/** A choice list on the platform's own picker (Android: a dropdown inside the field). */
export const Select: SelectComponent = (props) => {
  const parts = selectParts(props);
  return (
    <View style={[parts.box, parts.boxStyle, parts.style]}>
      <SelectPicker parts={parts} testID={parts.testID} style={{ minHeight: 44 }} />
    </View>
  );
};
