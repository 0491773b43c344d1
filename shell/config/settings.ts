/**
 * Settings of the shell: addresses of the service and of the outside services it talks to.
 * They are fixed at build time; development and test runs override any of them with the
 * environment variable TOVALO_VELDRA_SETTINGS, a JSON record of the settings to replace. A
 * packaged app ignores the variable: there is one build, so only the runtime can tell a
 * development run from a user's.
 */
export interface ShellSettings {
  /** The web desk's home address, which the main window loads. */
  readonly deskHomeUrl: string;
  /** The service's home page (Help menu). */
  readonly homepageUrl: string;
  /** The service's status page (Help menu). */
  readonly statusPageUrl: string;
  /** The service's developer documentation (Help menu). */
  readonly developersUrl: string;
  /** The log intake's scheme; HTTPS in production. */
  readonly logIntakeScheme: 'https' | 'http';
  /** The log intake's host (with a port where needed). */
  readonly logIntakeHost: string;
  /** The log service's client token, sent as its API key. None is built in: empty turns remote logging off. */
  readonly logClientToken: string;
  /** The base address of the Windows update feed. */
  readonly updateFeedBase: string;
}

export const SETTINGS_ENV_VARIABLE = 'TOVALO_VELDRA_SETTINGS';

export const defaultSettings: ShellSettings = Object.freeze({
  deskHomeUrl: 'https://desk.tovalo.io/',
  homepageUrl: 'https://tovalo.io/',
  statusPageUrl: 'https://status.tovalo.io/',
  developersUrl: 'https://developers.tovalo.io/',
  logIntakeScheme: 'https',
  logIntakeHost: 'browser-intake-datadoghq.com',
  logClientToken: '',
  updateFeedBase: 'https://update.tovalo.io',
});

const keys = Object.keys(defaultSettings) as Array<keyof ShellSettings>;

export interface ResolveSettingsOptions {
  /** The runtime's `app.isPackaged`: a packaged app takes no override. */
  readonly isPackaged: boolean;
  readonly base?: ShellSettings;
}

/**
 * The build's settings with the override applied. An override that is not a JSON record, or
 * a value of the wrong type, is ignored (the built-in value stays) and named in `problems`;
 * so is any override in a packaged app.
 */
export function resolveSettings(
  env: Record<string, string | undefined>,
  { isPackaged, base = defaultSettings }: ResolveSettingsOptions,
): { settings: ShellSettings; problems: string[] } {
  const raw = env[SETTINGS_ENV_VARIABLE];
  if (!raw) return { settings: base, problems: [] };
  if (isPackaged) {
    return { settings: base, problems: [`${SETTINGS_ENV_VARIABLE} is ignored in a packaged app`] };
  }
  let parsed: unknown;
  try {
    parsed = JSON.parse(raw);
  } catch {
    return { settings: base, problems: [`${SETTINGS_ENV_VARIABLE} is not JSON`] };
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    return { settings: base, problems: [`${SETTINGS_ENV_VARIABLE} is not a record`] };
  }
  const settings: Record<string, unknown> = { ...base };
  const problems: string[] = [];
  for (const [key, value] of Object.entries(parsed)) {
    if (!keys.includes(key as keyof ShellSettings)) problems.push(`unknown setting ${key}`);
    else if (typeof value !== 'string') problems.push(`setting ${key} is not a text`);
    else if (key === 'logIntakeScheme' && value !== 'https' && value !== 'http')
      problems.push('setting logIntakeScheme is neither https nor http');
    else settings[key] = value;
  }
  return { settings: Object.freeze(settings) as unknown as ShellSettings, problems };
}
