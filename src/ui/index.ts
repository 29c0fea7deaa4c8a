// The app's UI kit. Heavy pieces (LottiePlayer, WebFrame, DateField) are not
// exported here on purpose: import them from their own files in the screens
// that need them, so the first screen does not load them.

export * from "./theme";
export { sharedStyles } from "./sharedStyles";
export { Box, VStack, HStack, Center, Divider } from "./layout";
export { Text, Heading } from "./Text";
export { Button, IconButton } from "./Button";
export { Icon } from "./Icon";
export type { IconName } from "./icons";
export { Input, InputGroup, InputAddon } from "./Input";
export { PasswordInput } from "./PasswordInput";
export { Select } from "./SelectLoader";
export type { SelectItem } from "./Select";
export { RadioGroup, Radio, BoxedRadioList } from "./Radio";
export { AlertDialog } from "./AlertDialog";
export { ScreenBar } from "./ScreenBar";
export { Modal } from "./Modal";
export { moveFocusTo } from "./screenFocus";
export { useContrastSet, setContrastSet } from "./contrast";
export { useAppActionSheet } from "./ActionSheet";
export { Spinner, BusyRow } from "./Spinner";
export { Avatar } from "./Avatar";
export { AppImage } from "./AppImage";
export { AppScrollView, scrollRoomBelow } from "./AppScrollView";
export { FormScrollView } from "./FormScrollView";
export { useReturnKeyChain } from "./returnKeys";
export { Pressable, Link } from "./Pressable";
export { notify, NO_CONNECTION_TEXT, GENERIC_ERROR_TEXT } from "./notify";
export { FailedPanel, BACK_LABEL } from "./FailedPanel";
export { images } from "../assets/images";
