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

  // Every value planted here that holds PLANTED must be gone; nothing else may change. A case
  // without its redacted form keeps the environment as it was (a copy taken before the call).
  const R = REDACTED;
  it.each<[string, Record<string, unknown>, Record<string, unknown>?]>([
    ['a token variable', { DATADOG_CLIENT_TOKEN: 'PLANTED1' }, { DATADOG_CLIENT_TOKEN: R }],
    [
      'an API key',
      { STRIPE_API_KEY: 'PLANTED', apiKey: 'PLANTED' },
      { STRIPE_API_KEY: R, apiKey: R },
    ],
    ['a secret', { CLIENT_SECRET: 'PLANTED' }, { CLIENT_SECRET: R }],
    [
      'passwords under every spelling',
      { DB_PASSWORD: 'PLANTED', SMTP_PASSWD: 'PLANTED', MYSQL_PWD: 'PLANTED', FTP_PASS: 'PLANTED' },
      { DB_PASSWORD: R, SMTP_PASSWD: R, MYSQL_PWD: R, FTP_PASS: R },
    ],
    ['an auth header', { Authorization: 'Bearer PLANTED' }, { Authorization: R }],
    [
      'a name ending in auth',
      { NPM_AUTH: 'PLANTED', GIT_OAUTH: 'PLANTED' },
      { NPM_AUTH: R, GIT_OAUTH: R },
    ],
    [
      'credentials',
      { AWS_CREDENTIALS: 'PLANTED', GOOGLE_APPLICATION_CREDENTIALS: 'PLANTED' },
      { AWS_CREDENTIALS: R, GOOGLE_APPLICATION_CREDENTIALS: R },
    ],
    ['a DSN', { SENTRY_DSN: 'https://PLANTED@o.ingest/1' }, { SENTRY_DSN: R }],
    ['a personal access token', { GH_PAT: 'PLANTED' }, { GH_PAT: R }],
    ['a session cookie', { SESSION_COOKIE: 'PLANTED' }, { SESSION_COOKIE: R }],
    ['a joined lower-case name', { accesstoken: 'PLANTED' }, { accesstoken: R }],
    [
      'a password inside an address',
      { HTTPS_PROXY: 'https://agent:PLANTED@proxy.example:8080/' },
      { HTTPS_PROXY: `https://${R}@proxy.example:8080/` },
    ],
    [
      'a password holding "@", "/", "?" or "#"',
      {
        A: 'https://user:PLA@NTED@host.test/x',
        B: 'git+https://user:PLA/NTED@host.test/x',
        C: 'https://user:PLA?NTED@host.test/x',
        D: 'https://user:PLA#NTED@host.test/x',
      },
      {
        A: `https://${R}@host.test/x`,
        B: `git+https://${R}@host.test/x`,
        C: `https://${R}@host.test/x`,
        D: `https://${R}@host.test/x`,
      },
    ],
    [
      'a token as the user name',
      { REMOTE: 'see https://ghp_PLANTED@github.example/o/r.git' },
      { REMOTE: `see https://${R}@github.example/o/r.git` },
    ],
    [
      'secret query parameters',
      {
        CALLBACK_URL:
          'https://h.test/cb?access_token=PLANTED&page=2&key=PLANTED&sig=PLANTED&X-Amz-Signature=PLANTED&token=PLANTED#top',
      },
      {
        CALLBACK_URL: `https://h.test/cb?access_token=${R}&page=2&key=${R}&sig=${R}&X-Amz-Signature=${R}&token=${R}#top`,
      },
    ],
    [
      'a bearer token in a value',
      { EXTRA_HEADERS: 'Accept: */*; Authorization: Bearer PLANTED.part-2' },
      { EXTRA_HEADERS: `Accept: */*; Authorization: Bearer ${R}` },
    ],
    [
      'a PEM block in a value',
      {
        SERVER_BUNDLE:
          'before\n-----BEGIN RSA PRIVATE KEY-----\nPLANTED\n-----END RSA PRIVATE KEY-----\nafter',
        CUT_BUNDLE: '-----BEGIN PRIVATE KEY-----\nPLANTED',
      },
      { SERVER_BUNDLE: `before\n${R}\nafter`, CUT_BUNDLE: R },
    ],
    [
      'options in a command line',
      {
        NODE_OPTIONS:
          '--require ./x.js --api-key=PLANTED --password PLANTED --max-old-space-size=4096',
      },
      { NODE_OPTIONS: `--require ./x.js --api-key=${R} --password ${R} --max-old-space-size=4096` },
    ],
    [
      'a key inside a JSON value',
      { TOVALO_VELDRA_SETTINGS: '{"deskHomeUrl":"https://d.example/","logClientToken":"PLANTED"}' },
      { TOVALO_VELDRA_SETTINGS: `{"deskHomeUrl":"https://d.example/","logClientToken":"${R}"}` },
    ],
    [
      'names that only contain a secret word inside another word',
      {
        KEYBOARD_LAYOUT: 'de',
        MONKEY: 'patch',
        AUTHOR: 'Ana',
        TOKENIZER: 'word',
        PASSENGER: 'x',
        XAUTHORITY: '/run/x',
      },
    ],
    [
      'harmless addresses and texts',
      {
        HOME_PAGE: 'https://mastodon.example/@ana?page=2&sort=asc#top',
        PORTED: 'http://localhost:8080/a@b',
        MAIL: 'mailto:ana@example.test',
        NOTE: 'bearer of good news',
      },
    ],
    ['an ordinary variable', { PATH: '/usr/bin', LANG: 'ja_JP.UTF-8' }],
    ['an empty secret', { GITHUB_TOKEN: '' }],
  ])('the environment: %s', (_name, env, expected = { ...env }) => {
    const record = redactedProcessRecord({ env });
    expect(record).toEqual({ env: expected });
    expect(JSON.stringify(record)).not.toContain('PLANTED');
  });

  it('redacts secrets in arguments: option values and passwords in addresses', () => {
    const argv = [
      '/opt/Tovalo/tovalo',
      '--type=renderer',
      '--api-key=PLANTED',
      '--token=PLANTED',
      '--password',
      'PLANTED',
      '--auth',
      '--no-sandbox',
      '--lang=en-US',
      '--proxy-server=http://u:PLANTED@10.0.0.1:3128',
    ];
    expect(redactedProcessRecord({ argv }).argv).toEqual([
      '/opt/Tovalo/tovalo',
      '--type=renderer',
      `--api-key=${R}`,
      `--token=${R}`,
      '--password',
      R,
      '--auth',
      '--no-sandbox',
      '--lang=en-US',
      `--proxy-server=http://${R}@10.0.0.1:3128`,
    ]);
  });

  it('survives a record that refers to itself', () => {
    const looping: Record<string, unknown> = { name: 'x' };
    looping.self = looping;
    expect(() => redactedProcessRecord(looping)).not.toThrow();
  });
});
