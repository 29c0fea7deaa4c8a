import type { ReactElement } from "react";
import type { StyleProp, ViewStyle } from "react-native";

import type { StyleProps } from "./styleProps";

export type SelectValue = string | number;
export type SelectItem<V extends SelectValue = SelectValue> = { label: string; value: V };

export type SelectProps<V extends SelectValue = SelectValue> = StyleProps & {
  items: readonly SelectItem<V>[];
  selectedValue: V | undefined | null;
  /** called with the item's own value (numbers stay numbers, also on the web) */
  onValueChange: (value: V, index: number) => void;
  /** shown while nothing is selected */
  placeholder?: string;
  accessibilityLabel?: string;
  isDisabled?: boolean;
  testID?: string;
  style?: StyleProp<ViewStyle>;
};

/** What each platform's Select (Select.tsx, Select.ios.tsx, Select.web.tsx) is. */
export type SelectComponent = <V extends SelectValue = SelectValue>(props: SelectProps<V>) => ReactElement;
