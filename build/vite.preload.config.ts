import { builtinModules } from 'node:module';
import { defineConfig } from 'vite';

// Sandboxed preload scripts must be single CommonJS files, so each entry is built on its own:
// the build script runs this config once per name in PRELOAD_ENTRY.
export const preloadEntries: Record<string, string> = {
  deskBridge: 'shell/platform/electron/deskBridgePreload.ts',
  localPages: 'shell/platform/electron/localPagesPreload.ts',
};

const name = process.env.PRELOAD_ENTRY ?? 'deskBridge';
const entry = preloadEntries[name];
if (!entry) throw new Error(`unknown preload entry ${name}`);

export default defineConfig({
  build: {
    ssr: entry,
    outDir: 'out/preload',
    emptyOutDir: false,
    target: 'chrome140',
    minify: false,
    rollupOptions: {
      external: ['electron', ...builtinModules],
      output: { format: 'cjs', entryFileNames: `${name}.cjs` },
    },
  },
  ssr: { noExternal: true, target: 'webworker' },
});
