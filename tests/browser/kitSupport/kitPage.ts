// Builds the kit's browser test page once for the browser test run, into out/kit-page.
import react from '@vitejs/plugin-react';
import { build } from 'vite';
import { quorelKit } from '../../../quorel-kit/build/vitePlugin.js';

export const KIT_PAGE_DIR = 'out/kit-page';

export default async function buildKitPage(): Promise<void> {
  await build({
    configFile: false,
    root: 'quorel-kit/src/testing/kitPage',
    base: './',
    logLevel: 'warn',
    plugins: [react(), ...quorelKit()],
    build: {
      outDir: `${process.cwd()}/${KIT_PAGE_DIR}`,
      emptyOutDir: true,
      target: 'chrome140',
      // The page carries every icon on purpose.
      chunkSizeWarningLimit: 4096,
    },
  });
}
