// The kit's public entry. The stylesheet is added by the page host ("quorel-kit/stylesheet").
export { tokens } from './tokens/tokens';
export type { SemanticColorToken, ThemeName } from './tokens/themeTokens';
export type { RadiusName, TypographySize, ZIndexName } from './tokens/globalTokens';

export { AppProvider } from './providers/AppProvider';
export { WindowProvider, useRootElement, useWindow } from './providers/WindowProvider';
export {
  DarkThemeProvider,
  InvertedThemeProvider,
  LightThemeProvider,
  ThemeProvider,
} from './providers/ThemeProvider';
export { useThemeName, useTokens } from './providers/TokenProvider';

export { Box } from './layout/Box';
export { Center } from './layout/Center';
export { ButtonGroup, HStack, Stack, VStack } from './layout/Stack';
export { Divider } from './layout/Divider';
export {
  LegacyHStack,
  LegacySpacer,
  LegacyStack,
  LegacyStackItem,
  LegacyVStack,
} from './layout/LegacyStack';

export { Text } from './text/Text';

export { Icon, LegacyIcon, isIconName } from './icon/Icon';
export type { IconSize } from './icon/Icon';

export { FeatureProvider, FeatureType, useFeatureFlag } from './smoothCorners/FeatureProvider';
export { default as SmoothCornersFeature } from './smoothCorners/SmoothCornersFeature';
export { SmoothCornersBox } from './smoothCorners/SmoothCornersBox';

export { AutoFocus } from './autoFocus/AutoFocus';

export type { LayoutProps, MarginProps } from './styleProps/styleProps';

export { Button, BUTTON_TEST_ID } from './button/Button';
export type {
  ButtonColorVariant,
  ButtonProps,
  ButtonSize,
  ButtonSlot,
  ButtonStyleVariant,
} from './button/Button';
export { Spinner, SPINNER_TEST_ID } from './button/Spinner';
export type { SpinnerSize } from './button/Spinner';

export {
  AVATAR_TEST_ID,
  AVATAR_WRAPPER_TEST_ID,
  Avatar,
  STATUS_WRAPPER_TEST_ID,
  useAvatarRadiusToken,
} from './avatar/Avatar';
export type { AvatarProps, AvatarSize } from './avatar/Avatar';
export { AVATAR_GROUP_ELLIPSIS_ICON_TEST_ID, AvatarGroup } from './avatar/AvatarGroup';
export type { AvatarGroupProps } from './avatar/AvatarGroup';
export { CheckableAvatar } from './avatar/CheckableAvatar';
export type { CheckableAvatarProps } from './avatar/CheckableAvatar';
export { useLoadedImageSource } from './avatar/useLoadedImageSource';
export type { LoadedImageCache, LoadedImageEntry } from './avatar/useLoadedImageSource';
export { Status } from './status/Status';
export type { StatusProps, StatusSize, StatusType } from './status/Status';
export { VisuallyHidden } from './tooltip/VisuallyHidden';
export { Tooltip } from './tooltip/Tooltip';
export type { TooltipProps } from './tooltip/Tooltip';
export type { TooltipPlacement } from './tooltip/placement';
export { LegacyTooltip, TOOLTIP_CONTENT_TEST_ID, TOOLTIP_TEST_ID } from './tooltip/LegacyTooltip';
export type { LegacyTooltipProps } from './tooltip/LegacyTooltip';
export { HELP_DISPLAY_NAME, HELP_TEST_ID, Help } from './tooltip/Help';
export type { HelpProps } from './tooltip/Help';
export { DEFAULT_KIT_LABELS, KitLabelsProvider, useKitLabels } from './labels/KitLabels';
export type { KitLabels, KitLabelsProviderProps } from './labels/KitLabels';

export { FORM_CONTROL_TEST_ID, FormControl } from './formControl/FormControl';
export type { FormControlProps } from './formControl/FormControl';
export { useFormControlContext, useFormFieldProps } from './formControl/FormControlContext';
export type {
  FormControlContextValue,
  FormFieldFlags,
  FormLabelPosition,
} from './formControl/FormControlContext';
export { FORM_LABEL_TEST_ID, FormLabel } from './formControl/FormLabel';
export type { FormLabelProps } from './formControl/FormLabel';
export {
  FORM_ERROR_MESSAGE_TEST_ID,
  FORM_HELPER_TEXT_TEST_ID,
  FormErrorMessage,
  FormHelperText,
} from './formControl/FormHelperText';
export type { FormHelperTextProps } from './formControl/FormHelperText';
export { FORM_GROUP_TEST_ID, FormGroup } from './formControl/FormGroup';
export type { FormGroupProps } from './formControl/FormGroup';

export {
  TEXT_FIELD_CLEAR_ICON_TEST_ID,
  TEXT_FIELD_TEST_ID,
  TextField,
} from './textField/TextField';
export type {
  TextFieldContent,
  TextFieldHandle,
  TextFieldIconItem,
  TextFieldProps,
  TextFieldVariant,
} from './textField/TextField';
export { TEXT_AREA_TEST_ID, TextArea } from './textField/TextArea';
export type { TextAreaProps } from './textField/TextArea';
export {
  COMMON_IME_CONTROL_KEYS,
  useKeyboardActionLockerWhileComposing,
} from './textField/useKeyboardActionLockerWhileComposing';

export { Checkbox } from './checkbox/Checkbox';
export type { CheckboxProps } from './checkbox/Checkbox';
export { Radio, RadioGroup } from './radio/RadioGroup';
export type { RadioGroupProps, RadioProps } from './radio/RadioGroup';
export { SWITCH_TEST_ID, Switch } from './switch/Switch';
export type { SwitchProps, SwitchSize } from './switch/Switch';

export { BADGE_TEST_ID, Badge } from './badge/Badge';
export type { BadgeProps } from './badge/Badge';
export { TAG_DELETE_ICON_TEST_ID, TAG_TEST_ID, Tag } from './badge/Tag';
export type { TagProps } from './badge/Tag';
export type { TagBadgeSize, TagBadgeVariant } from './badge/BaseTagBadge';
export { BANNER_TEST_ID, Banner } from './banner/Banner';
export type { BannerLinkArguments, BannerProps, BannerVariant } from './banner/Banner';
export { EMOJI_TEST_ID, Emoji } from './emoji/Emoji';
export type { EmojiProps, EmojiSize } from './emoji/Emoji';
export { PROGRESS_BAR_TEST_ID, ProgressBar } from './progressBar/ProgressBar';
export type {
  ProgressBarProps,
  ProgressBarSize,
  ProgressBarVariant,
} from './progressBar/ProgressBar';
