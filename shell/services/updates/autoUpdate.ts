/**
 * Updates on Windows: points the platform's update service at the shell's feed, logs what it
 * reports, checks once at start-up and on the user's demand, and asks whether to install a
 * downloaded release now. The installer checks a downloaded release's signature; nothing of
 * the shell runs downloaded code.
 */
import { Logger, type LogBackend } from '../../logger/logger';
import type { Platform } from '../../platform/platform';
import type { Translator } from '../../translation';
import { isLegacyWindowsVersion, type PlatformFlags } from '../../utils/platform';

export const UPDATE_FEED_OWNER = 'tovalo-io';

/** The feed repository of a process architecture: only 32-bit x86 has a build of its own. */
export function updateRepository(arch: string): string {
  return arch === 'ia32' ? 'tovalo-desk-windows' : 'tovalo-desk-windows-x64';
}

/** The path after the feed base: "/tovalo-io/<repository>/<platform>/<version>". */
export function updateFeedPath(arch: string, platform: string, version: string): string {
  return `/${UPDATE_FEED_OWNER}/${updateRepository(arch)}/${platform}/${version}`;
}

/**
 * The feed base as an address to build on, or undefined when it is not an https address.
 * Trailing slashes go, so that the path joins with exactly one.
 */
export function secureFeedBase(base: string): string | undefined {
  let parsed: URL;
  try {
    parsed = new URL(base);
  } catch {
    return undefined;
  }
  if (parsed.protocol !== 'https:' || parsed.search !== '' || parsed.hash !== '') return undefined;
  return parsed.href.replace(/\/+$/, '');
}

export interface AutoUpdateOptions {
  platform: Platform;
  flags: PlatformFlags;
  /** A development build never updates itself. */
  isDev: boolean;
  appVersion: string;
  appName: string;
  /** The update feed's base address (a setting). */
  feedBase: string;
  translator: Translator;
  log: LogBackend;
}

const INSTALL_NOW = 1;

export class AutoUpdate {
  readonly #options: AutoUpdateOptions;
  readonly #logger: Logger;
  #started = false;

  constructor(options: AutoUpdateOptions) {
    this.#options = options;
    this.#logger = new Logger({ prefixes: ['AutoUpdate'] }, options.log);
  }

  /** Whether the service runs: the feed is set and checks reach the update service. */
  get isEnabled(): boolean {
    return this.#started;
  }

  /** Starts the service, or declares it disabled. Runs once. */
  init(): void {
    this.#logger.debug('init');
    if (this.#started) return;
    const feedUrl = this.#feedUrl();
    if (feedUrl === undefined) {
      this.#logger.info('AutoUpdate is disabled.');
      return;
    }
    const { autoUpdater } = this.#options.platform;
    this.#logger.debug(`feed: ${feedUrl}`);
    try {
      autoUpdater.setFeedURL({ url: feedUrl });
    } catch (error) {
      this.#logger.error('Failed to set the update feed', error);
      return;
    }
    this.#listen();
    this.#started = true;
    this.checkForUpdates();
  }

  /** Asks the update service to check the feed now; nothing while the service is disabled. */
  checkForUpdates(): void {
    this.#logger.debug('checkForUpdates');
    if (!this.#started) return;
    try {
      this.#options.platform.autoUpdater.checkForUpdates();
    } catch (error) {
      this.#logger.error(`error: ${messageOf(error)}`);
    }
  }

  /** Asks the user whether to install the downloaded release now. */
  async showUpdateDialog(releaseName: string): Promise<void> {
    const { platform, translator, appName } = this.#options;
    const t = translator.t.bind(translator);
    const { response } = await platform.dialog.showMessageBox({
      type: 'info',
      title: appName,
      message: t('auto_update.update_available.message', releaseName),
      buttons: [
        t('auto_update.update_available.later'),
        t('auto_update.update_available.install_now'),
      ],
      defaultId: INSTALL_NOW,
      // Closing the box is "Later".
      cancelId: 0,
      noLink: true,
    });
    if (response !== INSTALL_NOW) return;
    this.#logger.info('quitAndInstall');
    platform.autoUpdater.quitAndInstall();
  }

  /** The feed address, or undefined when this installation does not update itself. */
  #feedUrl(): string | undefined {
    const { platform, flags, isDev, appVersion, feedBase } = this.#options;
    if (!flags.isWin || isDev) return undefined;
    if (isLegacyWindowsVersion(platform.process.getSystemVersion())) return undefined;
    if (!platform.isInstalledPackage()) return undefined;
    const base = secureFeedBase(feedBase);
    if (base === undefined) {
      this.#logger.warn('The update feed base is not an https address; updates are off.');
      return undefined;
    }
    return base + updateFeedPath(platform.process.arch, platform.process.platform, appVersion);
  }

  #listen(): void {
    const { autoUpdater } = this.#options.platform;
    autoUpdater.on('error', (error) => this.#logger.error(`error: ${messageOf(error)}`));
    autoUpdater.on('checking-for-update', () => this.#logger.info('checking-for-update'));
    autoUpdater.on('update-available', () =>
      this.#logger.info('update-available. Updates will be downloaded automatically.'),
    );
    autoUpdater.on('update-not-available', () => this.#logger.info('update-not-available'));
    autoUpdater.on('update-downloaded', (_event, _notes, releaseName) => {
      this.#logger.info(`update-downloaded: ${releaseName}`);
      this.showUpdateDialog(releaseName).catch((error: unknown) =>
        this.#logger.error('Failed to ask about the downloaded update', error),
      );
    });
  }
}

function messageOf(error: unknown): string {
  if (error instanceof Error) return error.message;
  return String(error);
}
