import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startPagesSession, type PagesSession } from './pagesSupport/pagesSession';

describe('local pages host page', () => {
  let session: PagesSession;

  beforeAll(async () => {
    session = await startPagesSession();
  });
  afterAll(async () => {
    await session?.close();
  });

  it('is one untitled document with a viewport, one deferred script and a strict content policy', async () => {
    const opened = await session.open('/splash');
    await opened.page.waitForSelector('#root > *');
    const shape = await opened.page.evaluate(() => ({
      title: document.querySelector('title'),
      viewport: document.querySelector('meta[name="viewport"]')?.getAttribute('content'),
      scripts: [...document.scripts].map((script) => ({ type: script.type, inline: !script.src })),
      bodyChildren: [...document.body.children].map((element) => element.id),
      policy: document
        .querySelector('meta[http-equiv="Content-Security-Policy"]')
        ?.getAttribute('content'),
    }));
    expect(shape.title).toBeNull();
    expect(shape.viewport).toBe('width=device-width, initial-scale=1');
    expect(shape.scripts).toEqual([{ type: 'module', inline: false }]);
    expect(shape.bodyChildren).toEqual(['root']);
    const directives = Object.fromEntries(
      shape.policy!.split(';').map((part) => {
        const [name, ...values] = part.trim().split(/\s+/);
        return [name, values];
      }),
    );
    expect(directives['img-src']).toEqual(["'self'", 'data:', 'https:']);
    for (const name of ['base-uri', 'form-action', 'object-src']) {
      expect(directives[name]).toEqual(["'none'"]);
    }
    expect(opened.errors).toEqual([]);
  });

  it('declares the eight font faces from the shipped files, Inter with its version query', async () => {
    const opened = await session.open('/splash');
    await opened.page.waitForSelector('#root > *');
    const faces = await opened.page.evaluate(async () => {
      const list = [...document.fonts];
      await Promise.all(list.map((face) => face.load().catch(() => undefined)));
      const rules = [...document.styleSheets]
        .flatMap((sheet) => [...sheet.cssRules])
        .filter((rule): rule is CSSFontFaceRule => rule instanceof CSSFontFaceRule)
        .map((rule) => rule.style.getPropertyValue('src'));
      return {
        faces: list.map((face) => [
          face.family,
          face.style,
          face.weight,
          face.display,
          face.status,
        ]),
        sources: rules,
      };
    });
    const loaded = (family: string, style: string, weight: string) => [
      family,
      style,
      weight,
      'swap',
      'loaded',
    ];
    expect(faces.faces).toEqual([
      loaded('Inter', 'normal', '400'),
      loaded('Inter', 'italic', '400'),
      loaded('Inter', 'normal', '700'),
      loaded('Inter', 'italic', '700'),
      loaded('NotoSansJP', 'normal', '400'),
      loaded('NotoSansJP', 'normal', '700'),
      loaded('NotoSansKR', 'normal', '400'),
      loaded('NotoSansKR', 'normal', '700'),
    ]);
    for (const source of faces.sources.slice(0, 4)) {
      expect(source).toMatch(
        /^url\("Inter-\w+\.woff2\?v=3\.19"\) format\("woff2"\), url\("Inter-\w+\.woff\?v=3\.19"\) format\("woff"\)$/,
      );
    }
    const licence = await fetch(`${session.url}fonts/LICENSE-Inter.txt`);
    expect(licence.ok).toBe(true);
  });

  it('puts both global styles in the base layer: the document paints nothing', async () => {
    const opened = await session.open('/splash');
    await opened.page.waitForSelector('#root > *');
    const styles = await opened.page.evaluate(() => {
      const read = (element: Element) => {
        const style = getComputedStyle(element);
        return [style.margin, style.backgroundColor, style.overflow, style.height];
      };
      const body = getComputedStyle(document.body);
      const layered = [...document.styleSheets]
        .flatMap((sheet) => [...sheet.cssRules])
        .filter((rule): rule is CSSLayerBlockRule => rule instanceof CSSLayerBlockRule)
        .filter((rule) => rule.name === 'base')
        .flatMap((rule) => [...rule.cssRules])
        .map((rule) => (rule as CSSStyleRule).selectorText);
      return {
        html: read(document.documentElement),
        body: read(document.body),
        flow: [body.display, body.flexDirection, body.justifyContent, body.alignItems],
        root: [getComputedStyle(document.getElementById('root')!).boxSizing],
        layered,
      };
    });
    expect(styles.html).toEqual(['0px', 'rgba(0, 0, 0, 0)', 'hidden', '300px']);
    expect(styles.body).toEqual(['0px', 'rgba(0, 0, 0, 0)', 'hidden', '300px']);
    expect(styles.flow).toEqual(['flex', 'column', 'flex-end', 'stretch']);
    expect(styles.root).toEqual(['border-box']);
    expect(styles.layered).toEqual(expect.arrayContaining(['html, body', 'body', '#root']));
  });

  it.each([
    { route: '/notification-center', language: 'en-US', appLocale: 'ja', lang: 'ja' },
    { route: '/notification-center', language: 'ja-JP', appLocale: 'ko', lang: 'ko' },
    { route: '/notification-center', language: 'ja-JP', appLocale: 'zh', lang: 'en' },
    { route: '/splash', language: 'ja-JP', lang: 'ja' },
    { route: '/splash', language: 'ko-KR', lang: 'ko' },
    { route: '/browser-search', language: 'zh-CN', lang: 'en' },
  ])(
    'gives the document the language of the $route page before its first draw ($lang)',
    async ({ route, language, appLocale, lang }) => {
      // The document's language at the moment the page first puts anything into the root.
      const opened = await session.open(route, {
        language,
        beforeLoad: () => {
          const watch = new MutationObserver((_, observer) => {
            const root = document.getElementById('root');
            if (!root?.firstChild) return;
            (window as { __langAtDraw?: string }).__langAtDraw = document.documentElement.lang;
            observer.disconnect();
          });
          watch.observe(document, { childList: true, subtree: true });
        },
      });
      if (appLocale) {
        await opened.answer('GetAppLocale', appLocale);
        await opened.answer('GetNotifications', []);
      }
      await opened.page.waitForSelector('#root > *');
      const result = await opened.page.evaluate(() => ({
        atDraw: (window as { __langAtDraw?: string }).__langAtDraw,
        font: getComputedStyle(document.querySelector('[data-testid="quorel-text"], input')!)
          .fontFamily,
      }));
      expect(result.atDraw).toBe(lang);
      // The kit puts the Japanese face before the Korean one for Japanese text.
      if (lang === 'ja') expect(result.font).toMatch(/NotoSansJP.*NotoSansKR/);
      else expect(result.font).toMatch(/NotoSansKR.*NotoSansJP/);
    },
  );

  it('shows nothing at an unknown route and says so', async () => {
    const opened = await session.open('/no-such-page');
    await opened.waitFor(() => opened.messages.length > 0);
    expect(opened.messages).toEqual(['warning: No local page has the route /no-such-page']);
    expect(await opened.page.locator('#root').innerHTML()).toBe('');
    expect(opened.calls).toEqual([]);
  });
});
