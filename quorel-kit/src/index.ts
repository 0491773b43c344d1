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

export { Icon } from './icon/Icon';
export { LegacyIcon, isIconName } from './icon/LegacyIcon';
export type { IconSize } from './icon/Icon';

export { FeatureProvider, FeatureType, useFeatureFlag } from './smoothCorners/FeatureProvider';
export { default as SmoothCornersFeature } from './smoothCorners/SmoothCornersFeature';
export { SmoothCornersBox } from './smoothCorners/SmoothCornersBox';

export { AutoFocus } from './autoFocus/AutoFocus';

export type { LayoutProps, MarginProps } from './styleProps/styleProps';

export { Button } from './button/Button';
export type {
  ButtonColorVariant,
  ButtonProps,
  ButtonSize,
  ButtonSlot,
  ButtonStyleVariant,
} from './button/Button';
export { Spinner } from './button/Spinner';
export type { SpinnerSize } from './button/Spinner';

export { Avatar, useAvatarRadiusToken } from './avatar/Avatar';
export type { AvatarProps, AvatarSize } from './avatar/Avatar';
export { AvatarGroup } from './avatar/AvatarGroup';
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
export { LegacyTooltip } from './tooltip/LegacyTooltip';
export type { LegacyTooltipProps } from './tooltip/LegacyTooltip';
export { Help } from './tooltip/Help';
export type { HelpProps } from './tooltip/Help';
export { KitLabelsProvider } from './labels/KitLabels';
export type { KitLabels, KitLabelsProviderProps } from './labels/KitLabels';

export { FormControl } from './formControl/FormControl';
export type { FormControlProps } from './formControl/FormControl';
export { useFormControlContext, useFormFieldProps } from './formControl/FormControlContext';
export type {
  FormControlContextValue,
  FormFieldFlags,
  FormLabelPosition,
} from './formControl/FormControlContext';
export { FormLabel } from './formControl/FormLabel';
export type { FormLabelProps } from './formControl/FormLabel';
export { FormErrorMessage, FormHelperText } from './formControl/FormHelperText';
export type { FormHelperTextProps } from './formControl/FormHelperText';
export { FormGroup } from './formControl/FormGroup';
export type { FormGroupProps } from './formControl/FormGroup';

export { TextField } from './textField/TextField';
export type {
  TextFieldContent,
  TextFieldHandle,
  TextFieldIconItem,
  TextFieldProps,
  TextFieldVariant,
} from './textField/TextField';
export { TextArea } from './textField/TextArea';
export type { TextAreaProps } from './textField/TextArea';
export {
  COMMON_IME_CONTROL_KEYS,
  useKeyboardActionLockerWhileComposing,
} from './textField/useKeyboardActionLockerWhileComposing';

export { Checkbox } from './checkbox/Checkbox';
export type { CheckboxProps } from './checkbox/Checkbox';
export { Radio, RadioGroup } from './radio/RadioGroup';
export type { RadioGroupProps, RadioProps } from './radio/RadioGroup';
export { Switch } from './switch/Switch';
export type { SwitchProps, SwitchSize } from './switch/Switch';

export { Badge } from './badge/Badge';
export type { BadgeProps } from './badge/Badge';
export { Tag } from './badge/Tag';
export type { TagProps } from './badge/Tag';
export type { TagBadgeSize, TagBadgeVariant } from './badge/BaseTagBadge';
export { Banner } from './banner/Banner';
export type { BannerLinkArguments, BannerProps, BannerVariant } from './banner/Banner';
export { Emoji } from './emoji/Emoji';
export type { EmojiProps, EmojiSize } from './emoji/Emoji';
export { ProgressBar } from './progressBar/ProgressBar';
export type {
  ProgressBarProps,
  ProgressBarSize,
  ProgressBarVariant,
} from './progressBar/ProgressBar';
