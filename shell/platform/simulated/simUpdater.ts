/** The simulated Windows update service. */
import { EventEmitter } from 'node:events';
import type { OsPlatform } from '../host';
import type { AutoUpdater } from '../system';
import { SimEvent } from './simEvent';
import { followPlatformTable } from './simPlatformRules';

/** What the update feed answers to one check. */
export type SimUpdateAnswer =
  | { kind: 'none' }
  | { kind: 'update'; releaseName: string }
  /** The check fails (an unreachable feed, a time-out, a garbled answer), after `afterMs`. */
  | { kind: 'error'; message: string; afterMs?: number }
  /** The check never ends. */
  | { kind: 'hang' };

export interface SimAutoUpdaterOptions {
  /** The installer's update executable is in place; without it every check fails. */
  installed: boolean;
  /** The application's windows (quit-and-install closes them first). */
  windows(): ReadonlyArray<{ isDestroyed(): boolean; closeByUser(): boolean }>;
  /** The application quits (quit-and-install); answers whether the quit went ahead. */
  quit(): boolean;
}

/**
 * The Windows update service: a check reports "checking-for-update", then what the feed
 * answers; an available update downloads in the background and reports "update-downloaded".
 * Reports arrive after the call, as from the installer's own process. Errors are "error"
 * events, which throw when nobody listens, as on every event emitter.
 */
export class SimAutoUpdater extends EventEmitter implements AutoUpdater {
  feedURL: string | undefined;
  /** The feed addresses that checks asked, in order. */
  readonly checkedFeeds: string[] = [];
  installs = 0;
  /** What the feed answers to the next checks. */
  answer: SimUpdateAnswer = { kind: 'none' };
  readonly #options: SimAutoUpdaterOptions;
  readonly #os: OsPlatform;
  #downloaded = false;

  constructor(
    options: SimAutoUpdaterOptions = { installed: true, windows: () => [], quit: () => true },
    os: OsPlatform = 'linux',
  ) {
    super();
    this.#options = options;
    this.#os = os;
    followPlatformTable(this, 'AutoUpdater', os);
  }

  get checks(): number {
    return this.checkedFeeds.length;
  }

  setFeedURL(options: { url: string }): void {
    if (typeof options?.url !== 'string') {
      throw new TypeError("Expected options object to contain a 'url' string property.");
    }
    this.feedURL = options.url;
  }

  checkForUpdates(): void {
    const url = this.feedURL;
    if (url === undefined) {
      this.#report('error', new Error('Update URL is not set'));
      return;
    }
    if (!this.#options.installed) {
      this.#report('error', new Error('Can not find Squirrel'));
      return;
    }
    this.checkedFeeds.push(url);
    const answer = this.answer;
    this.#report('checking-for-update');
    switch (answer.kind) {
      case 'none':
        this.#report('update-not-available');
        break;
      case 'update':
        this.#report('update-available');
        this.#report('update-downloaded', answer.releaseName);
        break;
      case 'error': {
        const fail = (): void => void this.emit('error', new Error(answer.message));
        if (answer.afterMs === undefined) this.#report('error', new Error(answer.message));
        else setTimeout(fail, answer.afterMs);
        break;
      }
      case 'hang':
        break;
    }
  }

  quitAndInstall(): void {
    if (!this.#downloaded) {
      this.#report('error', new Error("No update available, can't quit and install"));
      return;
    }
    // As the typings say: "before-quit-for-update", then every window is closed, and only
    // once all have closed does the application quit ("before-quit" comes after the closes).
    // Every window is asked to close, also after one that keeps itself open; that one stops
    // the quit and the install.
    this.emit('before-quit-for-update');
    const windows = this.#options.windows().filter((window) => !window.isDestroyed());
    const closing = windows.map((window) => window.closeByUser());
    if (closing.includes(false)) return;
    queueMicrotask(() => {
      if (this.#options.quit()) this.installs += 1;
    });
  }

  /** The update service reports a downloaded release (on Windows, its name only). */
  downloaded(releaseName: string): void {
    this.#downloaded = true;
    const updateURL = this.#os === 'win32' ? '' : (this.feedURL ?? '');
    this.emit('update-downloaded', new SimEvent(), '', releaseName, new Date(0), updateURL);
  }

  #report(event: 'error', error: Error): void;
  #report(event: 'checking-for-update' | 'update-available' | 'update-not-available'): void;
  #report(event: 'update-downloaded', releaseName: string): void;
  #report(event: string, value?: Error | string): void {
    queueMicrotask(() => {
      if (event === 'update-downloaded') this.downloaded(value as string);
      else if (value === undefined) this.emit(event);
      else this.emit(event, value);
    });
  }
}
