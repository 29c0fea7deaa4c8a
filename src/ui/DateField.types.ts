import type { StyleProp, ViewStyle } from "react-native";

export type DateFieldProps = {
  /** the chosen calendar day, or null while none is chosen */
  value: Date | null;
  /** called with the day the member confirmed (local midnight); cancelling calls nothing */
  onChange: (date: Date) => void;
  /** how the chosen day is written in the field (e.g. DD-MM-YYYY) */
  formatValue: (date: Date) => string;
  /** shown while there is no value */
  placeholder: string;
  /** the latest day offered (a local day); the pickers offer nothing after it */
  maximumDate?: Date;
  isDisabled?: boolean;
  accessibilityLabel?: string;
  style?: StyleProp<ViewStyle>;
  /** on the opener; the web's date input gets `${testID}-input` */
  testID?: string;
};
