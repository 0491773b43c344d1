import { builtinModules } from 'node:module';
import { defineConfig } from 'vite';

// The main process: one CommonJS bundle that Electron loads as the package's main.
export default defineConfig({
  build: {
    ssr: 'shell/main.ts',
    outDir: 'out/main',
    emptyOutDir: true,
    target: 'node20',
    sourcemap: true,
    minify: false,
    rollupOptions: {
      external: ['electron', /^electron\//, ...builtinModules, /^node:/],
      output: { format: 'cjs', entryFileNames: 'index.cjs' },
    },
  },
  ssr: { noExternal: true, target: 'node' },
});
