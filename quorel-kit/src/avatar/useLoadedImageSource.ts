import { useEffect, useState } from 'react';

export interface LoadedImageEntry {
  src: string;
  /** true after the picture's "load" event, false after its "error" event. */
  isLoaded: boolean;
}

export type LoadedImageCache = Map<string, LoadedImageEntry>;

/** The outcomes of every picture the page has loaded; never emptied. */
const pageCache: LoadedImageCache = new Map();

/**
 * The address to draw: `src` once its picture is known to have loaded, else `fallback`. Each
 * outcome is remembered in `cache` (the page's own by default), so a loaded picture is drawn at
 * once the next time and a failed one is not fetched again by an avatar that mounts with it.
 */
export function useLoadedImageSource(
  src: string,
  fallback: string,
  cache: LoadedImageCache = pageCache,
): string {
  const [state, setState] = useState<LoadedImageEntry | undefined>(() => cache.get(src));

  useEffect(() => {
    if (state?.src === src) return;
    const cached = cache.get(src);
    if (cached?.isLoaded) {
      // Another avatar has loaded it meanwhile: take it without loading it again.
      // eslint-disable-next-line react-hooks/set-state-in-effect
      setState(cached);
      return;
    }
    const image = new Image();
    const settle = (isLoaded: boolean) => () => {
      const entry = { src, isLoaded };
      cache.set(src, entry);
      setState(entry);
    };
    const onLoad = settle(true);
    const onError = settle(false);
    image.addEventListener('load', onLoad);
    image.addEventListener('error', onError);
    image.src = src;
    return () => {
      image.removeEventListener('load', onLoad);
      image.removeEventListener('error', onError);
    };
  }, [src, state, cache]);

  return state?.isLoaded ? state.src : fallback;
}
