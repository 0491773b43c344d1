// The local pages as they ship, in headless Chromium against the built host page on 127.0.0.1
// (`npm run bench` builds first). Printed: the host page's JavaScript and CSS sizes; the
// JavaScript (gzipped) that each page loads; the splash's first contentful paint after
// navigation, side by side with a static page in the same browser and the same run (goal: p50
// under 100 ms and within 2x of the static page); and the notification center's push
// "notification" to "NotificationRendered" with 200 cards listed (goal: p95 under 50 ms).
import { mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { basename, join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser } from 'playwright-core';
import { afterAll, bench, describe } from 'vitest';
import { startPagesSession, type OpenedPage } from '../tests/browser/pagesSupport/pagesSession';
import { launchChromium } from '../tests/browser/support/chromium';
import { serveFolder } from '../tests/browser/support/staticServer';

const ASSETS = 'out/renderer/assets';

const gzipped = async (file: string) => gzipSync(await readFile(file)).byteLength;

async function sizeOf(extension: string): Promise<{ bytes: number; gzipped: number }> {
  let bytes = 0;
  let zipped = 0;
  for (const name of await readdir(ASSETS)) {
    if (!name.endsWith(extension)) continue;
    const content = await readFile(join(ASSETS, name));
    bytes += content.byteLength;
    zipped += gzipSync(content).byteLength;
  }
  return { bytes, gzipped: zipped };
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
const js = await sizeOf('.js');
const html = await readFile('out/renderer/index.html', 'utf8');
const entryName = /<script type="module"[^>]*src="\.\/assets\/([^"]+)"/.exec(html)?.[1];
if (entryName) {
  const entry = await readFile(join(ASSETS, entryName));
  console.log(
    `host page first script: ${kb(entry.byteLength)}, ${kb(gzipSync(entry).byteLength)} gzipped`,
  );
}
const css = await sizeOf('.css');
console.log(
  `host page JavaScript, all pages: ${kb(js.bytes)}, ${kb(js.gzipped)} gzipped (goal < 250 KB)`,
);
console.log(`host page CSS: ${kb(css.bytes)}, ${kb(css.gzipped)} gzipped`);

const percentile = (values: number[], p: number) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((sorted.length * p) / 100))]!;
};

// Benchmarks run no beforeAll hooks: the sessions start while the module loads.
const session = await startPagesSession();

// Each page in its window's size, ready once what it asks for is answered.
const PNG =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNk+A8AAQUBAScY42YAAAAASUVORK5CYII=';
const PAGES: Record<string, { route: string; ready(opened: OpenedPage): Promise<void> }> = {
  splash: { route: '/splash', ready: (o) => o.page.getByText('Tovaloing...').waitFor() },
  'notification center': {
    route: '/notification-center',
    async ready(o) {
      await o.answer('GetAppLocale', 'en');
      await o.answer('GetNotifications', []);
      await o.page.getByTestId('notification-center').waitFor();
    },
  },
  'screen-share picker': {
    route: '/screen-share-picker',
    async ready(o) {
      await o.answer('GetAppLocale', 'en');
      await o.answer('GetScreenCaptureSources', [
        { id: 'window:1:0', name: 'Inbox', thumbnail: { dataURL: PNG, empty: false } },
      ]);
      await o.page.getByText('Inbox').waitFor();
    },
  },
  'capture bar': {
    route: '/screen-capture-menu?tovaloName=Acme&engagedAt=1',
    ready: (o) => o.page.getByText('Sharing the screen').waitFor(),
  },
  'find bar': { route: '/browser-search', ready: (o) => o.page.locator('input').waitFor() },
  'additional information': {
    route: '/additional-info',
    async ready(o) {
      await o.answer('userPreference:getPath', '/prefs.json');
      await o.answer('windowStateStore:getPath', '/window-state.json');
      await o.page.getByTestId('json-viewer').waitFor();
    },
  },
};

/** The scripts that a page has loaded once it is drawn, gzipped, as they lie on disk. */
async function pageScripts(name: string): Promise<number> {
  const { route, ready } = PAGES[name]!;
  const opened = await session.open(route, { snapshots: { processRecord: {} } });
  await ready(opened);
  await opened.page.waitForLoadState('networkidle');
  const names = await opened.page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map((entry) => new URL(entry.name).pathname)
      .filter((path) => path.endsWith('.js')),
  );
  await opened.context.close();
  let total = 0;
  for (const file of new Set(names)) total += await gzipped(join(ASSETS, basename(file)));
  return total;
}

for (const name of Object.keys(PAGES)) {
  console.log(`${name}: loads ${kb(await pageScripts(name))} of JavaScript, gzipped`);
}

