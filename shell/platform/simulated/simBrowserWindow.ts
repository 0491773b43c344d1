/** The simulated windows: state, geometry, closing and the window class the shell builds. */
import { EventEmitter } from 'node:events';
import type { NativeImage } from '../system';
import type {
  PlatformWindow,
  Point,
  Rectangle,
  WebContents,
  WindowFactory,
  WindowOptions,
} from '../windows';
import { destroyedError, SimEvent } from './simEvent';
import { followPlatformTable } from './simPlatformRules';
import type { SimCore, SimPageWindow } from './simCore';
import type { SimWebContents } from './simWebContents';

/**
 * One window's state, held in private fields and announced through events. Methods that act on a
 * living window start with #live, which throws after destruction, while destroy, isDestroyed,
 * closeOutcome and pageTitleUpdated still work then. The window list and the focused window belong
 * to the shared core, so focusing one window blurs another. A close passes the 'close' listeners,
 * then the page, then #teardown; destroy goes straight to #teardown.
 */
export class SimBrowserWindow extends EventEmitter implements SimPageWindow {
  readonly id: number;
  readonly options: WindowOptions;
  readonly webContents: SimWebContents<SimBrowserWindow>;
  /**
   * Windows that are closed together with this one; openPopupWindow leaves out those that outlive
   * their opener.
   */
  readonly openedChildren = new Set<SimBrowserWindow>();
  opener: SimBrowserWindow | undefined;
  readonly #core: SimCore<SimBrowserWindow>;
  #destroyed = false;
  /**
   * True from the moment a close goes ahead, also while the page is still deciding; it returns to
   * false only if the page keeps the window.
   */
  #closing = false;
  #visible = false;
  #minimized = false;
  #maximized = false;
  #fullScreen = false;
  #resizable: boolean;
  #alwaysOnTop: boolean;
  #opacity: number;
  #title: string;
  #bounds: Rectangle;
  /**
   * The rectangle to go back to after the maximized or full-screen state; #bounds is the one in
   * effect now.
   */
  #normal: Rectangle;
  #parent: SimBrowserWindow | null;
  #buttons: Point | null;
  menuBarVisible = true;
  flashing = false;
  progress = -1;
  overlayIcon: { image: NativeImage | null; description: string } | undefined;

