/** The web session of the simulated pages: cache, stored data, screen capture, permissions. */
import type { OsPlatform } from '../host';
import type {
  DisplayMediaHandler,
  DisplayMediaStreams,
  PermissionCheckDetails,
  PermissionCheckHandler,
  PermissionRequestDetails,
  PermissionRequestHandler,
  Session,
  WebContents,
  WebFrame,
} from '../windows';
import { crossWorlds } from './simCrossing';
import { followPlatformTable } from './simPlatformRules';

export class SimSession implements Session {
  cacheClears = 0;
  storageClears = 0;
  clearCacheFailure: Error | undefined;
  clearStorageFailure: Error | undefined;
  displayMediaHandler: DisplayMediaHandler | null = null;

  constructor(os: OsPlatform = 'linux') {
    followPlatformTable(this, 'Session', os);
  }

  async clearCache(): Promise<void> {
    await Promise.resolve();
    if (this.clearCacheFailure) throw this.clearCacheFailure;
    this.cacheClears += 1;
  }

  async clearStorageData(): Promise<void> {
    await Promise.resolve();
    if (this.clearStorageFailure) throw this.clearStorageFailure;
    this.storageClears += 1;
  }

  setDisplayMediaRequestHandler(handler: DisplayMediaHandler | null): void {
    this.displayMediaHandler = handler;
  }

  permissionRequestHandler: PermissionRequestHandler | null = null;
  permissionCheckHandler: PermissionCheckHandler | null = null;

  setPermissionRequestHandler(handler: PermissionRequestHandler | null): void {
    this.permissionRequestHandler = handler;
  }

  setPermissionCheckHandler(handler: PermissionCheckHandler | null): void {
    this.permissionCheckHandler = handler;
  }

  /**
   * A frame of a page asks for a permission. Without a handler the engine grants it, as the
   * runtime does; a handler that never answers leaves the request pending.
   */
  requestPermission(
    contents: WebContents,
    permission: string,
    details: PermissionRequestDetails,
  ): Promise<boolean> {
    const handler = this.permissionRequestHandler;
    if (!handler) return Promise.resolve(true);
    return new Promise((resolve) => {
      handler(contents, permission, (granted) => resolve(granted === true), { ...details });
    });
  }

  /** A frame checks whether it holds a permission; without a handler the engine says yes. */
  checkPermission(
    contents: WebContents | null,
    permission: string,
    requestingOrigin: string,
    details: PermissionCheckDetails,
  ): boolean {
    const handler = this.permissionCheckHandler;
    if (!handler) return true;
    return handler(contents, permission, requestingOrigin, { ...details }) === true;
  }

  /**
   * A page asks to capture the screen. Resolves with the streams the handler chose, or with
   * undefined when no handler answers (the request then stays with the page engine).
   */
  requestDisplayMedia(
    frame: WebFrame | null = null,
  ): Promise<DisplayMediaStreams | null | undefined> {
    const handler = this.displayMediaHandler;
    if (!handler) return Promise.resolve(undefined);
    return new Promise((resolve) => {
      let answered = false;
      handler({ frame, videoRequested: true, audioRequested: false }, (streams) => {
        if (answered) throw new Error('The display-media request was answered already');
        answered = true;
        resolve(streams === null ? null : crossWorlds(streams));
      });
    });
  }
}