// The anchor: a static page of the same text in the same browser, and the host page's own
// document with its stylesheets and the splash written into it, without a script.
const staticFolder = await mkdtemp(join(tmpdir(), 'tovalo-static-page-'));
await writeFile(
  join(staticFolder, 'index.html'),
  '<!doctype html><html lang="en"><head><meta charset="UTF-8"></head>' +
    '<body><div id="root"><p>Tovaloing...</p></div></body></html>',
);
const staticServer = await serveFolder(staticFolder);
const styledStatic = html
  .replace(/<script type="module"[^>]*><\/script>/, '')
  .replace('<div id="root"></div>', '<div id="root"><p>Tovaloing...</p></div>');
const styledStaticName = `bench-static-${process.pid}.html`;
await writeFile(join('out/renderer', styledStaticName), styledStatic);

const browser: Browser = await launchChromium();

async function firstPaint(url: string): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 230, height: 180 } });
  const page = await context.newPage();
  await page.goto(url);
  const paint = await page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        const read = () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime;
        const now = read();
        if (now !== undefined) return resolve(now);
        new PerformanceObserver(() => {
          const time = read();
          if (time !== undefined) resolve(time);
        }).observe({ type: 'paint', buffered: true });
      }),
  );
  await context.close();
  return paint;
}

const splashUrl = `${session.url}index.html#/splash`;
const paints = { splash: [] as number[], static: [] as number[], styled: [] as number[] };
// Taken in turn, so that a change of load on the machine falls on all three alike.
for (let i = 0; i < 21; i++) {
  paints.splash.push(await firstPaint(splashUrl));
  paints.static.push(await firstPaint(staticServer.url));
  paints.styled.push(await firstPaint(`${session.url}${styledStaticName}`));
}
const p50 = (values: number[]) => percentile(values, 50);
console.log(
  `splash first contentful paint: p50 ${p50(paints.splash).toFixed(1)} ms, ` +
    `p95 ${percentile(paints.splash, 95).toFixed(1)} ms; static page p50 ` +
    `${p50(paints.static).toFixed(1)} ms; the host's document, styled, without a script, p50 ` +
    `${p50(paints.styled).toFixed(1)} ms; splash / static ` +
    `${(p50(paints.splash) / p50(paints.static)).toFixed(2)}x (goal: p50 < 100 ms and <= 2x)`,
);

const T = Date.now();
const card = (id: string, index: number) => ({
  id,
  title: `Customer ${index}`,
  body: `Message ${index} about the order`,
  tovaloId: `T${Math.floor(index / 20)}`,
  tovaloName: `Tenant ${Math.floor(index / 20)}`,
  createdAt: T + index,
  redirectUrl: `/#/a/T${Math.floor(index / 20)}/user_chats/C${index}`,
});

const center = await session.open('/notification-center', {
  viewport: { width: 320, height: 600 },
});
await center.answer('GetAppLocale', 'en');
await center.answer(
  'GetNotifications',
  Array.from({ length: 200 }, (_, i) => card(`listed-${i}`, i)),
);
await center.waitFor(() => center.sent('NotificationRendered').length === 200);

let pushed = 0;
/** One push to its acknowledgement, on the page's clock; the card leaves again afterwards. */
async function pushToAck(): Promise<number> {
  const id = `pushed-${pushed++}`;
  const sentAt = await center.page.evaluate(
    (notification) => {
      const at = performance.now();
      window.__fakeShell!.push('show', []);
      window.__fakeShell!.push('notification', [notification]);
      return at;
    },
    card(id, 200 + pushed),
  );
  const ack = await center.waitFor(() =>
    center.calls.find((call) => call.name === 'NotificationRendered' && call.args[0] === id),
  );
  await center.push('ReadMessage', { chatType: 'userChat', tovaloId: 'none' });
  return ack.at! - sentAt;
}

for (let i = 0; i < 5; i++) await pushToAck();
const latencies: number[] = [];
for (let i = 0; i < 100; i++) latencies.push(await pushToAck());
console.log(
  `notification center push to "NotificationRendered", 200 listed: ` +
    `p50 ${percentile(latencies, 50).toFixed(1)} ms, p95 ${percentile(latencies, 95).toFixed(1)} ms ` +
    `(goal p95 < 50 ms)`,
);

afterAll(async () => {
  await browser.close();
  await staticServer.close();
  await session.close();
  await rm(staticFolder, { recursive: true, force: true });
  await rm(join('out/renderer', styledStaticName), { force: true });
});

describe('local pages', () => {
  bench(
    'splash: navigation to first contentful paint',
    async () => {
      await firstPaint(splashUrl);
    },
    { iterations: 5, time: 0 },
  );
  bench(
    'static page: navigation to first contentful paint',
    async () => {
      await firstPaint(staticServer.url);
    },
    { iterations: 5, time: 0 },
  );
  bench(
    'notification center: push to "NotificationRendered", 200 listed',
    async () => {
      await pushToAck();
    },
    { iterations: 20, time: 0 },
  );
});
