import type { IpcRenderer, IpcRendererListener, PreloadPlatform } from '../shell/platform/ipc';
import type {
  NoticeName,
  Notices,
  RequestArgs,
  RequestName,
  RequestResult,
} from '../shell/messages/messageTable';
import type { LogPayload, ScreenCaptureSource, WindowId } from '../shell/messages/sharedTypes';
import { pageSource, pageSources } from './captureSources';

/** The window commands: each sends its arguments, then the bridge's window id. */
type WindowCommandName =
  | 'ShowWindow'
  | 'CloseWindow'
  | 'MinimizeWindow'
  | 'MaximizeWindow'
  | 'FocusWindow'
  | 'DoubleClickWindowTitle'
  | 'SetResizableWindow';

type MemberSpec =
  | { readonly kind: 'local' }
  | { readonly kind: 'request'; readonly message: RequestName }
  | { readonly kind: 'notice'; readonly message: NoticeName }
  | { readonly kind: 'windowCommand'; readonly message: WindowCommandName };

/** Every member of `browserWindow`, in the order the web desk knows them, and what it sends. */
export const browserWindowMembers = {
  getWindowId: { kind: 'local' },
  getVersion: { kind: 'request', message: 'GetVersion' },
  openMenu: { kind: 'notice', message: 'OpenMenu' },
  changeBadge: { kind: 'notice', message: 'ChangeBadge' },
  showNotification: { kind: 'notice', message: 'ShowNotification' },
  activateWindow: { kind: 'notice', message: 'ActivateWindow' },
  flashFrame: { kind: 'notice', message: 'FlashFrame' },
  canGoBack: { kind: 'request', message: 'CanGoBack' },
  canGoForward: { kind: 'request', message: 'CanGoForward' },
  goBack: { kind: 'notice', message: 'GoBack' },
  goForward: { kind: 'notice', message: 'GoForward' },
  reload: { kind: 'notice', message: 'Reload' },
  forceReload: { kind: 'notice', message: 'ForceReload' },
  getIsFullscreen: { kind: 'request', message: 'GetIsFullscreen' },
  downloadBlob: { kind: 'notice', message: 'DownloadBlob' },
  downloadArchiveBlob: { kind: 'notice', message: 'DownloadArchiveBlob' },
  changeColorScheme: { kind: 'notice', message: 'ChangeColorScheme' },
  getMediaAccess: { kind: 'request', message: 'GetMediaAccess' },
  getMediaAccessStatus: { kind: 'request', message: 'GetMediaAccessStatus' },
  showWindow: { kind: 'windowCommand', message: 'ShowWindow' },
  closeWindow: { kind: 'windowCommand', message: 'CloseWindow' },
  minimizeWindow: { kind: 'windowCommand', message: 'MinimizeWindow' },
  maximizeWindow: { kind: 'windowCommand', message: 'MaximizeWindow' },
  focusWindow: { kind: 'windowCommand', message: 'FocusWindow' },
  doubleClickWindowTitle: { kind: 'windowCommand', message: 'DoubleClickWindowTitle' },
  setResizableWindow: { kind: 'windowCommand', message: 'SetResizableWindow' },
  on: { kind: 'local' },
  removeListener: { kind: 'local' },
  getScreenCaptureSources: { kind: 'request', message: 'GetScreenCaptureSources' },
  openScreenCaptureMenu: { kind: 'notice', message: 'OpenScreenCaptureMenu' },
  hideScreenCaptureMenu: { kind: 'notice', message: 'HideScreenCaptureMenu' },
  selectScreen: { kind: 'request', message: 'SelectScreen' },
  setScreenToShare: { kind: 'request', message: 'SetScreenToShare' },
  log: { kind: 'notice', message: 'Log' },
  getCpuStats: { kind: 'request', message: 'GetCpuStats' },
  getMemoryStats: { kind: 'request', message: 'GetMemoryStats' },
  getRssi: { kind: 'request', message: 'GetRSSI' },
  readMessage: { kind: 'notice', message: 'ReadMessage' },
  showElectronFind: { kind: 'notice', message: 'ShowFindBar' },
  getHardWareAccelerationDisabled: { kind: 'request', message: 'GetHardwareAccelerationDisabled' },
  getGpuFeatureStatus: { kind: 'request', message: 'GetGpuFeatureStatus' },
  setUser: { kind: 'notice', message: 'SetUser' },
} as const satisfies Record<string, MemberSpec>;

type Members = typeof browserWindowMembers;
type MemberName = keyof Members;

type WithoutLast<T extends unknown[]> = T extends [...infer Rest, unknown] ? Rest : never;

