// Builds the kit's browser test pages once for the browser test run, into out/kit-page: the
// fixtures' page, and the page that imports the kit before its stylesheet. Each is built alone,
// so that neither shares a stylesheet chunk with the other and each keeps its import order.
import react from '@vitejs/plugin-react';
import { build } from 'vite';
import { quorelKit } from '../../../quorel-kit/build/vitePlugin.js';

export const KIT_PAGE_DIR = 'out/kit-page';

export default async function buildKitPage(): Promise<void> {
  for (const [index, page] of ['index.html', 'kit-first.html'].entries()) {
    await build({
      configFile: false,
      root: 'quorel-kit/src/testing/kitPage',
      base: './',
      logLevel: 'warn',
      plugins: [react(), ...quorelKit()],
      build: {
        outDir: `${process.cwd()}/${KIT_PAGE_DIR}`,
        emptyOutDir: index === 0,
        target: 'chrome140',
        // The fixtures' page carries every icon on purpose.
        chunkSizeWarningLimit: 4096,
        rollupOptions: { input: page },
      },
    });
  }
}
