import type { Emitter, PlatformEvent } from './events';
import type { Dock } from './system';
import type { PlatformWindow, WebContents } from './windows';

export type AppPathName =
  'home' | 'appData' | 'userData' | 'temp' | 'exe' | 'downloads' | 'logs' | 'crashDumps';

export interface ProcessGoneDetails {
  type: string;
  reason: string;
  exitCode: number;
  serviceName?: string;
  name?: string;
}

export interface ProcessMetric {
  pid: number;
  type: string;
  creationTime: number;
  cpu: { percentCPUUsage: number; idleWakeupsPerSecond: number };
  memory: { workingSetSize: number; peakWorkingSetSize: number; privateBytes?: number };
  name?: string;
  serviceName?: string;
}

export interface LoginItemSettings {
  openAtLogin: boolean;
}

export interface LoginItemSettingsChange {
  openAtLogin?: boolean;
  path?: string;
  args?: string[];
}

export type AppEvents = {
  ready: () => void;
  'before-quit': (event: PlatformEvent) => void;
  'will-quit': (event: PlatformEvent) => void;
  quit: (event: PlatformEvent, exitCode: number) => void;
  'window-all-closed': () => void;
  'browser-window-created': (event: PlatformEvent, window: PlatformWindow) => void;
  'second-instance': (
    event: PlatformEvent,
    argv: string[],
    workingDirectory: string,
    additionalData: unknown,
  ) => void;
  'open-url': (event: PlatformEvent, url: string) => void;
  activate: (event: PlatformEvent, hasVisibleWindows: boolean) => void;
  'gpu-info-update': () => void;
  'child-process-gone': (event: PlatformEvent, details: ProcessGoneDetails) => void;
  'render-process-gone': (
    event: PlatformEvent,
    webContents: WebContents,
    details: { reason: string; exitCode: number },
  ) => void;
};

/** The application object: lifecycle, identity, paths and process-wide switches. */
export interface PlatformApp extends Emitter<AppEvents> {
  readonly isPackaged: boolean;
  readonly runningUnderARM64Translation: boolean;
  readonly dock: Dock | undefined;
  whenReady(): Promise<void>;
  isReady(): boolean;
  quit(): void;
  exit(exitCode?: number): void;
  relaunch(): void;
  focus(): void;
  getName(): string;
  getVersion(): string;
  getLocale(): string;
  getPath(name: AppPathName): string;
  getAppPath(): string;
  requestSingleInstanceLock(): boolean;
  setAsDefaultProtocolClient(protocol: string, path?: string, args?: string[]): boolean;
  setAppUserModelId(id: string): void;
  disableHardwareAcceleration(): void;
  isHardwareAccelerationEnabled(): boolean;
  getGPUFeatureStatus(): object;
  getGPUInfo(infoType: 'basic' | 'complete'): Promise<unknown>;
  getAppMetrics(): ProcessMetric[];
  getLoginItemSettings(): LoginItemSettings;
  setLoginItemSettings(settings: LoginItemSettingsChange): void;
}
