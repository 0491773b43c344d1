import type { Browser, Page } from 'playwright-core';
import { launchChromium } from '../support/chromium';
import { serveFolder, type StaticServer } from '../support/staticServer';
import { KIT_PAGE_DIR } from './kitPage';

/** One browser and one server for a test file, and the kit test page's fixtures. */
export interface KitSession {
  /** Opens a fixture ("components?theme=dark") and fails on any page error it does not allow. */
  open(fixture: string, options?: OpenOptions): Promise<Page>;
  close(): Promise<void>;
}

interface OpenOptions {
  viewport?: { width: number; height: number };
  /** Console errors that the fixture causes on purpose. */
  allow?: RegExp[];
  /** Another page of the build than the fixtures' page. */
  document?: string;
}

export async function startKitSession(): Promise<KitSession> {
  const server: StaticServer = await serveFolder(KIT_PAGE_DIR);
  const browser: Browser = await launchChromium();
  return {
    async open(
      fixture,
      { viewport = { width: 1000, height: 800 }, allow = [], document = 'index.html' } = {},
    ) {
      const page = await browser.newPage({ viewport });
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(error.message));
      page.on('console', (message) => {
        const text = message.text();
        if (message.type() === 'error' && !allow.some((pattern) => pattern.test(text))) {
          errors.push(text);
        }
      });
      await page.goto(`${server.url}${document}#${fixture}`);
      await page.waitForSelector('#root > *', { state: 'attached' });
      if (errors.length > 0) throw new Error(`page errors: ${errors.join('; ')}`);
      return page;
    },
    async close() {
      await browser?.close();
      await server?.close();
    },
  };
}

/** Calls one of the kit test page's probes (quorel-kit/src/testing/kitPage/probes.ts). */
export function probe<T>(page: Page, name: string, ...args: unknown[]): Promise<T> {
  const list = args.map((arg) => JSON.stringify(arg)).join(', ');
  return page.evaluate(`window.kitProbes.${name}(${list})`) as Promise<T>;
}

/** Computed values of CSS properties of the element matching a selector. */
export const computed = (page: Page, selector: string, properties: string[], pseudo?: string) =>
  probe<Record<string, string>>(page, 'computed', selector, properties, pseudo ?? null);

export const rect = (page: Page, selector: string) =>
  probe<{
    left: number;
    right: number;
    top: number;
    bottom: number;
    width: number;
    height: number;
  }>(page, 'rect', selector);
