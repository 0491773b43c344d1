import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchChromium } from './support/chromium';
import { serveFolder, type StaticServer } from './support/staticServer';

describe('local pages host page', () => {
  let browser: Browser;
  let server: StaticServer;

  beforeAll(async () => {
    server = await serveFolder('out/renderer');
    browser = await launchChromium();
  });
  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });

  it('loads the built host page without a console error', async () => {
    const page = await browser.newPage();
    const errors: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'error') errors.push(message.text());
    });
    page.on('pageerror', (error) => errors.push(error.message));
    const response = await page.goto(server.url + 'index.html');
    expect(response?.ok()).toBe(true);
    await page.waitForLoadState('networkidle');
    expect(await page.locator('#root').count()).toBe(1);
    expect(errors).toEqual([]);
    await page.close();
  });
});
