import { join } from 'node:path';

/** Where the shell's own files lie once built. */
export interface ShellPaths {
  /** The page bridge placed into the web desk's windows (a CommonJS preload script). */
  readonly deskPreload: string;
  /** The narrow preload of the shell's own local pages. */
  readonly localPagesPreload: string;
  /** The local pages' host page; each small window loads it with a hash route. */
  readonly localPagesHtml: string;
  /** The shipped icons and images ("icons" and "images" below it). */
  readonly assetsDir: string;
}

/** The layout of a built app: `out/` and `assets/` in the application's folder. */
export function shellPathsIn(appRoot: string): ShellPaths {
  return {
    deskPreload: join(appRoot, 'out', 'preload', 'deskBridge.cjs'),
    localPagesPreload: join(appRoot, 'out', 'preload', 'localPages.cjs'),
    localPagesHtml: join(appRoot, 'out', 'renderer', 'index.html'),
    assetsDir: join(appRoot, 'assets'),
  };
}