type MemberFunction<S> = S extends { kind: 'request'; message: infer N extends RequestName }
  ? (...args: RequestArgs<N>) => Promise<RequestResult<N>>
  : S extends { kind: 'notice'; message: infer N extends NoticeName }
    ? (...args: Notices[N]) => void
    : S extends { kind: 'windowCommand'; message: infer N extends WindowCommandName }
      ? (...args: WithoutLast<Notices[N]>) => void
      : never;

export type DeskListener = (...args: never[]) => void;

/** The members that send nothing of their own, and those whose arguments the bridge copies. */
interface SpecialMembers {
  getWindowId(): WindowId;
  on(name: string, listener: DeskListener): void;
  removeListener(name: string, listener: DeskListener): void;
  getScreenCaptureSources(): Promise<ScreenCaptureSource[]>;
  selectScreen(windowTitle: string): Promise<ScreenCaptureSource>;
  setScreenToShare(source: ScreenCaptureSource): Promise<void>;
  log(record: LogPayload): void;
}

/** `browserWindow` as the web desk sees it. */
export type BrowserWindowApi = {
  [M in MemberName]: M extends keyof SpecialMembers
    ? SpecialMembers[M]
    : MemberFunction<Members[M]>;
};

export interface EnvironmentApi {
  getRuntimeEnv(): 'app';
}

export interface ShellApi {
  showItemInFolder(filePath: string): void;
}

/** What a web desk page finds in its global object. */
export interface DeskBridgeGlobals {
  environment: EnvironmentApi;
  browserWindow: BrowserWindowApi;
  shell: ShellApi;
}

/**
 * Records that the bridge sends as new records of some of their fields: a screen source
 * carries a thumbnail with behaviour, and a log line may carry anything.
 */
const argumentCopies: Partial<Record<NoticeName | RequestName, (args: unknown[]) => unknown[]>> = {
  SetScreenToShare: ([source]) => {
    const { id, name } = (source ?? {}) as Partial<ScreenCaptureSource>;
    return [{ id, name }];
  },
  Log: ([record]) => {
    const { fileName, prefixes, logLevel, message } = (record ?? {}) as LogPayload;
    return [{ fileName, prefixes, logLevel, message }];
  },
};

/** Answers that the page gets in its own form: capture sources with working thumbnails. */
const resultCopies: Partial<Record<RequestName, (result: unknown) => unknown>> = {
  GetScreenCaptureSources: pageSources,
  SelectScreen: pageSource,
};

/** The number of the web desk's own arguments that each window command sends before the id. */
const windowCommandArity: Record<WindowCommandName, number> = {
  ShowWindow: 0,
  CloseWindow: 0,
  MinimizeWindow: 0,
  MaximizeWindow: 0,
  FocusWindow: 0,
  DoubleClickWindowTitle: 0,
  SetResizableWindow: 1,
};

/**
 * The page's window id. Until the main process has answered, window commands wait here, so
 * that a new pop-out's commands cannot name the main window (whose id is null).
 */
class WindowIdentity {
  #id: WindowId = null;
  #known = false;
  readonly #held: Array<(id: WindowId) => void> = [];

  get id(): WindowId {
    return this.#id;
  }

  ask(ipcRenderer: IpcRenderer): void {
    ipcRenderer.invoke('GenerateWindowId').then(
      (answer) => this.#settle(typeof answer === 'string' ? answer : null),
      // A page that cannot learn its id is the main window's as far as commands go.
      () => this.#settle(null),
    );
  }

  /** Runs the command with the id at once when it is known, else once it has come. */
  withId(command: (id: WindowId) => void): void {
    if (this.#known) command(this.#id);
    else this.#held.push(command);
  }

  #settle(id: WindowId): void {
    this.#id = id;
    this.#known = true;
    for (const command of this.#held.splice(0)) {
      try {
        command(id);
      } catch (error) {
        // The page that called has long returned; the failure can only be shown here.
        console.error('A held window command could not be sent', error);
      }
    }
  }
}

/**
 * The isolated world's side of the listener table: one wrapper per listener id and message
 * name, subscribed to the push. The page's side gives every listener its id.
 */
class ListenerTable {
  readonly #ipcRenderer: IpcRenderer;
  readonly #entries = new Map<number, Map<string, IpcRendererListener>>();

  constructor(ipcRenderer: IpcRenderer) {
    this.#ipcRenderer = ipcRenderer;
  }

