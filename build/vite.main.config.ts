import { builtinModules } from 'node:module';
import { defineConfig } from 'vite';
import { bundleReport } from './bundleReport.js';
import { isLeftOut, leftOutModules } from './leftOutModules.js';

// The main process: CommonJS files that Electron loads from the package's main.
export default defineConfig({
  plugins: [leftOutModules(), bundleReport('main')],
  build: {
    ssr: true,
    outDir: 'out/main',
    emptyOutDir: true,
    target: 'node20',
    sourcemap: true,
    minify: false,
    rollupOptions: {
      // The runtime and Node's own modules, but for those that a library's stand-in replaces.
      external: (source, importer) =>
        !isLeftOut(source, importer) &&
        (source === 'electron' ||
          source.startsWith('electron/') ||
          source.startsWith('node:') ||
          builtinModules.includes(source)),
      // The bootstrap (the package's main) turns on the compile cache, then loads the shell.
      input: { index: 'shell/bootstrap.ts', shell: 'shell/main.ts' },
      output: {
        format: 'cjs',
        // Without its whitespace the code compiles measurably faster at start; names are kept,
        // so stack traces in the logs still name their functions (the source maps give places).
        minify: { compress: false, mangle: false },
        entryFileNames: '[name].cjs',
        // Code loaded on first use, beside the entry.
        chunkFileNames: 'chunks/[name]-[hash].cjs',
      },
    },
  },
  ssr: { noExternal: true, target: 'node' },
});
