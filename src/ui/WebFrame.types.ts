import type { StyleProp, ViewStyle } from "react-native";

export type WebFrameProps = {
  /** the page to show */
  uri: string;
  /** accessible name of the frame */
  title?: string;
  /** label of the spinner shown until the page is ready */
  loadingLabel?: string;
  /** a view to show while loading instead of the spinner */
  renderLoading?: () => React.ReactElement;
  /** "Retour" of the panel shown when the page cannot be loaded */
  onBack?: () => void;
  /** the panel's text (default the no-connection sentence) */
  failedText?: string;
  /** the frame takes the focus once drawn (it replaced the control that had it) */
  autoFocus?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};
