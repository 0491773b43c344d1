// The stylesheet's "tokens" layer, written from the token tables: every key becomes the custom
// property "--" + key, the dark set on elements marked dark, the global set and the light set on
// the root (without specificity) and the light set again on elements marked light.
import { alphaTokens } from '../tokens/alphaTokens';
import { tokens } from '../tokens/tokens';
import { LAYER_ORDER } from './layerOrder';

type Family = Readonly<Record<string, string | number>>;
type TokenSet = Readonly<Record<string, Family>>;

export const ROOT_SELECTOR = ':where(:root, :host)';
export const DARK_SELECTOR = '[data-quorel-theme="dark"]';
export const LIGHT_SELECTOR = `${ROOT_SELECTOR}, [data-quorel-theme="light"]`;

// Generic and system family names only work unquoted; the token tables quote every name.
const FAMILY_KEYWORDS =
  /'(-apple-system|BlinkMacSystemFont|system-ui|sans-serif|ui-monospace|monospace)'/g;

function cssValue(key: string, value: string | number): string {
  return key.includes('font-family') ? String(value).replace(FAMILY_KEYWORDS, '$1') : String(value);
}

function rule(selector: string, families: readonly Family[]): string {
  const declarations = families.flatMap((family) =>
    Object.entries(family).map(([key, value]) => `  --${key}: ${cssValue(key, value)};`),
  );
  return `${selector} {\n${declarations.join('\n')}\n}`;
}

const familiesOf = (set: TokenSet): Family[] => Object.values(set);

/** The layer order statement and the tokens layer's six rules. */
export function tokenLayerCss(): string {
  const rules = [
    rule(DARK_SELECTOR, familiesOf(tokens.darkTheme)),
    rule(ROOT_SELECTOR, familiesOf(tokens.global)),
    rule(LIGHT_SELECTOR, familiesOf(tokens.lightTheme)),
    rule(DARK_SELECTOR, [alphaTokens.darkTheme]),
    rule(ROOT_SELECTOR, [alphaTokens.global]),
    rule(LIGHT_SELECTOR, [alphaTokens.lightTheme]),
  ];
  return `${LAYER_ORDER}\n\n@layer tokens {\n${rules.join('\n\n')}\n}\n`;
}
