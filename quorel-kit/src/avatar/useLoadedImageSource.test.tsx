/*
 * Checks which address the hook returns as pictures load, fail or are replaced, and what it writes
 * to the cache. A fake Image takes the place of the browser's, so nothing is fetched and the tests
 * fire the load and error events themselves. Each test passes its own Map, which keeps outcomes
 * out of the page-wide cache.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useLoadedImageSource, type LoadedImageCache } from './useLoadedImageSource';

/** Off-screen images that a test settles by hand. */
class FakeImage extends EventTarget {
  /**
   * In order of construction, so made[0] is the first load the hook began.
   */
  static made: FakeImage[] = [];
  src = '';
  constructor() {
    super();
    FakeImage.made.push(this);
  }
  settle(outcome: 'load' | 'error') {
    // act flushes the state update set off by the event, so result.current can be read right
    // after.
    act(() => {
      this.dispatchEvent(new Event(outcome));
    });
  }
}

const renderSource = (src: string, cache: LoadedImageCache) =>
  renderHook(({ url }: { url: string }) => useLoadedImageSource(url, 'fallback.png', cache), {
    initialProps: { url: src },
  });

describe('useLoadedImageSource', () => {
  vi.stubGlobal('Image', FakeImage);
  afterEach(() => {
    FakeImage.made = [];
  });

  it('keeps the previous picture while a new one loads and falls back when it fails', () => {
    const cache: LoadedImageCache = new Map();
    const { result, rerender } = renderSource('a.png', cache);
    expect(result.current).toBe('fallback.png');
    FakeImage.made[0]!.settle('load');
    expect(result.current).toBe('a.png');
    rerender({ url: 'b.png' });
    expect(result.current).toBe('a.png');
    FakeImage.made[1]!.settle('error');
    expect(result.current).toBe('fallback.png');
    expect([...cache.values()]).toEqual([
      { src: 'a.png', isLoaded: true },
      { src: 'b.png', isLoaded: false },
    ]);
  });

  it('ignores a late outcome of an address it left', () => {
    const cache: LoadedImageCache = new Map();
    const { result, rerender, unmount } = renderSource('slow.png', cache);
    rerender({ url: 'other.png' });
    // Switching address ran the effect's cleanup, which took the listeners off this image: its
    // event reaches neither state nor cache.
    FakeImage.made[0]!.settle('load');
    expect(result.current).toBe('fallback.png');
    expect(cache.has('slow.png')).toBe(false);
    unmount();
    FakeImage.made[1]!.settle('load');
    expect(cache.has('other.png')).toBe(false);
  });

  it('does not retry a failed address on mount, but does when switched to it', () => {
    const cache: LoadedImageCache = new Map([
      ['bad.png', { src: 'bad.png', isLoaded: false }],
      ['good.png', { src: 'good.png', isLoaded: true }],
    ]);
    const { result, rerender } = renderSource('bad.png', cache);
    expect(result.current).toBe('fallback.png');
    // The cached failure is the initial state and its src already matches, so the effect returns
    // before making an image.
    expect(FakeImage.made).toHaveLength(0);
    rerender({ url: 'good.png' });
    expect(result.current).toBe('good.png');
    rerender({ url: 'bad.png' });
    // good.png came from the cache without an image, so the one made is the retry of bad.png.
    expect(FakeImage.made.map((image) => image.src)).toEqual(['bad.png']);
  });
});
