// Builds the main-process bundle, the two preload scripts and the local pages' host page.
import { rm } from 'node:fs/promises';
import { build } from 'vite';

const logLevel = process.env.BUILD_VERBOSE ? 'info' : 'warn';

await rm('out', { recursive: true, force: true });
await build({ configFile: 'build/vite.main.config.ts', logLevel });
for (const name of ['deskBridge', 'localPages']) {
  process.env.PRELOAD_ENTRY = name;
  await build({ configFile: 'build/vite.preload.config.ts', logLevel });
}
await build({ configFile: 'build/vite.pages.config.ts', logLevel });
console.log('built out/main, out/preload and out/renderer');
