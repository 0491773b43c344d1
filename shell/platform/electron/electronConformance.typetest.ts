/**
 * Type-level test, checked by `npm run typecheck`: the real Electron typings satisfy the
 * platform interfaces, so the adapter can hand Electron's own objects to the shell.
 */
import type * as Electron from 'electron';
import type { PlatformApp } from '../app';
import type { HttpFetch, ShellProcess } from '../host';
import type { ContextBridge, IpcMain, IpcRenderer } from '../ipc';
import type {
  AutoUpdater,
  Clipboard,
  CrashReporter,
  DesktopCapturer,
  DesktopShell,
  Dialog,
  Dock,
  MenuFactory,
  NativeImage,
  NativeImageFactory,
  NativeTheme,
  NotificationOptions,
  NotificationStatics,
  PlatformNotification,
  PlatformTray,
  PowerMonitor,
  Screen,
  SystemPreferences,
  TrayFactory,
} from '../system';
import type {
  PlatformWindow,
  Session,
  WebContents,
  WebFrame,
  WindowOptions,
  WindowStatics,
} from '../windows';

type Satisfies<Actual extends Expected, Expected> = [Actual, Expected];

/**
 * A constructor's options hold handles (a parent window, an image) that are always the
 * platform's own objects, so for constructors the test checks the three parts apart: the
 * static members, the instances, and that every option value the platform accepts fits ours.
 */
type Statics<Ctor> = Omit<Ctor, 'prototype'>;

export type ElectronConformance = [
  Satisfies<Electron.App, PlatformApp>,
  Satisfies<Statics<typeof Electron.BrowserWindow>, WindowStatics>,
  Satisfies<Electron.BrowserWindowConstructorOptions, WindowOptions>,
  Satisfies<Electron.BrowserWindow, PlatformWindow>,
  Satisfies<Electron.WebContents, WebContents>,
  Satisfies<Electron.WebFrameMain, WebFrame>,
  Satisfies<Electron.Session, Session>,
  Satisfies<Electron.IpcMain, IpcMain>,
  Satisfies<Electron.IpcRenderer, IpcRenderer>,
  Satisfies<Electron.ContextBridge, ContextBridge>,
  Satisfies<Electron.Screen, Screen>,
  Satisfies<Electron.Dialog, Dialog>,
  Satisfies<Electron.Shell, DesktopShell>,
  Satisfies<typeof Electron.Menu, MenuFactory>,
  Satisfies<Electron.Tray, PlatformTray>,
  Satisfies<ConstructorParameters<typeof Electron.Tray>[0], ConstructorParameters<TrayFactory>[0]>,
  Satisfies<Statics<typeof Electron.Notification>, NotificationStatics>,
  Satisfies<Electron.Notification, PlatformNotification>,
  Satisfies<Electron.NotificationConstructorOptions, NotificationOptions>,
  Satisfies<Electron.NativeImage, NativeImage>,
  Satisfies<typeof Electron.nativeImage, NativeImageFactory>,
  Satisfies<Electron.Dock, Dock>,
  Satisfies<Electron.Clipboard, Clipboard>,
  Satisfies<Electron.NativeTheme, NativeTheme>,
  Satisfies<Electron.SystemPreferences, SystemPreferences>,
  Satisfies<Electron.PowerMonitor, PowerMonitor>,
  Satisfies<Electron.DesktopCapturer, DesktopCapturer>,
  Satisfies<Electron.CrashReporter, CrashReporter>,
  Satisfies<Electron.AutoUpdater, AutoUpdater>,
  Satisfies<NodeJS.Process, ShellProcess>,
  Satisfies<typeof Electron.net.fetch, HttpFetch>,
];
