// What a page carries when it takes little from the kit: a bundle that imports one icon, and
// one that imports only the kit's Text, each built alone for the pages' browser target. Their
// sizes are printed (bytes and gzipped bytes) and compressing each is timed.
import { mkdir, readdir, readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import react from '@vitejs/plugin-react';
import { build } from 'vite';
import { bench, describe } from 'vitest';
import { quorelKit } from '../quorel-kit/build/vitePlugin.js';

const ROOT = '.tmp/bench-kit-bundles';

const ENTRIES = {
  'one icon': "import { AiIcon } from 'quorel-icons';\nexport default AiIcon;\n",
  'the kit Text only': "import { Text } from 'quorel-kit';\nexport default Text;\n",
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
  return { name, code, size: `${code.byteLength} bytes, ${gzipSync(code).byteLength} gzipped` };
}

const built = await Promise.all(
  Object.entries(ENTRIES).map(([name, source], index) => bundle(name, source, index)),
);
for (const { name, size } of built) console.log(`bundle with ${name}: ${size}`);

describe('kit bundles', () => {
  for (const { name, code, size } of built) {
    bench(`gzip the bundle with ${name} (${size})`, () => {
      gzipSync(code);
    });
  }
});
