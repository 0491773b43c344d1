export { tokens } from './tokens';
export type { GlobalTokens, ThemeTokens, Tokens } from './tokens';
export type { SemanticColorToken, ThemeName } from './themeTokens';
export type { TypographySize, ZIndexName, RadiusName } from './globalTokens';
