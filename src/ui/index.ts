// The app's UI kit. Heavy pieces (LottiePlayer, WebFrame, DateField) are not
// exported here on purpose: import them from their own files in the screens
// that need them, so the first screen does not load them.

export * from "./theme";
export { sharedStyles, primaryColor } from "./sharedStyles";
export { splitStyleProps, styleFromProps, type StyleProps } from "./styleProps";
export { Box, VStack, HStack, Center, Spacer, Divider } from "./layout";
export type { BoxProps, StackProps, DividerProps } from "./layout";
export { Text, Heading, textStyle } from "./Text";
export type { TextProps, HeadingProps, HeadingSize } from "./Text";
export { Button, IconButton } from "./Button";
export type { ButtonProps, ButtonVariant, ButtonSize, IconButtonProps } from "./Button";
export { Icon } from "./Icon";
export type { IconProps } from "./Icon";
export { ICONS, iconGlyph, isIconName } from "./icons";
export type { IconName, IconGlyph, IconFamily } from "./icons";
export { Input, InputGroup, InputAddon } from "./Input";
export type { InputProps, InputGroupProps, InputAddonProps, InputVariant } from "./Input";
export { Select } from "./SelectLoader";
export type { SelectProps, SelectItem, SelectValue } from "./Select";
export { RadioGroup, Radio } from "./Radio";
export type { RadioGroupProps, RadioProps } from "./Radio";
export { AlertDialog } from "./AlertDialog";
export type { AlertDialogProps } from "./AlertDialog";
export { ActionSheetHost, useAppActionSheet } from "./ActionSheet";
export type { SheetItem, SheetOptions } from "./ActionSheet";
export { UIProvider } from "./UIProvider";
export { Spinner, BusyRow, BUSY_COLOR } from "./Spinner";
export type { SpinnerProps, BusyRowProps } from "./Spinner";
export { Badge } from "./Badge";
export type { BadgeProps } from "./Badge";
export { Avatar } from "./Avatar";
export type { AvatarProps } from "./Avatar";
export { AppImage, toImageSource } from "./AppImage";
export type { AppImageProps, ImageSource } from "./AppImage";
export { AppScrollView } from "./AppScrollView";
export type { AppScrollViewProps } from "./AppScrollView";
export { Pressable, Link } from "./Pressable";
export type { PressableProps, LinkProps } from "./Pressable";
export { notify, NO_CONNECTION_TEXT, GENERIC_ERROR_TEXT, noticeText } from "./notify";
export { NoticeHost } from "./NoticeHost";
export { useAppFonts, APP_FONTS } from "./fonts";
export { images } from "../assets/images";
