import { readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { ErrorTracking } from './errorTracking';
import { PageLogQueue } from './pageLogQueue';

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

describe("the pages' copy of the queue", () => {
  it('keeps the newest 500 records in memory, in the record form, and sends nothing', async () => {
    const queue = new PageLogQueue({
      environment: 'production',
      appVersion: '12.1.0',
      clock: { now: () => 1_000 },
    });
    const tracking = new ErrorTracking({
      build: { appVersion: '12.1.0', commitId: 'c' },
      runtime,
      queue,
    });
    for (let i = 1; i <= 501; i += 1)
      tracking.capture({ fileName: 'renderer', prefixes: [], args: [`e${i}`] });
    await queue.flush();
    expect(queue.records).toHaveLength(500);
    expect(queue.records[0]).toMatchObject({
      message: 'e2',
      status: 'error',
      date: 1_000,
      service: 'tv-desk-web-app',
      ddtags: 'env:production,version:12.1.0',
    });
  });

  it.each([undefined, 'development', 'staging'])(
    'keeps nothing in the environment %s',
    (environment) => {
      const queue = new PageLogQueue({ environment, appVersion: '12.1.0' });
      queue.enqueue({ status: 'error', message: 'm', attributes: {} });
      expect(queue.records).toEqual([]);
    },
  );

  it('loads nothing of Node, so that the local pages can bundle it with error tracking', () => {
    const here = dirname(new URL(import.meta.url).pathname);
    const imports = ['pageLogQueue.ts', 'errorTracking.ts'].flatMap((file) =>
      runtimeImports(join(here, file)),
    );
    expect(imports.length).toBeGreaterThan(0);
    expect(imports.filter((specifier) => !specifier.startsWith('.'))).toEqual([]);
  });
});
