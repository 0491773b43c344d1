// The local pages as they ship, in headless Chromium against the built host page on 127.0.0.1
// (`npm run bench` builds first). Printed: the host page's JavaScript and CSS sizes (goal:
// JavaScript under 250 KB gzipped), the splash's first contentful paint after navigation
// (goal: under 100 ms), and the notification center's push "notification" to
// "NotificationRendered" with 200 cards listed (goal: p95 under 50 ms).
import { readdir, readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { afterAll, bench, describe } from 'vitest';
import { startPagesSession } from '../tests/browser/pagesSupport/pagesSession';

const ASSETS = 'out/renderer/assets';

async function sizeOf(extension: string): Promise<{ bytes: number; gzipped: number }> {
  let bytes = 0;
  let gzipped = 0;
  for (const name of await readdir(ASSETS)) {
    if (!name.endsWith(extension)) continue;
    const content = await readFile(join(ASSETS, name));
    bytes += content.byteLength;
    gzipped += gzipSync(content).byteLength;
  }
  return { bytes, gzipped };
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
const js = await sizeOf('.js');
const html = await readFile('out/renderer/index.html', 'utf8');
const entryName = /<script type="module"[^>]*src="\.\/assets\/([^"]+)"/.exec(html)?.[1];
if (entryName) {
  const entry = await readFile(join(ASSETS, entryName));
  console.log(
    `host page first script (all the splash needs): ${kb(entry.byteLength)}, ` +
      `${kb(gzipSync(entry).byteLength)} gzipped`,
  );
}
const css = await sizeOf('.css');
console.log(`host page JavaScript: ${kb(js.bytes)}, ${kb(js.gzipped)} gzipped (goal < 250 KB)`);
console.log(`host page CSS: ${kb(css.bytes)}, ${kb(css.gzipped)} gzipped`);

const percentile = (values: number[], p: number) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((sorted.length * p) / 100))]!;
};

// Benchmarks run no beforeAll hooks: the session starts while the module loads.
const session = await startPagesSession();

async function splashPaint(): Promise<number> {
  const opened = await session.open('/splash', { viewport: { width: 230, height: 180 } });
  const paint = await opened.page.evaluate(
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
  await opened.context.close();
  return paint;
}

const paints: number[] = [];
for (let i = 0; i < 15; i++) paints.push(await splashPaint());
console.log(
  `splash first contentful paint: p50 ${percentile(paints, 50).toFixed(1)} ms, ` +
    `p95 ${percentile(paints, 95).toFixed(1)} ms (goal < 100 ms)`,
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
  await session.close();
});

describe('local pages', () => {
  bench(
    'splash: navigation to first contentful paint',
    async () => {
      await splashPaint();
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
