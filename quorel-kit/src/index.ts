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
