// What a page carries of the kit: bundles that import one icon, only the kit's Text, only its
// Button, and the whole entry, each built alone for the pages' browser target. Their
// sizes are printed (bytes and gzipped bytes) and compressing each is timed. They are built in
// production mode, as the pages are, and so hold React's production JSX runtime.
import { mkdir, readdir, readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import react from '@vitejs/plugin-react';
import { build } from 'vite';
import { bench, describe } from 'vitest';
import { quorelKit } from '../quorel-kit/build/vitePlugin.js';
import { inProductionMode } from '../tests/browser/kitSupport/productionMode';

const ROOT = '.tmp/bench-kit-bundles';

const ENTRIES = {
  'one icon': "import { AiIcon } from 'quorel-icons';\nexport default AiIcon;\n",
  'the kit Text only': "import { Text } from 'quorel-kit';\nexport default Text;\n",
  'the kit Button only': "import { Button } from 'quorel-kit';\nexport default Button;\n",
  'the whole kit entry': "import * as kit from 'quorel-kit';\nexport default kit;\n",
};

interface Built {
  name: string;
  code: Buffer;
  size: string;
}

async function bundle(name: string, source: string, index: number): Promise<Built> {
  const entry = join(ROOT, `entry-${index}.js`);
  const outDir = join(ROOT, `out-${index}`);
  await mkdir(ROOT, { recursive: true });
  await writeFile(entry, source);
  await build({
    configFile: false,
    logLevel: 'warn',
    mode: 'production',
    plugins: [react(), ...quorelKit()],
    build: {
      outDir,
      emptyOutDir: true,
      target: 'chrome140',
      minify: true,
      lib: { entry, formats: ['es'], fileName: 'bundle' },
      // The page supplies React; only what the kit adds is counted.
      rollupOptions: { external: [/^react($|\/)/, /^react-dom($|\/)/] },
    },
  });
  const file = (await readdir(outDir)).find((file) => file.endsWith('.js'))!;
  const code = await readFile(join(outDir, file));
  if (code.includes('jsxDEV'))
    throw new Error(`The bundle with ${name} holds the development JSX runtime`);
  return { name, code, size: `${code.byteLength} bytes, ${gzipSync(code).byteLength} gzipped` };
}

const built = await inProductionMode(() =>
  Promise.all(Object.entries(ENTRIES).map(([name, source], index) => bundle(name, source, index))),
);
for (const { name, size } of built) console.log(`bundle with ${name}: ${size}`);

describe('kit bundles', () => {
  for (const { name, code, size } of built) {
    bench(`gzip the bundle with ${name} (${size})`, () => {
      gzipSync(code);
    });
  }
});
