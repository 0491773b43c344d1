// What a page carries of the kit: a bundle that imports only Button against one that imports
// the whole public entry, both built with the kit's Vite plugin and without React; the sizes are
// printed (bytes and gzipped bytes) and compressing the smaller one is timed.
import { mkdir, readdir, readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { build } from 'vite';
import { bench, describe } from 'vitest';
import { quorelKit } from '../quorel-kit/build/vitePlugin.js';

const ROOT = '.tmp/bench-kit-bundles';
const ENTRIES = {
  button: "import { Button } from 'quorel-kit';\nexport default Button;\n",
  index: "import * as kit from 'quorel-kit';\nexport default kit;\n",
};

async function bundleSize(name: keyof typeof ENTRIES) {
  const source = join(ROOT, `${name}.ts`);
  const outDir = join(ROOT, `out-${name}`);
  await writeFile(source, ENTRIES[name]);
  await build({
    configFile: false,
    logLevel: 'warn',
    plugins: quorelKit(),
    build: {
      outDir,
      emptyOutDir: true,
      target: 'chrome140',
      minify: true,
      cssCodeSplit: false,
      rollupOptions: {
        input: source,
        preserveEntrySignatures: 'strict',
        external: [/^react($|\/)/, /^react-dom($|\/)/],
      },
    },
  });
  const files = await readdir(join(outDir, 'assets'));
  const js = Buffer.concat(
    await Promise.all(
      files
        .filter((file) => file.endsWith('.js'))
        .map((file) => readFile(join(outDir, 'assets', file))),
    ),
  );
  return { js, label: `${js.byteLength} bytes, ${gzipSync(js).byteLength} bytes gzipped` };
}

await mkdir(ROOT, { recursive: true });
const button = await bundleSize('button');
const index = await bundleSize('index');
console.log(`page importing only Button: ${button.label}`);
console.log(`page importing the whole kit entry: ${index.label}`);

describe('kit page bundles', () => {
  bench(`gzip the Button-only bundle (${button.label}; whole entry ${index.label})`, () => {
    gzipSync(button.js);
  });
});
