/*
 * Checks when an environment variable may override the built-in settings: it is merged over the
 * defaults in an unpackaged app, refused with a named problem in a packaged one, and dropped in
 * favour of the defaults when its content is unusable.
 */
import { describe, expect, it } from 'vitest';
import { defaultSettings, resolveSettings, SETTINGS_ENV_VARIABLE } from '../config/settings';

describe('the settings override', () => {
  const env = {
    [SETTINGS_ENV_VARIABLE]: JSON.stringify({ deskHomeUrl: 'https://desk.dev.test/' }),
  };

  it('applies to an app that is not packaged', () => {
    const { settings, problems } = resolveSettings(env, { isPackaged: false });
    expect(settings).toEqual({ ...defaultSettings, deskHomeUrl: 'https://desk.dev.test/' });
    expect(problems).toEqual([]);
  });

  it('is ignored, and named, in a packaged app', () => {
    expect(resolveSettings(env, { isPackaged: true })).toEqual({
      settings: defaultSettings,
      problems: [`${SETTINGS_ENV_VARIABLE} is ignored in a packaged app`],
    });
  });

  it.each([
    ['[1]', `${SETTINGS_ENV_VARIABLE} is not a record`],
    ['{', `${SETTINGS_ENV_VARIABLE} is not JSON`],
    ['{"logIntakeScheme":"ftp","x":"1"}', 'setting logIntakeScheme is neither https nor http'],
  ])('keeps the built-in values for %s', (raw, problem) => {
    const { settings, problems } = resolveSettings(
      { [SETTINGS_ENV_VARIABLE]: raw },
      { isPackaged: false },
    );
    expect(settings).toEqual(defaultSettings);
    // Only the first problem is compared, so the row with both a bad scheme and the extra key x
    // passes whatever follows it.
    expect(problems[0]).toBe(problem);
  });
});
