/*
 * Tests the import-cycle finder on a small tree written to a temporary folder, then uses it to
 * keep the project itself free of cycles.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { importCycles } from '../scripts/importCycles.mjs';

describe('module graph', () => {
  // The ring is one, two, index and back to one. "alone.ts" imports into it but nothing imports
  // "alone.ts", so it stays out of the result.
  it('finds a cycle made of type-only imports and re-exports', () => {
    const root = mkdtempSync(join(tmpdir(), 'veldra-cycles-'));
    mkdirSync(join(root, 'shell', 'a'), { recursive: true });
    writeFileSync(join(root, 'shell', 'a', 'one.ts'), "import type { Two } from './two';\n");
    writeFileSync(join(root, 'shell', 'a', 'two.ts'), "export type { One } from './index';\n");
    writeFileSync(join(root, 'shell', 'a', 'index.ts'), "export * from './one';\n");
    writeFileSync(join(root, 'shell', 'alone.ts'), "import { x } from './a/one.js';\n");
    expect(importCycles(root)).toEqual([['shell/a/index.ts', 'shell/a/one.ts', 'shell/a/two.ts']]);
  });

  it('has no import cycle in the project', () => {
    expect(importCycles()).toEqual([]);
  });
});
