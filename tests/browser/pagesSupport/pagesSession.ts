import type { Browser, BrowserContext, BrowserContextOptions, Page } from 'playwright-core';
import { launchChromium } from '../support/chromium';
import { serveFolder, type StaticServer } from '../support/staticServer';
import { installFakeLocalShell, type FakeShellPage, type FakeSnapshots } from './fakeLocalShell';

export const HOST_PAGE_DIR = 'out/renderer';

export interface OpenPageOptions extends BrowserContextOptions {
  /** The page language that navigator.language reports ("" for none). */
  language?: string;
  /** Installs the page clock before the page's scripts run. */
  clock?: boolean;
  /** Console errors that the page causes on purpose. */
  allow?: RegExp[];
  /** What the preload gives the page by itself (the process record). */
  snapshots?: FakeSnapshots;
  /** Runs in the page before its own scripts. */
  beforeLoad?: () => void;
}

export interface OpenedPage extends FakeShellPage {
  context: BrowserContext;
  /** Page errors and unexpected console errors so far. */
  errors: string[];
  /** Every console message so far, as "type: text". */
  messages: string[];
  /** The handle of another page of the same context (a popup). */
  handleOf(page: Page): FakeShellPage;
}

/** One browser and one server of the built host page for a test file. */
export interface PagesSession {
  url: string;
  /** Opens the host page at a route ("/browser-search") in a context of its own. */
  open(route: string, options?: OpenPageOptions): Promise<OpenedPage>;
  /** Opens a blank page of the host's origin, to open a local page from as a popup. */
  openOpener(options?: OpenPageOptions): Promise<OpenedPage>;
  close(): Promise<void>;
}

export async function startPagesSession(): Promise<PagesSession> {
  const server: StaticServer = await serveFolder(HOST_PAGE_DIR);
  const browser: Browser = await launchChromium();
  const contexts: BrowserContext[] = [];

  async function prepare(options: OpenPageOptions): Promise<OpenedPage> {
    const { language, clock, allow = [], snapshots, beforeLoad, ...contextOptions } = options;
    const context = await browser.newContext({
      viewport: { width: 400, height: 300 },
      ...contextOptions,
    });
    contexts.push(context);
    const handleOf = await installFakeLocalShell(context, snapshots);
    if (language !== undefined) {
      await context.addInitScript((tag) => {
        Object.defineProperty(Navigator.prototype, 'language', { get: () => tag });
      }, language);
    }
    if (beforeLoad) await context.addInitScript(beforeLoad);
    const page = await context.newPage();
    if (clock) await page.clock.install();
    const errors: string[] = [];
    const messages: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    page.on('console', (message) => {
      const text = message.text();
      messages.push(`${message.type()}: ${text}`);
      if (message.type() === 'error' && !allow.some((pattern) => pattern.test(text))) {
        errors.push(text);
      }
    });
    return Object.assign(handleOf(page), { context, errors, messages, handleOf });
  }

  return {
    url: server.url,
    async open(route, options = {}) {
      const opened = await prepare(options);
      await opened.page.goto(`${server.url}index.html#${route}`);
      return opened;
    },
    async openOpener(options = {}) {
      const opened = await prepare(options);
      await opened.page.goto(`${server.url}fonts/LICENSE-Inter.txt`);
      return opened;
    },
    async close() {
      for (const context of contexts) await context.close().catch(() => undefined);
      await browser?.close();
      await server?.close();
    },
  };
}
