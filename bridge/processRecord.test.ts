import { describe, expect, it } from 'vitest';
import { REDACTED, redactedProcessRecord } from './processRecord';

describe('process record', () => {
  it('keeps the data of the process and drops what is no data', () => {
    const record = redactedProcessRecord({
      platform: 'win32',
      arch: 'x64',
      versions: { electron: '45.8.2', chrome: '140.0' },
      argv: ['C:\\Tovalo\\Tovalo.exe', '--type=renderer'],
      pid: 42,
      sandboxed: true,
      crash() {},
      nothing: undefined,
      big: 10n,
    });
    expect(record).toEqual({
      platform: 'win32',
      arch: 'x64',
      versions: { electron: '45.8.2', chrome: '140.0' },
      argv: ['C:\\Tovalo\\Tovalo.exe', '--type=renderer'],
      pid: 42,
      sandboxed: true,
      big: '10',
    });
    expect(JSON.parse(JSON.stringify(record))).toEqual(record);
  });

  it.each([
    ['a token variable', { DATADOG_CLIENT_TOKEN: 'pub123' }, { DATADOG_CLIENT_TOKEN: REDACTED }],
    ['an API key', { STRIPE_API_KEY: 'sk_1' }, { STRIPE_API_KEY: REDACTED }],
    ['a secret', { CLIENT_SECRET: 's' }, { CLIENT_SECRET: REDACTED }],
    [
      'a password',
      { DB_PASSWORD: 'p', SMTP_PASSWD: 'q' },
      { DB_PASSWORD: REDACTED, SMTP_PASSWD: REDACTED },
    ],
    ['an auth header', { Authorization: 'Bearer x' }, { Authorization: REDACTED }],
    ['credentials', { AWS_CREDENTIALS: 'c' }, { AWS_CREDENTIALS: REDACTED }],
    ['a DSN', { SENTRY_DSN: 'https://k@o.ingest/1' }, { SENTRY_DSN: REDACTED }],
    [
      'a password inside an address',
      { HTTPS_PROXY: 'https://agent:hunter2@proxy.example:8080/' },
      { HTTPS_PROXY: `https://agent:${REDACTED}@proxy.example:8080/` },
    ],
    [
      'a key inside a JSON value',
      { TOVALO_VELDRA_SETTINGS: '{"deskHomeUrl":"https://d.example/","logClientToken":"pub9"}' },
      {
        TOVALO_VELDRA_SETTINGS: `{"deskHomeUrl":"https://d.example/","logClientToken":"${REDACTED}"}`,
      },
    ],
    [
      'an ordinary variable',
      { PATH: '/usr/bin', LANG: 'ja_JP.UTF-8' },
      { PATH: '/usr/bin', LANG: 'ja_JP.UTF-8' },
    ],
    ['an empty secret', { GITHUB_TOKEN: '' }, { GITHUB_TOKEN: '' }],
  ])('redacts %s in the environment', (_name, env, expected) => {
    expect(redactedProcessRecord({ env })).toEqual({ env: expected });
  });

  it('redacts passwords in arguments too', () => {
    expect(
      redactedProcessRecord({ argv: ['--proxy-server=http://u:pw@10.0.0.1:3128'] }).argv,
    ).toEqual([`--proxy-server=http://u:${REDACTED}@10.0.0.1:3128`]);
  });

  it('survives a record that refers to itself', () => {
    const looping: Record<string, unknown> = { name: 'x' };
    looping.self = looping;
    expect(() => redactedProcessRecord(looping)).not.toThrow();
  });
});
