import { Logger, type LogBackend } from '../../logger/logger';
import type { Dock } from '../../platform/system';
import type { PlatformFlags } from '../../utils/platform';

export interface SystemDockOptions {
  flags: PlatformFlags;
  log: LogBackend;
}

/** The macOS dock's badge. The start-up hands the dock over once the web desk is ready. */
export class SystemDock {
  readonly #flags: PlatformFlags;
  readonly #logger: Logger;
  #dock: Dock | undefined;

  constructor(options: SystemDockOptions) {
    this.#flags = options.flags;
    this.#logger = new Logger({ prefixes: ['SystemDock'] }, options.log);
  }

  /** The platform's dock; kept on macOS only. */
  set dock(dock: Dock | undefined) {
    if (this.#flags.isDarwin) this.#dock = dock;
  }

  /** Sets the dock's badge on macOS; the empty text clears it. */
  setBadge(text: string): void {
    this.#logger.debug('setBadge', text);
    if (this.#flags.isDarwin) this.#dock?.setBadge(text);
  }
}
