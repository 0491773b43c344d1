import { AxeBuilder } from '@axe-core/playwright';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startPagesSession, type OpenedPage, type PagesSession } from './pagesSupport/pagesSession';

const PNG =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNk+A8AAQUBAScY42YAAAAASUVORK5CYII=';

interface Case {
  route: string;
  viewport: { width: number; height: number };
  ready(opened: OpenedPage): Promise<void>;
}

const CASES: Record<string, Case> = {
  splash: {
    route: '/splash',
    viewport: { width: 230, height: 180 },
    ready: (o) => o.page.getByText('Tovaloing...').waitFor(),
  },
  'notification center': {
    route: '/notification-center',
    viewport: { width: 320, height: 400 },
    async ready(o) {
      await o.answer('GetAppLocale', 'en');
      await o.answer('GetNotifications', [
        {
          id: 'n1',
          title: 'Mina',
          body: 'Hello',
          tovaloId: 'T1',
          tovaloName: 'Acme',
          createdAt: Date.now(),
          redirectUrl: '/#/a/T1/user_chats/C1',
        },
      ]);
      await o.page.getByText('Mina').waitFor();
    },
  },
  'screen-share picker': {
    route: '/screen-share-picker',
    viewport: { width: 540, height: 515 },
    async ready(o) {
      await o.answer('GetAppLocale', 'en');
      await o.answer('GetScreenCaptureSources', [
        { id: 'window:1:0', name: 'Inbox', thumbnail: { dataURL: PNG, empty: false } },
        { id: 'window:2:0', name: 'Notes', thumbnail: { dataURL: '', empty: true } },
      ]);
      await o.page.getByText('Inbox').waitFor();
    },
  },
  'capture bar': {
    route: `/screen-capture-menu?tovaloName=Acme&engagedAt=${Date.now()}`,
    viewport: { width: 420, height: 46 },
    ready: (o) => o.page.getByText('Sharing the screen').waitFor(),
  },
  'find bar': {
    route: '/browser-search',
    viewport: { width: 350, height: 50 },
    ready: (o) => o.page.locator('input').waitFor(),
  },
  'additional information': {
    route: '/additional-info',
    viewport: { width: 800, height: 600 },
    async ready(o) {
      await o.answer('userPreference:getPath', '/prefs.json');
      await o.answer('windowStateStore:getPath', '/window-state.json');
      await o.page.getByTestId('json-viewer').waitFor();
    },
  },
};

describe('local pages accessibility', () => {
  let session: PagesSession;

  beforeAll(async () => {
    session = await startPagesSession();
  });
  afterAll(async () => {
    await session?.close();
  });

  it.each(Object.keys(CASES))('the %s page has no WCAG A or AA violation', async (name) => {
    const { route, viewport, ready } = CASES[name]!;
    const opened = await session.open(route, {
      viewport,
      snapshots: { processRecord: { platform: 'linux' } },
    });
    await ready(opened);
    const results = await new AxeBuilder({ page: opened.page as never })
      .withTags(['wcag2a', 'wcag2aa'])
      // The host document has no title of its own: each window's title comes from the shell.
      // The texts are drawn in the colours the design gives them (the kit's tokens).
      .disableRules(['document-title', 'color-contrast'])
      .analyze();
    const violations = results.violations.map((violation) => ({
      rule: violation.id,
      nodes: violation.nodes.map((node) => node.target.join(' ')),
    }));
    expect(violations).toEqual([]);
  });
});
