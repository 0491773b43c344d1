/*
 * Operates the segmented control and the overlay with real clicks and keys, then compares measured
 * rectangles, focus and visibility with what the layout rules predict. One session serves the
 * whole module, and each group opens its own page in it. The tests of a group share that page and
 * depend on their order: the overlay opened on the scrolled page is left open for the next test,
 * which closes it with Escape, and the last test scrolls back to the top. Fixed waits let
 * movements end before anything is measured.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { computed, rect, startKitSession, type KitSession } from './kitSupport/session';

let session: KitSession;
// Hooks at module level run before those inside a describe, so the session exists when the groups
// open their pages.
beforeAll(async () => {
  session = await startKitSession();
});
afterAll(() => session?.close());

/** The rectangle of the indicator inside a segment list. */
const indicatorRect = (page: Page, list: string) =>
  page.$eval(`${list} > div[aria-hidden]:last-child`, (element) => {
    // The fields are copied into a plain object because a DOMRect keeps them as getters on its
    // prototype, which would be lost on the way out of the page.
    const { left, width, top, height } = element.getBoundingClientRect();
    return { left, width, top, height };
  });

describe('SegmentedControl', () => {
  let page: Page;
  beforeAll(async () => {
    page = await session.open('segmented');
  });

  it('as a radio group: arrow keys choose, the indicator covers the chosen segment', async () => {
    // Nothing is chosen at first, so there must be no indicator at all rather than one of zero
    // width.
    expect(await page.$('#radio-segments > div[aria-hidden]:last-child')).toBeNull();
    await page.getByRole('radio', { name: 'One' }).click();
    expect(await page.textContent('#radio-value')).toBe('one');
    // The primitive moves focus a task after the key goes down and checks the segment only while
    // the key is still held, as it is for a person.
    await page.keyboard.press('ArrowRight', { delay: 50 });
    await page.keyboard.press('ArrowRight', { delay: 50 });
    expect(await page.textContent('#radio-value')).toBe('three');
    // Lets the indicator finish sliding; measured at once, it could still be between two segments.
    await page.waitForTimeout(250);
    const third = await page.getByRole('radio', { name: 'Three' }).boundingBox();
    const indicator = await indicatorRect(page, '#radio-segments');
    expect(indicator.left).toBeCloseTo(third!.x, 0);
    expect(indicator.width).toBeCloseTo(third!.width, 0);
    await page.keyboard.press('ArrowLeft', { delay: 50 });
    expect(await page.textContent('#radio-value')).toBe('two');
  });

  it('as tabs: the indicator slides by one segment and 1px, the second panel shows', async () => {
    const list = await rect(page, '#tab-segments');
    expect(list.height).toBe(28);
    const before = await indicatorRect(page, '#tab-segments');
    expect(before.left).toBe(list.left + 2);
    expect(await page.isVisible('#windows-panel')).toBe(true);
    // Focus is set on the tab that is already selected, so that one arrow key leads to its
    // neighbour.
    await page.getByRole('tab', { name: 'Windows' }).focus();
    await page.keyboard.press('ArrowRight');
    await page.waitForTimeout(250);
    const after = await indicatorRect(page, '#tab-segments');
    // One segment's width plus the 1px between segments. Precision 1 allows less than 0.05px of
    // difference, and the sum relies on segments of equal width.
    expect(after.left - before.left).toBeCloseTo(before.width + 1, 1);
    expect(await page.isVisible('#screens-panel')).toBe(true);
    // The panel left behind must be gone from the document, not merely hidden.
    expect(await page.$('#windows-panel')).toBeNull();
    expect(await page.getByRole('tab', { name: 'Screens' }).getAttribute('data-state')).toBe(
      'active',
    );
  });

  it('draws a disabled control at 40 % and keeps its segments unhovered', async () => {
    expect(await computed(page, '#disabled-segments', ['opacity', 'height'])).toEqual({
      opacity: '0.4',
      height: '44px',
    });
    const segment = page.getByRole('radio', { name: 'A' });
    // Force skips the wait for an enabled element, which would not end for a disabled segment.
    await segment.hover({ force: true });
    expect(await segment.evaluate((e) => getComputedStyle(e).backgroundColor)).toBe(
      'rgba(0, 0, 0, 0)',
    );
    expect(await segment.evaluate((e) => getComputedStyle(e).cursor)).toBe('not-allowed');
  });
});

describe('Overlay', () => {
  let page: Page;
  beforeAll(async () => {
    page = await session.open('overlay');
  });

  const openAndMeasure = async (id: string) => {
    await page.click(`#${id}-target`);
    // Being in the document is not enough: the layer must also have a class and no longer be
    // inert. The pause after it lets any movement end, and both rectangles are then read at the
    // same scroll position.
    await page.waitForSelector(`#${id}[class]:not([inert])`);
    await page.waitForTimeout(250);
    return { target: await rect(page, `#${id}-target`), layer: await rect(page, `#${id}`) };
  };

  // Each function computes the layer's corner from the measured target. For "beside", a layer 50px
  // high centred on a 30px target starts (50 - 30) / 2 = 10px above it, and the 6px shift leaves
  // it 4px above. For "edge", the layer's own 120px and the 4px margin are taken off the target's
  // left edge.
  it.each([
    // bottom-left: the layer's top-left corner 6px below the target's bottom-left, 4px along.
    ['below', (t: Box) => ({ left: t.left + 4, top: t.bottom + 6 })],
    // right-center: 4px right of the target, centred on it, 6px lower.
    ['beside', (t: Box) => ({ left: t.right + 4, top: t.top + 6 - (50 - 30) / 2 })],
    // right-top at the viewport's right edge: mirrored to the left side, same margin.
    ['edge', (t: Box) => ({ left: t.left - 120 - 4, top: t.top + 6 })],
  ])('places the %s overlay beside its real target', async (id, expected) => {
    const { target, layer } = await openAndMeasure(id);
    expect({ left: layer.left, top: layer.top }).toEqual(expected(target));
    await page.keyboard.press('Escape');
    // The layer must be gone before the next case, because its full-viewport wrapper would take
    // the click meant for the next target.
    await page.waitForSelector(`#${id}`, { state: 'detached' });
  });

  it('places a layer in the window root correctly on a scrolled page', async () => {
    await page.evaluate(() => window.scrollTo(0, 900));
    const { target, layer } = await openAndMeasure('scrolled');
    expect({ left: layer.left, top: layer.top }).toEqual({
      left: target.left + 4,
      top: target.bottom + 6,
    });
  });

  it('gives focus inside back to the target on Escape', async () => {
    // Focus is moved into the layer left open by the previous test; otherwise it could have been
    // on the target all along.
    await page.focus('#scrolled-inside');
    await page.keyboard.press('Escape');
    await page.waitForSelector('#scrolled', { state: 'detached' });
    expect(await page.evaluate(() => document.activeElement?.id)).toBe('scrolled-target');
  });

  it('closes on an outside click, which never reaches what it was aimed at', async () => {
    await page.evaluate(() => window.scrollTo(0, 0));
    await openAndMeasure('below');
    // The shown full-viewport wrapper lies over the other button and takes the click.
    const other = await rect(page, '#beside-target');
    // Clicks at bare coordinates, since page.click would wait for the covered button to be
    // reachable and time out.
    await page.mouse.click(other.left + 10, other.top + 10);
    await page.waitForSelector('#below', { state: 'detached' });
    // Gives a click that did get through time to open the other overlay before its absence is
    // checked.
    await page.waitForTimeout(100);
    expect(await page.$('#beside')).toBeNull();
  });
});

type Box = Awaited<ReturnType<typeof rect>>;