  constructor(core: SimCore<SimBrowserWindow>, options: WindowOptions = {}) {
    super();
    this.#core = core;
    this.options = { ...options };
    this.id = core.nextId('window');
    this.#resizable = options.resizable ?? true;
    this.#alwaysOnTop = options.alwaysOnTop ?? false;
    this.#opacity = core.os === 'linux' ? 1 : (options.opacity ?? 1);
    this.#title = options.title ?? '';
    this.#parent = (options.parent as SimBrowserWindow | undefined) ?? null;
    this.#buttons = options.trafficLightPosition ?? null;
    const width = options.width ?? 800;
    const height = options.height ?? 600;
    const primary = core.screen.getPrimaryDisplay().workArea;
    // The work area's own offset counts too: in an area of 1920 by 1040 at 0,0 the default 800 by
    // 600 window lands at 560,220.
    const centred = {
      x: Math.round(primary.x + (primary.width - width) / 2),
      y: Math.round(primary.y + (primary.height - height) / 2),
    };
    // center overrides given coordinates. Otherwise each axis falls back alone, so a window with
    // only x is still centred vertically.
    const x = options.center || options.x === undefined ? centred.x : options.x;
    const y = options.center || options.y === undefined ? centred.y : options.y;
    this.#bounds = core.wayland ? { x: 0, y: 0, width, height } : { x, y, width, height };
    this.#normal = { ...this.#bounds };
    // The page receives this window while the constructor is still running, so the state above is
    // set first.
    this.webContents = core.createContents(this, options.webPreferences?.preload);
    followPlatformTable(this, 'BrowserWindow', core.os);
    core.windows.push(this);
    core.windowCreated(this);
    // The delay lets the caller attach listeners before 'show' and 'focus'. A window destroyed in
    // the same turn is skipped, since show would throw.
    if (options.show !== false) queueMicrotask(() => !this.#destroyed && this.show());
  }

  // -- visibility and focus --

  show(): void {
    this.#live();
    const wasVisible = this.#visible;
    this.#visible = true;
    this.#minimized = false;
    // 'show' marks a change of visibility only, whereas focus is requested on each call. A
    // minimized window loses that state here without a 'restore' event.
    if (!wasVisible) this.emit('show');
    this.focus();
  }

  showInactive(): void {
    this.#live();
    if (this.#visible) return;
    this.#visible = true;
    this.emit('show');
  }

  hide(): void {
    this.#live();
    if (!this.#visible) return;
    this.#visible = false;
    this.emit('hide');
    // The focus goes to no window here, and 'blur' follows 'hide'.
    if (this.#core.focused === this) this.#blur();
  }

  isVisible(): boolean {
    this.#live();
    return this.#visible;
  }

  focus(): void {
    this.#live();
    if (this.#core.focused === this) return;
    const previous = this.#core.focused;
    // The shared focus moves before any event, so listeners on both windows already see the new
    // state. The previous window gets #emitBlur, not #blur, which would set the focus back to
    // null.
    this.#core.focused = this;
    if (previous && !previous.isDestroyed()) previous.#emitBlur();
    this.emit('focus');
    this.webContents.emit('focus');
  }

  isFocused(): boolean {
    this.#live();
    return this.#core.focused === this;
  }

  // -- closing --

  close(): void {
    this.#live();
    if (this.#closing) return;
    const event = new SimEvent();
    this.emit('close', event);
    if (event.defaultPrevented) return;
    // "close" comes before the page's "beforeunload", which may keep the window. A page of
    // real Chromium answers once its handlers have run.
    const verdict = this.webContents.mayUnload() as boolean | Promise<boolean>;
    // A refusal given at once leaves #closing false, which is how closeByUser can report it.
    if (verdict === false) return;
    this.#closing = true;
    // The promise callback runs immediately, so #settleClose is set before any teardown can need
    // it.
    this.#closeOutcome = new Promise((settle) => (this.#settleClose = settle));
    if (verdict === true) {
      // The window is still alive when close returns; a destroy in between is harmless because
      // #teardown runs once.
      queueMicrotask(() => this.#teardown());
      return;
    }
    void verdict.then((unload) => {
      // A destroy during the wait has already settled the outcome with true.
      if (this.#destroyed) return;
      if (unload) {
        this.#teardown();
        return;
      }
      // Clearing the flag lets a later close try again, and the false outcome makes a waiting quit
      // stop.
      this.#closing = false;
      this.#settleClose?.(false);
    });
  }

  destroy(): void {
    if (this.#destroyed) return;
    this.#teardown();
  }

  /** How the close under way ends: true once the window is gone, false when its page kept it. */
  closeOutcome(): Promise<boolean> {
    if (this.#destroyed) return Promise.resolve(true);
    // Without any close that went ahead the answer is false, since the window is still open.
    return this.#closeOutcome ?? Promise.resolve(false);
  }

  #closeOutcome: Promise<boolean> | undefined;
  #settleClose: ((closed: boolean) => void) | undefined;

  isDestroyed(): boolean {
    return this.#destroyed;
  }

  /** The user closes the window with its close button; answers whether it went ahead. */
  closeByUser(): boolean {
    this.close();
    // Also true while the page is undecided, so the application's quit waits for closeOutcome
    // afterwards.
    return this.#closing;
  }

  // -- states --

  minimize(): void {
    this.#live();
    if (this.#minimized) return;
    // A Wayland compositor minimizes the window without telling it: no state, no event.
    if (!this.#core.wayland) {
      this.#minimized = true;
      this.emit('minimize');
    }
    // Runs under Wayland too, where 'blur' is the only trace of the minimizing.
    if (this.#core.focused === this) this.#blur();
  }

  isMinimized(): boolean {
    this.#live();
    return this.#minimized;
  }

  restore(): void {
    this.#live();
    if (!this.#minimized) return;
    this.#minimized = false;
    this.#visible = true;
    this.emit('restore');
  }

  maximize(): void {
    this.#live();
    if (this.#maximized) return;
    // In full screen the normal rectangle is already saved; saving again would store the
    // full-screen size as the one to return to.
    if (!this.#fullScreen) this.#normal = { ...this.#bounds };
    this.#maximized = true;
    this.#visible = true;
    this.#bounds = { ...this.#core.screen.getDisplayMatching(this.#bounds).workArea };
    this.emit('maximize');
  }

  unmaximize(): void {
    this.#live();
    if (!this.#maximized) return;
    this.#maximized = false;
    this.#bounds = { ...this.#normal };
    this.emit('unmaximize');
  }

  isMaximized(): boolean {
    this.#live();
    return this.#maximized;
  }

  /** Full screen changes take effect asynchronously, as an animated change does. */
  setFullScreen(flag: boolean): void {
    this.#live();
    queueMicrotask(() => {
      // Checked when the change takes effect, not at the call: true followed by false in one turn
      // enters full screen and then leaves it.
      if (this.#destroyed || this.#fullScreen === flag) return;
      if (flag) {
        if (!this.#maximized) this.#normal = { ...this.#bounds };
        this.#fullScreen = true;
        this.#bounds = { ...this.#core.screen.getDisplayMatching(this.#bounds).bounds };
        this.emit('enter-full-screen');
      } else {
        this.#fullScreen = false;
        // A window still maximized returns to the work area of the display its normal rectangle is
        // on, not to that rectangle.
        this.#bounds = this.#maximized
          ? { ...this.#core.screen.getDisplayMatching(this.#normal).workArea }
          : { ...this.#normal };
        this.emit('leave-full-screen');
      }
    });
  }

  isFullScreen(): boolean {
    this.#live();
    return this.#fullScreen;
  }

  setResizable(resizable: boolean): void {
    this.#live();
    this.#resizable = resizable;
  }

  isResizable(): boolean {
    this.#live();
    return this.#resizable;
  }

  setAlwaysOnTop(flag: boolean): void {
    this.#live();
    this.#alwaysOnTop = flag;
  }

  isAlwaysOnTop(): boolean {
    this.#live();
    return this.#alwaysOnTop;
  }

  // -- geometry --

  getBounds(): Rectangle {
    this.#live();
    return { ...this.#bounds };
  }

  setBounds(bounds: Partial<Rectangle>): void {
    this.#live();
    const before = this.#bounds;
    this.#bounds = { ...this.#bounds, ...bounds };
    if (this.#core.wayland) this.#bounds = { ...this.#bounds, x: 0, y: 0 };
    // In the maximized or full-screen state only the current bounds change, so leaving it restores
    // the earlier rectangle.
    if (!this.#maximized && !this.#fullScreen) this.#normal = { ...this.#bounds };
    const after = this.#bounds;
    if (after.x !== before.x || after.y !== before.y) {
      this.emit('move');
      // On macOS "moved" is another name of "move": every move is both.
      if (this.#core.os === 'darwin') this.emit('moved');
    }
    if (after.width !== before.width || after.height !== before.height) this.emit('resize');
  }

  getNormalBounds(): Rectangle {
    this.#live();
    return this.#maximized || this.#fullScreen ? { ...this.#normal } : { ...this.#bounds };
  }

  getSize(): number[] {
    this.#live();
    return [this.#bounds.width, this.#bounds.height];
  }

  setSize(width: number, height: number): void {
    this.setBounds({ width, height });
  }

  getContentSize(): number[] {
    this.#live();
    // The frame takes 28 from the height alone: a framed window 600 high has 572 of content, and
    // setContentSize adds the same 28 back.
    const frame = this.options.frame === false ? 0 : 28;
    return [this.#bounds.width, Math.max(0, this.#bounds.height - frame)];
  }

  setContentSize(width: number, height: number): void {
    const frame = this.options.frame === false ? 0 : 28;
    this.setBounds({ width, height: height + frame });
  }

  getPosition(): number[] {
    this.#live();
    return [this.#bounds.x, this.#bounds.y];
  }

  setPosition(x: number, y: number): void {
    this.setBounds({ x, y });
  }

  center(): void {
    this.#live();
    // Uses the display the window is on, while the constructor centres on the primary one.
    const area = this.#core.screen.getDisplayMatching(this.#bounds).workArea;
    this.setBounds({
      x: Math.round(area.x + (area.width - this.#bounds.width) / 2),
      y: Math.round(area.y + (area.height - this.#bounds.height) / 2),
    });
  }

  /** On Linux the window has no opacity of its own: the call does nothing there. */
  setOpacity(opacity: number): void {
    this.#live();
    if (this.#core.os === 'linux') return;
    this.#opacity = Math.min(1, Math.max(0, opacity));
  }

  getOpacity(): number {
    this.#live();
    return this.#opacity;
  }

  setTitle(title: string): void {
    this.#live();
    this.#title = title;
  }

  getTitle(): string {
    this.#live();
    return this.#title;
  }

  setMenuBarVisibility(visible: boolean): void {
    this.#live();
    this.menuBarVisible = visible;
  }

  setWindowButtonPosition(position: Point | null): void {
    this.#live();
    // The liveness check comes first, so a destroyed window gives the destroyed error on every
    // system.
    if (this.#core.os !== 'darwin')
      throw new TypeError('win.setWindowButtonPosition is not a function');
    this.#buttons = position ? { ...position } : null;
  }

  getWindowButtonPosition(): Point | null {
    this.#live();
    if (this.#core.os !== 'darwin')
      throw new TypeError('win.getWindowButtonPosition is not a function');
    return this.#buttons ? { ...this.#buttons } : null;
  }

  flashFrame(flag: boolean): void {
    this.#live();
    this.flashing = flag;
  }

  setProgressBar(progress: number): void {
    this.#live();
    this.progress = progress;
  }

  setOverlayIcon(image: NativeImage | null, description: string): void {
    this.#live();
    if (this.#core.os !== 'win32') throw new TypeError('win.setOverlayIcon is not a function');
    this.overlayIcon = { image, description };
  }

  getNativeWindowHandle(): Buffer {
    this.#live();
    const handle = Buffer.alloc(8);
    // The first four bytes hold 0x1000 plus the id, low byte first, and the rest stay zero: id 1
    // gives 01 10 00 00.
    handle.writeUInt32LE(0x1000 + this.id, 0);
    return handle;
  }

  getParentWindow(): PlatformWindow | null {
    this.#live();
    return this.#parent && !this.#parent.isDestroyed() ? this.#parent : null;
  }

  getChildWindows(): PlatformWindow[] {
    this.#live();
    return this.#core.windows.filter((w) => w.#parent === this);
  }

  // -- user actions (test controls) --

  /**
   * The user drags the window to a new place (the move has ended): "move" as it goes, and
   * "moved" at its end on Windows ("moved" is "move" on macOS; Linux has neither end).
   */
  moveByUser(x: number, y: number): void {
    this.setBounds({ x, y });
    // macOS is left out because setBounds has already emitted 'moved' there, and it would come
    // twice.
    if (this.#core.os === 'win32') this.emit('moved');
  }

  /** The user resizes the window: "resize", and "resized" at its end on macOS and Windows. */
  resizeByUser(width: number, height: number): void {
    this.setBounds({ width, height });
    this.emit('resized');
  }

  // -- internals --

  /** The page's title changed: the window takes it unless a listener prevents that. */
  pageTitleUpdated(title: string, explicitSet: boolean): void {
    // A title arriving after destruction is dropped instead of throwing.
    if (this.#destroyed) return;
    const event = new SimEvent();
    this.emit('page-title-updated', event, title, explicitSet);
    if (!event.defaultPrevented) this.#title = title;
  }

  #live(): void {
    if (this.#destroyed) throw destroyedError();
  }

  #blur(): void {
    this.#core.focused = null;
    this.#emitBlur();
  }

  #emitBlur(): void {
    this.emit('blur');
    if (!this.webContents.isDestroyed()) this.webContents.emit('blur');
  }

  #teardown(): void {
    if (this.#destroyed) return;
    // Set before anything else, so calls that come back here from children or listeners do not
    // start a second teardown.
    this.#destroyed = true;
    this.#visible = false;
    if (this.#core.focused === this) this.#core.focused = null;
    const index = this.#core.windows.indexOf(this);
    if (index >= 0) this.#core.windows.splice(index, 1);
    // Child windows (and windows this page opened) end with it.
    for (const child of [...this.#core.windows]) {
      // The loop runs over a copy because each destroyed child removes itself from the core's
      // list.
      if (child.#parent === this) child.destroy();
    }
    // Opened windows go through close, so their listeners and pages are asked, unlike the child
    // windows above.
    for (const child of this.openedChildren) if (!child.isDestroyed()) child.close();
    this.emit('closed');
    this.webContents.destroyPage();
    // Follows 'closed' and the page's end, so the window's listeners can still hear both.
    this.removeAllListeners();
    this.#core.windowGone(this);
    // Comes last, so a waiting quit resumes after the core has been told. It stays unset when
    // destroy came without a close.
    this.#settleClose?.(true);
  }
}

/** The window class the shell sees, bound to one runtime. */
export function makeWindowClass(core: SimCore<SimBrowserWindow>): WindowFactory {
  return class BrowserWindow extends SimBrowserWindow {
    constructor(options?: WindowOptions) {
      // Throwing before super keeps a refused window out of the core's list.
      if (!core.isAppReady()) throw new Error('Cannot create BrowserWindow before app is ready');
      super(core, options);
    }

    static getAllWindows(): PlatformWindow[] {
      // A copy, so the caller can close windows while looping over it.
      return [...core.windows];
    }

    static getFocusedWindow(): PlatformWindow | null {
      return core.focused;
    }

    static fromWebContents(contents: WebContents): PlatformWindow | null {
      return core.windows.find((w) => w.webContents === contents) ?? null;
    }
  };
}
