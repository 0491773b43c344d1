import { readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ErrorTracking } from './errorTracking';
import { PageLogQueue, pageLogSettings, type PageLogEnvironment } from './pageLogQueue';

const runtime = {
  shell: { name: 'electron', productName: 'Electron', version: '45.8.2' },
  script: { name: 'node', productName: 'Node.js', version: '24.11.1' },
  language: 'javascript',
  processType: 'browser',
  os: 'win32',
  arch: 'x64',
};

/** Every module that a file loads at run time, following relative imports (type imports are erased). */
function runtimeImports(file: string, seen = new Set<string>()): string[] {
  if (seen.has(file)) return [];
  seen.add(file);
  const source = readFileSync(file, 'utf8');
  const found: string[] = [];
  for (const match of source.matchAll(/^(?:import|export)\s+(type\s+)?[^;]*?from\s+'([^']+)'/gms)) {
    const [, typeOnly, specifier] = match as unknown as [string, string | undefined, string];
    if (typeOnly) continue;
    found.push(specifier);
    if (specifier.startsWith('.')) {
      found.push(...runtimeImports(resolve(dirname(file), `${specifier}.ts`), seen));
    }
  }
  return found;
}

const queueFor = (env: PageLogEnvironment) =>
  new PageLogQueue({
    settings: pageLogSettings(env, { clientToken: '' }),
    appVersion: '12.1.0',
    clock: { now: () => 1_000 },
  });

describe("the pages' copy of the queue", () => {
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it('keeps the newest 500 records in memory, in the record form, and sends nothing', async () => {
    const fetch = vi.spyOn(globalThis, 'fetch');
    const queue = queueFor({ DATADOG_ENV: 'production', DATADOG_SERVICE: 'tv-desk-pages' });
    const tracking = new ErrorTracking({
      build: { appVersion: '12.1.0', commitId: 'c' },
      runtime,
      queue,
    });
    for (let i = 1; i <= 501; i += 1)
      tracking.capture({ fileName: 'renderer', prefixes: [], args: [`e${i}`] });
    queue.start();
    await queue.flush();
    expect(queue.records).toHaveLength(500);
    expect(queue.records[0]).toMatchObject({
      message: 'e2',
      status: 'error',
      date: 1_000,
      service: 'tv-desk-pages',
      ddtags: 'env:production,version:12.1.0',
    });
    expect(queue.records.at(-1)?.message).toBe('e501');
    expect(fetch).not.toHaveBeenCalled();
  });

  it.each([
    { env: { DATADOG_ENV: 'production' }, on: true, ddtags: 'env:production,version:12.1.0' },
    { env: { DATADOG_ENV: 'exp' }, on: true, ddtags: 'env:exp,version:12.1.0' },
    { env: {}, on: false },
    { env: { DATADOG_ENV: 'development', DATADOG_CLIENT_TOKEN: 'pub1' }, on: false },
    { env: { DATADOG_ENV: '' }, on: false },
  ])('is on for $env: $on', ({ env, on, ddtags }) => {
    const queue = queueFor(env);
    queue.enqueue({ status: 'error', message: 'm', attributes: {} });
    expect(queue.enabled).toBe(on);
    expect(queue.records.map((record) => record.ddtags)).toEqual(on ? [ddtags] : []);
  });

  it.each([
    {
      env: {},
      settings: {
        environment: undefined,
        clientToken: 'pub-default',
        intakeHost: 'browser-intake-datadoghq.com',
        service: 'tv-desk-web-app',
      },
    },
    {
      env: {
        DATADOG_ENV: 'exp',
        DATADOG_SITE: 'datadoghq.eu',
        DATADOG_SERVICE: 'pages',
        DATADOG_CLIENT_TOKEN: 'pub-page',
      },
      settings: {
        environment: 'exp',
        clientToken: 'pub-page',
        intakeHost: 'browser-intake-datadoghq.eu',
        service: 'pages',
      },
    },
    { env: { DATADOG_CLIENT_TOKEN: '' }, settings: { clientToken: 'pub-default' } },
  ])('takes its settings from the environment $env', ({ env, settings }) => {
    expect(pageLogSettings(env, { clientToken: 'pub-default' })).toMatchObject(settings);
  });

  it('loads nothing of Node, so that the local pages can bundle it with error tracking and the logger', () => {
    const here = dirname(new URL(import.meta.url).pathname);
    const imports = ['pageLogQueue.ts', 'errorTracking.ts', 'logger.ts'].flatMap((file) =>
      runtimeImports(join(here, file)),
    );
    expect(imports.length).toBeGreaterThan(0);
    expect(imports.filter((specifier) => !specifier.startsWith('.'))).toEqual([]);
  });
});
