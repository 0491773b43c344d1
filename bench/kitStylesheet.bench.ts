// The kit stylesheet as it ships: built alone with the kit's Vite plugin; its size is printed
// (bytes and gzipped bytes) and compressing it is timed.
import { readdir, readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { build } from 'vite';
import { bench, describe } from 'vitest';
import { quorelKit } from '../quorel-kit/build/vitePlugin.js';

const OUT_DIR = '.tmp/bench-kit-stylesheet';

await build({
  configFile: false,
  logLevel: 'warn',
  plugins: quorelKit(),
  build: {
    outDir: OUT_DIR,
    emptyOutDir: true,
    target: 'chrome140',
    cssCodeSplit: false,
    rollupOptions: { input: 'quorel-kit/src/styles/stylesheet.ts' },
  },
});
const cssFile = (await readdir(join(OUT_DIR, 'assets'))).find((name) => name.endsWith('.css'))!;
const css = await readFile(join(OUT_DIR, 'assets', cssFile));
const size = `${css.byteLength} bytes, ${gzipSync(css).byteLength} bytes gzipped`;
console.log(`kit stylesheet: ${size}`);

describe('kit stylesheet', () => {
  bench(`gzip the stylesheet (${size})`, () => {
    gzipSync(css);
  });
});
