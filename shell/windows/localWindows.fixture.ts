/*
 * Wires the small windows' collaborators around a simulated runtime, so tests can open local pages
 * and send messages from them. The router and the returned services share one sender registry,
 * which is how a role registered when a window opens reaches the router's checks. Pages get their
 * messaging from the bridges installed under the preload paths, and `localShellOf` reads it back
 * once a page has loaded.
 */
import { installDeskBridge } from '../../bridge/deskBridge';
import { installLocalPagesBridge } from '../../bridge/localPagesBridge';
import { MessageRouter } from '../ipc/messageRouter';
import { SenderRegistry } from '../ipc/senderRegistry';
import { Logger } from '../logger/logger';
import {
  createTestLog,
  DESK_URL,
  LOCAL_PAGES_URL,
  makeTempFolder,
  type TestLog,
} from '../logger/testSupport';
import type { LocalShellApi } from '../messages/localPagesApi';
import type { OsPlatform } from '../platform/host';
import { createSimulatedRuntime, type SimulatedRuntime } from '../platform/simulated';
import type { PlatformWindow } from '../platform/windows';
import type { ShellPaths } from '../config/shellPaths';
import type { LocalWindowServices } from './localPageWindow';

/**
 * The HTML path is derived from `LOCAL_PAGES_URL`, the constant the sender registry also gets, so
 * the page that is loaded and the address the registry knows stay in step.
 */
export const paths: ShellPaths = {
  deskPreload: '/app/out/preload/deskBridge.cjs',
  localPagesPreload: '/app/out/preload/localPages.cjs',
  localPagesHtml: new URL(LOCAL_PAGES_URL).pathname,
  assetsDir: '/app/assets',
};

export interface LocalWindowsFixture {
  sim: SimulatedRuntime;
  services: LocalWindowServices;
  log: TestLog;
}

/** A simulated runtime with the shell's two preloads, a router and the collaborators of the small windows. */
export function localWindowsFixture(os: OsPlatform = 'linux'): LocalWindowsFixture {
  const sim = createSimulatedRuntime({ ready: true, os });
  // The key has to equal the `preload` path that `openLocalPageWindow` sets on its windows.
  sim.preloads.set(paths.localPagesPreload, installLocalPagesBridge);
  sim.preloads.set(paths.deskPreload, installDeskBridge);
  const log = createTestLog(makeTempFolder().path);
  const senders = new SenderRegistry({ deskOrigin: DESK_URL, localPagesUrl: LOCAL_PAGES_URL });
  const router = new MessageRouter({
    ipcMain: sim.ipcMain,
    senders,
    logger: new Logger({ prefixes: ['Main'] }, log),
  });
  return {
    sim,
    services: { platform: sim.platform, router, senders, logBackend: log, paths },
    log,
  };
}

/** The messaging that a local page finds in its global object. */
export function localShellOf(sim: SimulatedRuntime, win: PlatformWindow): LocalShellApi {
  const world = sim.windowOf(win).webContents.sim.world as
    { localShell?: LocalShellApi } | undefined;
  // Failing here gives a test that reads the page too early, before `sim.settle()`, a clear
  // message.
  if (!world?.localShell) throw new Error('the local page has not loaded');
  return world.localShell;
}
