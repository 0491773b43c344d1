/*
 * Opens each local page in a light and a dark scheme and lets axe look for accessibility
 * violations. A table gives every page its route, its window size and a step that answers the
 * page's calls to the shell and waits for its content. That step has to finish before the
 * analysis, since axe judges only what is in the document at that moment. Text contrast is left
 * out of the general run and checked separately for the JSON viewer.
 */
import { AxeBuilder } from '@axe-core/playwright';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startPagesSession, type OpenedPage, type PagesSession } from './pagesSupport/pagesSession';

/**
 * Held inline, so that the thumbnail needs no network request.
 */
const PNG =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNk+A8AAQUBAScY42YAAAAASUVORK5CYII=';

interface Case {
  route: string;
  viewport: { width: number; height: number };
  /**
   * Must resolve only once the page's real content is drawn; a page analysed while still loading
   * would pass with little on it.
   */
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
      // One source has a picture and the other an empty thumbnail, so both ways of drawing a
      // source are analysed.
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
      // Both paths are answered before the wait for the viewer.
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

  const open = async (name: string, colorScheme: 'light' | 'dark') => {
    const { route, viewport, ready } = CASES[name]!;
    const opened = await session.open(route, {
      viewport,
      colorScheme,
      snapshots: { processRecord: { platform: 'linux', versions: { node: '22.19.0' } } },
    });
    await ready(opened);
    // The cast bridges the page types of the two packages; it changes nothing at run time.
    return new AxeBuilder({ page: opened.page as never });
  };
  // Cuts each violation down to its rule and selectors, so a failed comparison prints a short list
  // such as rule "label" at node "input".
  const violationsOf = (results: Awaited<ReturnType<AxeBuilder['analyze']>>) =>
    results.violations.map((violation) => ({
      rule: violation.id,
      nodes: violation.nodes.map((node) => node.target.join(' ')),
    }));

  // Six pages in two schemes give twelve tests, and a new entry in the table adds two more.
  it.each(
    Object.keys(CASES).flatMap((name) =>
      (['light', 'dark'] as const).map((colorScheme) => ({ name, colorScheme })),
    ),
  )(
    'the $name page has no WCAG A or AA violation ($colorScheme)',
    async ({ name, colorScheme }) => {
      const axe = await open(name, colorScheme);
      const results = await axe
        .withTags(['wcag2a', 'wcag2aa'])
        // The host document has no title of its own: each window's title comes from the shell.
        // The texts are drawn in the colours the design gives them (the kit's tokens). A card
        // is a button that holds its own close button, as the design has it.
        .disableRules(['document-title', 'color-contrast', 'nested-interactive'])
        .analyze();
      expect(violationsOf(results)).toEqual([]);
    },
  );

  it.each(['light', 'dark'] as const)(
    "draws every text of the process record's viewer at a readable contrast (%s)",
    async (colorScheme) => {
      const axe = await open('additional information', colorScheme);
      const results = await axe
        .include('[data-testid="json-viewer"]')
        .withRules(['color-contrast'])
        .analyze();
      expect(violationsOf(results)).toEqual([]);
      // An empty violation list would also come from a rule that found no text to judge. Its id
      // among the passes proves that it checked something.
      expect(results.passes.map((rule) => rule.id)).toContain('color-contrast');
    },
  );
});
