// Open-to-painted times in Chromium: from a click on the trigger to the first frame painted
// after a Select's drop-down or a Modal's window is in place, on the kit's test page. The median
// of 20 openings of each is printed; one opening and closing of each is timed.
import type { Page } from 'playwright-core';
import { afterAll, bench, describe } from 'vitest';
import { launchChromium } from '../tests/browser/support/chromium';
import { serveFolder } from '../tests/browser/support/staticServer';
import buildKitPage, { KIT_PAGE_DIR } from '../tests/browser/kitSupport/kitPage';
import { inProductionMode } from '../tests/browser/kitSupport/productionMode';

// Timings are of the production build of React, whatever mode the bench runner is in.
await inProductionMode(buildKitPage);
const server = await serveFolder(KIT_PAGE_DIR);
const browser = await launchChromium();
const page: Page = await browser.newPage({ viewport: { width: 1000, height: 800 } });
await page.goto(`${server.url}index.html#modals`);
await page.waitForSelector('#open-modal');

const LAYERS = {
  select: {
    open: () =>
      page.evaluate(
        `kitProbes.openToPainted('#modal-city', '[data-testid=quorel-select-dropdown]')`,
      ),
    close: () => page.keyboard.press('Escape'),
    gone: '[data-testid=quorel-select-dropdown]',
  },
  modal: {
    open: () => page.evaluate(`kitProbes.openToPainted('#open-modal', '[role=dialog]')`),
    close: () => page.keyboard.press('Escape'),
    gone: '[role=dialog]',
  },
};

async function openAndClose(layer: keyof typeof LAYERS) {
  const { open, close, gone } = LAYERS[layer];
  const elapsed = (await open()) as number;
  await close();
  await page.waitForSelector(gone, { state: 'detached' });
  return elapsed;
}

const median = (values: number[]) => values.sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

// The Select lives in the modal's window: open the window once around its measurements.
const modalTimes: number[] = [];
for (let run = 0; run < 20; run += 1) modalTimes.push(await openAndClose('modal'));
await page.click('#open-modal');
await page.waitForSelector('[role=dialog]');
const selectTimes: number[] = [];
for (let run = 0; run < 20; run += 1) selectTimes.push(await openAndClose('select'));
console.log(`Select drop-down open to painted: median ${median(selectTimes).toFixed(1)} ms`);
console.log(`Modal open to painted: median ${median(modalTimes).toFixed(1)} ms`);

describe('kit layers in Chromium', () => {
  afterAll(async () => {
    await browser.close();
    await server.close();
  });

  bench('open and close the Select drop-down (in an open modal)', async () => {
    await openAndClose('select');
  });
});