  on(name: string, listenerId: number, listener: (...args: unknown[]) => void): void {
    this.removeListener(name, listenerId);
    const wrapper: IpcRendererListener = (_event, ...args) => {
      try {
        listener(...args);
      } catch (error) {
        // One failing listener must not keep the push from the others.
        console.error(`A listener of ${name} failed`, error);
      }
    };
    let entry = this.#entries.get(listenerId);
    if (!entry) {
      entry = new Map();
      this.#entries.set(listenerId, entry);
    }
    entry.set(name, wrapper);
    this.#ipcRenderer.on(name, wrapper);
  }

  removeListener(name: string, listenerId: number): void {
    const entry = this.#entries.get(listenerId);
    const wrapper = entry?.get(name);
    if (!entry || !wrapper) return;
    entry.delete(name);
    if (entry.size === 0) this.#entries.delete(listenerId);
    this.#ipcRenderer.removeListener(name, wrapper);
  }
}

type IsolatedMembers = Record<string, (...args: never[]) => unknown>;

function isolatedMembers(ipcRenderer: IpcRenderer, identity: WindowIdentity): IsolatedMembers {
  const listeners = new ListenerTable(ipcRenderer);
  const members: Record<string, (...args: unknown[]) => unknown> = {};
  for (const [member, spec] of Object.entries(browserWindowMembers) as Array<
    [MemberName, MemberSpec]
  >) {
    switch (spec.kind) {
      case 'request': {
        const copy = argumentCopies[spec.message];
        const answer = resultCopies[spec.message];
        members[member] = (...args) => {
          const result = ipcRenderer.invoke(spec.message, ...(copy ? copy(args) : args));
          return answer ? result.then(answer) : result;
        };
        break;
      }
      case 'notice': {
        const copy = argumentCopies[spec.message];
        members[member] = (...args) => {
          ipcRenderer.send(spec.message, ...(copy ? copy(args) : args));
        };
        break;
      }
      case 'windowCommand': {
        const arity = windowCommandArity[spec.message];
        members[member] = (...args) => {
          const own = args.slice(0, arity);
          identity.withId((id) => ipcRenderer.send(spec.message, ...own, id));
        };
        break;
      }
      case 'local':
        break;
    }
  }
  members.getWindowId = () => identity.id;
  members.on = (name, listenerId, listener) =>
    listeners.on(String(name), listenerId as number, listener as (...args: unknown[]) => void);
  members.removeListener = (name, listenerId) =>
    listeners.removeListener(String(name), listenerId as number);
  return members;
}

/**
 * Runs in the page's own world, from its source text: it must not reach anything outside its
 * body. A listener that crosses to the isolated world arrives there as a new function every
 * time, so the listener's identity is kept here, where the page's own function lives: each
 * listener gets a number, and only the number and the listener cross.
 */
function placeBrowserWindow(isolated: IsolatedMembers, order: string[]): void {
  const ids = new WeakMap<object, number>();
  let lastId = 0;
  const api: Record<string, unknown> = {};
  for (const member of order) {
    if (member === 'on') {
      api.on = (name: string, listener: object) => {
        let id = ids.get(listener);
        if (id === undefined) {
          lastId += 1;
          id = lastId;
          ids.set(listener, id);
        }
        (isolated.on as (name: string, id: number, listener: object) => void)(name, id, listener);
      };
    } else if (member === 'removeListener') {
      api.removeListener = (name: string, listener: object) => {
        const id = ids.get(listener);
        if (id !== undefined) (isolated.removeListener as (n: string, i: number) => void)(name, id);
      };
    } else {
      api[member] = isolated[member];
    }
  }
  Object.defineProperty(globalThis, 'browserWindow', {
    value: Object.freeze(api),
    enumerable: true,
    writable: false,
    configurable: false,
  });
}

/**
 * The page bridge of the web desk's windows. Runs at every page load, before the page's own
 * scripts: places `environment`, `browserWindow` and `shell`, whose members turn into the
 * messages of the message table.
 */
export function installDeskBridge({ contextBridge, ipcRenderer }: PreloadPlatform): void {
  const environment: EnvironmentApi = { getRuntimeEnv: () => 'app' };
  contextBridge.exposeInMainWorld('environment', environment);

  const identity = new WindowIdentity();
  identity.ask(ipcRenderer);
  contextBridge.executeInMainWorld({
    func: placeBrowserWindow,
    args: [isolatedMembers(ipcRenderer, identity), Object.keys(browserWindowMembers)],
  });

  const shell: ShellApi = {
    showItemInFolder: (filePath) => {
      ipcRenderer.send('ShowItemInFolder', filePath);
    },
  };
  contextBridge.exposeInMainWorld('shell', shell);
}
