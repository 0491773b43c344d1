/**
 * The feature text of a window-open request ("tvDeskInternal,width=400"), as the web desk
 * writes it to choose between a pop-out inside the shell and the system's browser.
 */

/** A feature's value: true for a key without a value, yes/1/true and no/0/false read as booleans. */
export type FeatureValue = boolean | string;

/** The window options that a feature text sets on a pop-out. */
export interface PopOutFeatureOptions {
  x?: number;
  y?: number;
  width?: number;
  height?: number;
  resizable: boolean;
  minimizable: boolean;
  maximizable: boolean;
  fullscreenable: boolean;
  alwaysOnTop: boolean;
}

export interface ParsedWindowFeatures {
  /** Open inside the shell as a pop-out (tvDeskInternal). */
  shouldOpenInternally: boolean;
  /** Keep the pop-out to its opening address (tvDeskFixRoute). */
  shouldFixRoute: boolean;
  browserWindowOptions: PopOutFeatureOptions;
}

const FLAG_DEFAULTS = {
  tvDeskInternal: false,
  tvDeskResizable: true,
  tvDeskMinimizable: true,
  tvDeskMaximizable: true,
  tvDeskFullscreenable: true,
  tvDeskAlwaysOnTop: false,
  tvDeskFixRoute: false,
} as const;

const WORDS: Readonly<Record<string, boolean>> = {
  yes: true,
  '1': true,
  true: true,
  no: false,
  '0': false,
  false: false,
};

function readValue(raw: string): FeatureValue {
  return WORDS[raw] ?? raw;
}

/** A yes-or-no feature: other text counts as yes when it is not empty. */
function readFlag(value: FeatureValue | undefined, fallback: boolean): boolean {
  if (value === undefined) return fallback;
  return typeof value === 'boolean' ? value : value !== '';
}

/** A number feature: a key without a value counts as 1, an empty value as 0, other text as none. */
function readNumber(value: FeatureValue | undefined): number | undefined {
  if (value === undefined) return undefined;
  const number = Number(value);
  return Number.isFinite(number) ? number : undefined;
}

/**
 * Reads a feature text: items split at ",", each a key alone (value true) or "key=value"
 * (anything after a second "=" is dropped). Keys match exactly; a later item wins.
 */
export function parseWindowFeatures(features: string): ParsedWindowFeatures {
  const values = new Map<string, FeatureValue>();
  for (const item of String(features).split(',')) {
    const [key = '', value] = item.split('=');
    values.set(key, value === undefined ? true : readValue(value));
  }
  const flag = (key: keyof typeof FLAG_DEFAULTS): boolean =>
    readFlag(values.get(key), FLAG_DEFAULTS[key]);
  return {
    shouldOpenInternally: flag('tvDeskInternal'),
    shouldFixRoute: flag('tvDeskFixRoute'),
    browserWindowOptions: {
      x: readNumber(values.get('screenX')),
      y: readNumber(values.get('screenY')),
      width: readNumber(values.get('width')),
      height: readNumber(values.get('height')),
      resizable: flag('tvDeskResizable'),
      minimizable: flag('tvDeskMinimizable'),
      maximizable: flag('tvDeskMaximizable'),
      fullscreenable: flag('tvDeskFullscreenable'),
      alwaysOnTop: flag('tvDeskAlwaysOnTop'),
    },
  };
}
