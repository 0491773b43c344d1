/** What the parts of the Chromium runtime share: the runtime's state and each page's frames. */
import type { SimBrowserWindow } from '../simulated';
import type { SimIpcMain } from '../simulated/simIpc';
import type { RenderProcessGoneDetails, WebContents, WindowOptions } from '../windows';
import type { CdpConnection } from './cdpConnection';
import type { ChromiumSession } from './chromiumSession';
import type { FixtureRoutes } from './fixtureRoutes';

/** A page target of the browser, attached and held before it runs. */
export interface AttachedTarget {
  readonly targetId: string;
  readonly sessionId: string;
}

/** What the page of a window opening a popup asked for, as the engine reports it. */
export interface PopupRequest {
  readonly target: AttachedTarget;
  readonly url: string;
  readonly frameName: string;
  readonly features: string;
}

/** The runtime state that the Chromium windows share. */
export interface ChromiumCore {
  readonly connection: CdpConnection;
  readonly fixtures: FixtureRoutes;
  readonly ipcMain: SimIpcMain;
  readonly session: ChromiumSession;
  /** Page zoom factors by origin, shared by every page of the origin. */
  readonly zoomByOrigin: Map<string, number>;
  /** How long a page may leave the runtime's probe unanswered before it is unresponsive. */
  readonly unresponsiveAfterMs: number;
  /** A page's zoom changed: every page of the runtime fits its view to its factor again. */
  zoomChanged(): void;
  onZoomChange(listener: () => void): () => void;
  /** The `process` record of a sandboxed preload in this runtime's pages. */
  readonly preloadProcess: Record<string, unknown>;
  /** A new page target of the given size, attached and held. */
  createTarget(width: number, height: number): Promise<AttachedTarget>;
  /** A new window of the runtime, as a page's popup gets one. */
  openWindow(options: WindowOptions): SimBrowserWindow;
  renderProcessGone(contents: WebContents, details: RenderProcessGoneDetails): void;
  /** Popups opened by the page of a target, as they are reported. */
  watchPopups(targetId: string, listener: (request: PopupRequest) => void): () => void;
  /** Crashes of targets, as the browser reports them. */
  watchCrash(targetId: string, listener: (status: string, errorCode: number) => void): () => void;
}

/** A main-frame load's failure, by the engine's code and name. */
export interface LoadFailure {
  readonly code: number;
  readonly name: string;
}

/** What a page's loading and its request interception share of its frames. */
export interface PageFrames {
  mainFrameId: string | undefined;
  /** The loader of the navigation that the main frame began last. */
  startedLoader: string | undefined;
  /** The addresses of the page's embedded frames. */
  readonly frameUrls: Map<string, string>;
  /** Why main-frame loads failed, by their loader. */
  readonly failureCodes: Map<string, LoadFailure>;
}
