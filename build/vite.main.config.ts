import { builtinModules } from 'node:module';
import { defineConfig } from 'vite';
import { bundleReport } from './bundleReport.js';
import { leftOutModules } from './leftOutModules.js';

// The main process: one CommonJS bundle that Electron loads as the package's main.
export default defineConfig({
  plugins: [leftOutModules(), bundleReport('out/bundle-report/main.json')],
  build: {
    ssr: 'shell/main.ts',
    outDir: 'out/main',
    emptyOutDir: true,
    target: 'node20',
    sourcemap: true,
    minify: false,
    rollupOptions: {
      external: ['electron', /^electron\//, ...builtinModules, /^node:/],
      output: {
        format: 'cjs',
        entryFileNames: 'index.cjs',
        // Code loaded on first use, beside the entry.
        chunkFileNames: 'chunks/[name]-[hash].cjs',
      },
    },
  },
  ssr: { noExternal: true, target: 'node' },
});
