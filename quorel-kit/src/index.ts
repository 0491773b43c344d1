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
