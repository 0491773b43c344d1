// Render and update cost of many kit controls in Chromium, with React's production build:
// 1,000 Buttons and 200 Avatars mounted afresh, and then all of them given new props.
import react from '@vitejs/plugin-react';
import { build } from 'vite';
import { afterAll, bench, describe } from 'vitest';
import { quorelKit } from '../quorel-kit/build/vitePlugin.js';
import { inProductionMode } from '../tests/browser/kitSupport/productionMode';
import { launchChromium } from '../tests/browser/support/chromium';
import { serveFolder } from '../tests/browser/support/staticServer';

/**
 * Relative to the working directory: the build below prefixes it with `process.cwd()`, because
 * Vite would otherwise resolve `outDir` against `root`, the bench page's own folder.
 */
const OUT_DIR = '.tmp/bench-kit-controls';

// Awaited while the module loads, so the built page exists before the server, the browser and the
// benches use it.
await inProductionMode(() =>
  build({
    configFile: false,
    root: 'quorel-kit/src/testing/benchPage',
    base: './',
    logLevel: 'warn',
    mode: 'production',
    define: { 'process.env.NODE_ENV': '"production"' },
    plugins: [react(), ...quorelKit()],
    build: { outDir: `${process.cwd()}/${OUT_DIR}`, emptyOutDir: true, target: 'chrome140' },
  }),
);
const server = await serveFolder(OUT_DIR);
const browser = await launchChromium();
const page = await browser.newPage();
await page.goto(`${server.url}index.html`);
// The benches call this global by name, so none may start before the page's script has set it.
await page.waitForFunction('window.kitBench !== undefined');

afterAll(async () => {
  await browser.close();
  await server.close();
});

const OPTIONS = { time: 3000, warmupIterations: 5 };

describe('kit controls in Chromium (production React)', () => {
  bench(
    'mount 1,000 Buttons',
    async () => {
      // Each sample includes the round trip between Node and the page, not the rendering alone.
      await page.evaluate('window.kitBench.mount("buttons", 1000)');
    },
    OPTIONS,
  );

  bench(
    'update 1,000 Buttons',
    async () => {
      await page.evaluate('window.kitBench.update("buttons", 1000)');
    },
    {
      ...OPTIONS,
      // Runs before the warm-up and before the measured run, not before each iteration: mounting
      // stays out of the samples, and successive updates hit the same page.
      setup: async () => {
        await page.evaluate('window.kitBench.mount("buttons", 1000)');
      },
    },
  );

  bench(
    'mount 200 Avatars',
    async () => {
      await page.evaluate('window.kitBench.mount("avatars", 200)');
    },
    OPTIONS,
  );

  bench(
    'update 200 Avatars',
    async () => {
      await page.evaluate('window.kitBench.update("avatars", 200)');
    },
    {
      ...OPTIONS,
      // Mounts its own Avatars, so this case does not depend on the mount bench having run first.
      setup: async () => {
        await page.evaluate('window.kitBench.mount("avatars", 200)');
      },
    },
  );
});
