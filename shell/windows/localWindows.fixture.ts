import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { installDeskBridge } from '../../bridge/deskBridge';
import { installLocalPagesBridge } from '../../bridge/localPagesBridge';
import { MessageRouter } from '../ipc/messageRouter';
import { SenderRegistry } from '../ipc/senderRegistry';
import { createFileLogger } from '../logger/fileLogger';
import { Logger, silentReporter } from '../logger/logger';
import type { LocalShellApi } from '../messages/localPagesApi';
import type { OsPlatform } from '../platform/host';
import { createSimulatedRuntime, type SimulatedRuntime } from '../platform/simulated';
import type { PlatformWindow } from '../platform/windows';
import type { ShellPaths } from '../startup/shellPaths';
import type { LocalWindowServices } from './localPageWindow';

export const DESK = 'https://desk.tovalo.test/';

export const paths: ShellPaths = {
  deskPreload: '/app/out/preload/deskBridge.cjs',
  localPagesPreload: '/app/out/preload/localPages.cjs',
  localPagesHtml: '/app/out/renderer/index.html',
  assetsDir: '/app/assets',
};

export interface LocalWindowsFixture {
  sim: SimulatedRuntime;
  services: LocalWindowServices;
  /** The main log file's text so far. */
  mainLog(): string;
}

/** A simulated runtime with the shell's two preloads, a router and the collaborators of the small windows. */
export function localWindowsFixture(os: OsPlatform = 'linux'): LocalWindowsFixture {
  const sim = createSimulatedRuntime({ os });
  sim.preloads.set(paths.localPagesPreload, installLocalPagesBridge);
  sim.preloads.set(paths.deskPreload, installDeskBridge);
  const logDir = mkdtempSync(join(tmpdir(), 'veldra-windows-'));
  const senders = new SenderRegistry({
    deskOrigin: DESK,
    localPagesUrl: pathToFileURL(paths.localPagesHtml).href,
  });
  const logBackend = {
    fileLogger: createFileLogger({ directory: logDir }),
    reporter: silentReporter,
  };
  const router = new MessageRouter({
    ipcMain: sim.ipcMain,
    senders,
    logger: new Logger({ prefixes: ['Main'] }, logBackend),
  });
  return {
    sim,
    services: { platform: sim.platform, router, senders, logBackend, paths },
    mainLog: () => readFileSync(join(logDir, 'main.log'), 'utf8'),
  };
}

/** The messaging that a local page finds in its global object. */
export function localShellOf(sim: SimulatedRuntime, win: PlatformWindow): LocalShellApi {
  const world = sim.windowOf(win).webContents.sim.world as
    { localShell?: LocalShellApi } | undefined;
  if (!world?.localShell) throw new Error('the local page has not loaded');
  return world.localShell;
}
