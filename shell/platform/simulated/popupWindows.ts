/**
 * A page's `window.open` as both test runtimes carry it out: the page's window-open handler
 * decides, and an allowed request becomes a new window of the runtime, opened by the page's
 * window, which then loads the address.
 */
import type {
  CreatedWindowDetails,
  WindowOpenDetails,
  WindowOpenResponse,
  WindowOptions,
} from '../windows';
import type { SimPageWindow } from './simCore';

/** How the engine opens a window the page asks for with these features. */
export function dispositionOf(features: string): string {
  return features === '' ? 'foreground-tab' : 'new-window';
}

export interface PopupOpener<W extends SimPageWindow> {
  /** The opening page's window. */
  readonly window: W;
  readonly windowOpenHandler: ((details: WindowOpenDetails) => WindowOpenResponse) | undefined;
  /** Builds a window of the runtime with these options. */
  createWindow(options: WindowOptions): W;
  /** Reports "did-create-window" on the opening page. */
  created(child: W, details: CreatedWindowDetails): void;
}

/** Answers the new window, or null when the handler denied it. */
export function openPopupWindow<W extends SimPageWindow>(
  opener: PopupOpener<W>,
  details: WindowOpenDetails,
): W | null {
  const handler = opener.windowOpenHandler;
  const response: WindowOpenResponse = handler ? handler({ ...details }) : { action: 'allow' };
  if (response.action === 'deny') return null;
  const inherited: WindowOptions = { webPreferences: { ...opener.window.options.webPreferences } };
  const options: WindowOptions = { ...inherited, ...(response.overrideBrowserWindowOptions ?? {}) };
  const child = opener.createWindow(options);
  child.opener = opener.window;
  if (!response.outlivesOpener) opener.window.openedChildren.add(child);
  opener.created(child, {
    url: details.url,
    frameName: details.frameName,
    options: { ...options },
    disposition: details.disposition,
  });
  if (!child.isDestroyed()) {
    if (options.show !== false) child.show();
    void child.webContents.loadURL(details.url).catch(() => {});
  }
  return child;
}
