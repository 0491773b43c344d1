/**
 * The simulated small services: the desktop shell (openers, shortcuts), clipboard, colour
 * scheme, system preferences, power events, screen capture sources and crash reporter.
 */
import { EventEmitter } from 'node:events';
import { existsSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import type { OsPlatform } from '../host';
import type {
  CaptureSource,
  CaptureSourceOptions,
  Clipboard,
  CrashReporter,
  CrashReporterOptions,
  DesktopCapturer,
  DesktopShell,
  NativeTheme,
  PowerMonitor,
  ShortcutDetails,
  SystemPreferences,
} from '../system';
import { SimEvent } from './simEvent';
import { followPlatformTable } from './simPlatformRules';

export class SimDesktopShell implements DesktopShell {
  readonly opened: string[] = [];
  readonly revealed: string[] = [];
  readonly openedPaths: string[] = [];
  readonly shortcutWrites: Array<{ path: string; operation: string; options: ShortcutDetails }> =
    [];
  /** Makes the next openExternal calls fail with this value. */
  openExternalFailure: unknown = undefined;

  constructor(os: OsPlatform) {
    followPlatformTable(this, 'Shell', os);
  }

  async openExternal(url: string): Promise<void> {
    await Promise.resolve();
    if (this.openExternalFailure !== undefined) throw this.openExternalFailure;
    this.opened.push(url);
  }

  showItemInFolder(fullPath: string): void {
    this.revealed.push(fullPath);
  }

  async openPath(path: string): Promise<string> {
    this.openedPaths.push(path);
    return '';
  }

  /**
   * Windows only, like the runtime. The shortcut is written as a real file (its properties
   * as JSON) so tests can read it back; the folder must exist, as on the real system.
   */
  writeShortcutLink(
    shortcutPath: string,
    operation: 'create' | 'update' | 'replace',
    options: ShortcutDetails,
  ): boolean {
    this.shortcutWrites.push({ path: shortcutPath, operation, options: { ...options } });
    const exists = existsSync(shortcutPath);
    if (!existsSync(dirname(shortcutPath))) return false;
    if ((operation === 'replace' || operation === 'update') && !exists) return false;
    writeFileSync(shortcutPath, JSON.stringify(options));
    return true;
  }
}

export class SimClipboard implements Clipboard {
  text = '';

  writeText(text: string): void {
    this.text = text;
  }

  readText(): Promise<string> {
    return Promise.resolve(this.text);
  }
}

export class SimNativeTheme implements NativeTheme {
  themeSource: 'system' | 'light' | 'dark' = 'system';
  systemDark = false;

  get shouldUseDarkColors(): boolean {
    return this.themeSource === 'system' ? this.systemDark : this.themeSource === 'dark';
  }
}

export class SimSystemPreferences implements SystemPreferences {
  /** What the user answers when asked for a device (macOS). */
  mediaAccessAnswers: Record<string, boolean> = { microphone: true, camera: true };
  mediaAccessStatus: Record<string, string> = {
    microphone: 'granted',
    camera: 'granted',
    screen: 'granted',
  };
  readonly mediaAccessPrompts: string[] = [];
  userDefaults: Record<string, string> = {};

  constructor(os: OsPlatform) {
    followPlatformTable(this, 'SystemPreferences', os);
  }

  async askForMediaAccess(mediaType: 'microphone' | 'camera'): Promise<boolean> {
    this.mediaAccessPrompts.push(mediaType);
    await Promise.resolve();
    const granted = this.mediaAccessAnswers[mediaType] ?? false;
    // The answer is the system's status from now on.
    this.mediaAccessStatus[mediaType] = granted ? 'granted' : 'denied';
    return granted;
  }

  getMediaAccessStatus(mediaType: 'microphone' | 'camera' | 'screen'): string {
    return this.mediaAccessStatus[mediaType] ?? 'not-determined';
  }

  getUserDefault(key: string, type: 'string'): string {
    void type;
    return this.userDefaults[key] ?? '';
  }
}

export class SimPowerMonitor extends EventEmitter implements PowerMonitor {
  onBattery = false;

  constructor(os: OsPlatform = 'linux') {
    super();
    followPlatformTable(this, 'PowerMonitor', os);
  }

  isOnBatteryPower(): boolean {
    return this.onBattery;
  }

  suspend(): void {
    this.emit('suspend');
  }

  resume(): void {
    this.emit('resume');
  }

  shutdown(): void {
    this.emit('shutdown', new SimEvent());
  }
}

export class SimDesktopCapturer implements DesktopCapturer {
  sources: CaptureSource[] = [];
  readonly requests: CaptureSourceOptions[] = [];
  /** The listing fails with this (the system refuses to capture, say). */
  failure: Error | undefined;

  async getSources(options: CaptureSourceOptions): Promise<CaptureSource[]> {
    this.requests.push(options);
    await Promise.resolve();
    if (this.failure) throw this.failure;
    return this.sources.filter((source) =>
      options.types.some((type) => source.id.startsWith(type)),
    );
  }
}

export class SimCrashReporter implements CrashReporter {
  startedWith: CrashReporterOptions | undefined;
  failure: Error | undefined;

  start(options: CrashReporterOptions): void {
    if (this.failure) throw this.failure;
    this.startedWith = { ...options };
  }
}
