/**
 * The notification center of Windows: a small, transparent, always-on-top window in the
 * primary display's bottom-right corner whose page draws the chat notifications; the list
 * the page mirrors; and the rendering acknowledgements that every pushed notification owes.
 */
import { Logger } from '../../logger/logger';
import { redactPageText } from '../../logger/redaction';
import type { ListedNotification, PushName, Pushes } from '../../messages/messageTable';
import type { NotificationPayload, ReadNotificationData } from '../../messages/sharedTypes';
import type { PlatformWindow } from '../../platform/windows';
import type { SettingsStore } from '../../stores/settingsStore';
import type { UserPreferenceValues } from '../../stores/userPreference';
import { openLocalPageWindow, type LocalWindowServices } from '../../windows/localPageWindow';
import { openDeskChat, type NotificationMainWindow } from './deskChat';
import {
  buildNotificationKey,
  isSameNotification,
  parseReadNotificationDataFromUrl,
} from '../../messages/notificationRecords';
import {
  notificationWindowBounds,
  NOTIFICATION_WINDOW_MIN_HEIGHT,
  NOTIFICATION_WINDOW_MIN_WIDTH,
  storedNotificationWindowSize,
} from './notificationWindowPlacement';

/** Time a pushed notification has to be acknowledged as rendered. */
export const ACK_TIMEOUT_MS = 10_000;
/** Most acknowledgements awaited at once. */
export const PENDING_CAP = 200;
/** Longest notification id that a payload may bring along. */
export const MAX_NOTIFICATION_ID_LENGTH = 200;

export const NOT_DELIVERED_WINDOW_MISSING = 'notification not delivered: window missing';
export const NOT_DELIVERED_NO_ACK = 'notification not delivered: no ack';
export const NOT_DELIVERED_TRACKING_DROPPED = 'notification not delivered: tracking dropped';
export const NOTIFICATION_DELAYED = 'notification delayed';

export interface NotificationCenterOptions extends LocalWindowServices {
  readonly userPreference: SettingsStore<UserPreferenceValues>;
  readonly mainWindow: NotificationMainWindow;
  /** The web desk's home address: a read notification leads the desk only to its own pages. */
  readonly deskHomeUrl: string;
  /** Development builds open the page's developer tools. */
  readonly isDev: boolean;
  readonly clock: () => number;
  readonly createId?: () => string;
}

type LogContext = Record<string, unknown>;

interface PendingEntry {
  readonly requestedAt: number;
  readonly sentAt: number;
  readonly context: LogContext;
  readonly timer: ReturnType<typeof setTimeout>;
}

/** The log fields that name a notification: its id (when known), key, tenant and chat. */
export function buildLogContext(payload: NotificationPayload, id?: string): LogContext {
  const context: LogContext = {};
  if (id !== undefined) context.id = id;
  // The redirect address as a log line may show it: no credentials, query or fragment.
  const redirectUrl =
    typeof payload.redirectUrl === 'string'
      ? redactPageText(payload.redirectUrl)
      : payload.redirectUrl;
  context.notificationKey = buildNotificationKey({ ...payload, redirectUrl });
  if (payload.tovaloId !== undefined) context.tovaloId = payload.tovaloId;
  if (typeof redirectUrl === 'string' && redirectUrl !== '') {
    const chat = parseReadNotificationDataFromUrl(redirectUrl);
    if (chat.chatType !== undefined) context.chatType = chat.chatType;
    if (chat.chatId !== undefined) context.chatId = chat.chatId;
  }
  return context;
}

function isUsableId(value: unknown): value is string {
  return typeof value === 'string' && value !== '' && value.length <= MAX_NOTIFICATION_ID_LENGTH;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function idsOf(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((id): id is string => typeof id === 'string') : [];
}

export class NotificationCenter {
  readonly #options: NotificationCenterOptions;
  readonly #logger: Logger;
  readonly #createId: () => string;
  #win: PlatformWindow | undefined;
  /** The one window build in progress, shared by everyone who needs the window meanwhile. */
  #creating: Promise<PlatformWindow> | undefined;
  #readyToShow = false;
  /** Set by the start: from then on a window that is gone may be built anew. */
  #started = false;
  #registered = false;
  /** Set while the service itself moves the window, so that only the user's resizes are stored. */
  #placing = false;
  #notifications: ListedNotification[] = [];
  readonly #pending = new Map<string, PendingEntry>();

  constructor(options: NotificationCenterOptions) {
    this.#options = options;
    this.#logger = new Logger({ prefixes: ['NotificationCenter'] }, options.logBackend);
    this.#createId = options.createId ?? (() => crypto.randomUUID());
  }

  /** The notifications the page shows, in arrival order. */
  get notifications(): readonly ListedNotification[] {
    return this.#notifications;
  }

  /** The ids whose acknowledgement is awaited, oldest first. */
  get pendingIds(): string[] {
    return [...this.#pending.keys()];
  }

  /** The window while it is live (also while a new one is being built); never builds one. */
  get win(): PlatformWindow | undefined {
    return this.#live();
  }

  /** Starts the service: builds the hidden window. */
  initialize(): Promise<void> {
    this.#logger.debug('initialize');
    return this.create().catch((error: unknown) =>
      this.#logger.error('Failed to create the notification window', error),
    );
  }

  /**
   * Builds the window and waits until it is ready to show; the page's messages and the
   * display listeners are registered then, once, for every later window too.
   */
  async create(): Promise<void> {
    this.#logger.debug('create');
    this.#started = true;
    await this.#window();
  }

  /** Shows the window on top without focus; builds it anew when it is gone. */
  async show(): Promise<void> {
    if (!this.#mayUseWindow()) return;
    this.#logger.debug('show');
    const win = await this.#window();
    if (win.isDestroyed()) return;
    win.setAlwaysOnTop(true);
    if (!win.isVisible()) win.showInactive();
  }

  hide(): void {
    const win = this.#live();
    if (!win) return;
    this.#logger.debug('hide');
    win.hide();
  }

  close(): void {
    this.#end('close');
  }

  destroy(): void {
    this.#end('destroy');
  }

  /** Shows the center and tells its page to show itself (the tray's click). */
  touch(): void {
    if (!this.#mayUseWindow()) return;
    this.#logger.debug('touch');
    this.show()
      .then(() => this.#push('show'))
      .catch((error: unknown) =>
        this.#logger.error('Failed to show the notification center', error),
      );
  }

  isVisible(): boolean {
    return this.#live()?.isVisible() ?? false;
  }

  /** Delivers one notification to the page and awaits its acknowledgement. */
  async notify(payload: NotificationPayload, requestedAt: number): Promise<void> {
    this.#logger.debug('notify');
    if (!this.#mayUseWindow()) {
      this.#logger.error(NOT_DELIVERED_WINDOW_MISSING, buildLogContext(payload));
      return;
    }
    let win: PlatformWindow;
    try {
      win = await this.#window();
    } catch (error) {
      this.#logger.error(NOT_DELIVERED_WINDOW_MISSING, buildLogContext(payload), error);
      return;
    }
    const wasVisible = !win.isDestroyed() && win.isVisible();
    // A fresh id first, then every field of the payload; the payload's own id is kept only
    // when it is a usable one, so that every entry can be acknowledged and removed.
    const notification = { id: '', ...payload } as ListedNotification;
    notification.id = isUsableId(payload.id) ? payload.id : this.#createId();
    // The log context is made before anything is pushed or listed: a notification is
    // delivered and awaited whole, or not at all.
    const context = buildLogContext(notification, notification.id);
    // The page answers "show" by asking to be shown; the service does not show it itself.
    this.#push('show');
    this.#push('notification', notification);
    const listed = this.#notifications.findIndex((entry) => entry.id === notification.id);
    if (listed !== -1) {
      // The page neither shows nor acknowledges an id it holds: no new wait.
      this.#notifications[listed] = notification;
      return;
    }
    this.#notifications.push(notification);
    this.#await(
      notification.id,
      { ...context, wasVisible, pending: this.#notifications.length },
      requestedAt,
    );
  }

  /** The web desk has read a chat: its notifications leave the list and the page. */
  readMessage(read: ReadNotificationData): void {
    if (!this.#readyToShow || !isRecord(read)) return;
    this.#logger.debug('readMessage');
    const gone = this.#notifications.filter((entry) => isSameNotification(read, entry));
    if (gone.length > 0) this.#remove(gone.map((entry) => entry.id));
    this.#push('ReadMessage', read);
  }

  /** Re-places a live window on the primary display's work area as it now is. */
  handleScreenChange(): void {
    const win = this.#live();
    if (!win) return;
    this.#logger.debug('handleScreenChange');
    this.#placing = true;
    try {
      win.setBounds(this.#bounds());
    } finally {
      this.#placing = false;
    }
  }

  #bounds() {
    const { screen } = this.#options.platform;
    const store = this.#options.userPreference;
    const size = storedNotificationWindowSize(
      store.get('notificationWindowWidth'),
      store.get('notificationWindowHeight'),
    );
    return notificationWindowBounds(screen.getPrimaryDisplay().workArea, size);
  }

  /**
   * Whether the window may be used, built anew when it is gone: once it was ready, and also
   * when the first window was lost before it ever was; not while the first one is on its way.
   */
  #mayUseWindow(): boolean {
    return this.#readyToShow || (this.#started && !this.#creating);
  }

  #live(): PlatformWindow | undefined {
    const win = this.#win;
    return win && !win.isDestroyed() ? win : undefined;
  }

  /** The live, ready window; else the build in progress; else a new build. */
  #window(): Promise<PlatformWindow> {
    if (this.#creating) return this.#creating;
    const live = this.#live();
    if (live) return Promise.resolve(live);
    const creating = this.#createWindow().finally(() => {
      if (this.#creating === creating) this.#creating = undefined;
    });
    this.#creating = creating;
    return creating;
  }

  async #createWindow(): Promise<PlatformWindow> {
    this.#logger.debug('createWindow');
    const win = openLocalPageWindow(
      this.#options,
      '/notification-center',
      {
        ...this.#bounds(),
        minWidth: NOTIFICATION_WINDOW_MIN_WIDTH,
        minHeight: NOTIFICATION_WINDOW_MIN_HEIGHT,
        frame: false,
        resizable: true,
        show: false,
        skipTaskbar: true,
        transparent: true,
        alwaysOnTop: true,
        hasShadow: false,
        roundedCorners: false,
        webPreferences: { zoomFactor: 1 },
      },
      this.#logger,
    );
    this.#win = win;
    const ready = new Promise<void>((resolve, reject) => {
      win.once('ready-to-show', () => resolve());
      win.once('closed', () =>
        reject(new Error('The notification window closed before it was ready')),
      );
    });
    if (this.#options.isDev) win.webContents.openDevTools();
    win.on('resized', () => this.#storeSize(win));
    // However the window goes (a system shortcut too), its page acknowledges nothing more.
    win.on('closed', () => this.#dropAll());
    // A page whose renderer is gone can draw nothing more: the window counts as destroyed,
    // and the next show or notification builds a new one, whose page fetches the list.
    win.webContents.on('render-process-gone', (_event, details) => {
      this.#logger.warn('The notification page is gone', details);
      if (!win.isDestroyed()) win.destroy();
    });
    await ready;
    this.#readyToShow = true;
    this.#register();
    return win;
  }

  #storeSize(win: PlatformWindow): void {
    if (this.#placing || win.isDestroyed()) return;
    const [width, height] = win.getSize();
    this.#options.userPreference.set({
      notificationWindowWidth: width,
      notificationWindowHeight: height,
    });
  }

  #end(how: 'close' | 'destroy'): void {
    const win = this.#live();
    if (!win) return;
    this.#logger.debug(how);
    this.#dropAll();
    win[how]();
  }

  #push<N extends PushName>(name: N, ...args: Pushes[N]): void {
    this.#options.router.push(this.#live()?.webContents, name, ...args);
  }

  #await(id: string, context: LogContext, requestedAt: number): void {
    const timer = setTimeout(() => this.#report(id, NOT_DELIVERED_NO_ACK), ACK_TIMEOUT_MS);
    this.#pending.set(id, { requestedAt, sentAt: this.#options.clock(), context, timer });
    while (this.#pending.size > PENDING_CAP) {
      const oldest = this.#pending.keys().next().value as string;
      this.#report(oldest, NOT_DELIVERED_TRACKING_DROPPED);
    }
  }

  #report(id: string, text: string): void {
    const entry = this.#pending.get(id);
    if (!entry) return;
    this.#drop(id);
    this.#logger.error(text, {
      ...entry.context,
      requestedAt: entry.requestedAt,
      sentAt: entry.sentAt,
      timeoutMs: ACK_TIMEOUT_MS,
    });
  }

  #ackRender(id: string, renderedAt: number): void {
    const entry = this.#pending.get(id);
    if (!entry) return;
    this.#drop(id);
    const latencyMs = renderedAt - entry.sentAt;
    if (latencyMs < ACK_TIMEOUT_MS) return;
    this.#logger.error(NOTIFICATION_DELAYED, {
      ...entry.context,
      requestedAt: entry.requestedAt,
      sentAt: entry.sentAt,
      renderedAt,
      latencyMs,
    });
  }

  #dropAll(): void {
    for (const id of [...this.#pending.keys()]) this.#drop(id);
  }

  /** Stops awaiting an acknowledgement without a log line. */
  #drop(id: string): void {
    const entry = this.#pending.get(id);
    if (!entry) return;
    clearTimeout(entry.timer);
    this.#pending.delete(id);
  }

  #remove(ids: readonly string[]): void {
    const gone = new Set(ids);
    this.#notifications = this.#notifications.filter((entry) => !gone.has(entry.id));
    for (const id of gone) this.#drop(id);
  }

  #register(): void {
    if (this.#registered) return;
    this.#registered = true;
    const { router, platform, mainWindow, deskHomeUrl, clock } = this.#options;
    const chat = { mainWindow, router, deskHomeUrl, logger: this.#logger };
    router.on('ReadNotification', (_event, id) => {
      this.#logger.debug('ReadNotification');
      const notification = this.#notifications.find((entry) => entry.id === id);
      if (notification) openDeskChat(chat, notification.redirectUrl);
    });
    router.on('ReadNotifications', (_event, ids) => {
      this.#logger.debug('ReadNotifications');
      const read = new Set(idsOf(ids));
      for (const notification of [...this.#notifications]) {
        if (read.has(notification.id)) mainWindow.readNotification(notification);
      }
    });
    router.handle('GetNotifications', () => {
      this.#logger.debug('GetNotifications');
      return [...this.#notifications];
    });
    router.on('NotificationRendered', (_event, id, renderedAt) => {
      if (typeof id !== 'string') return;
      const at =
        typeof renderedAt === 'number' && Number.isFinite(renderedAt) ? renderedAt : clock();
      this.#ackRender(id, at);
    });
    router.on('RemoveNotification', (_event, id) => {
      this.#logger.debug('RemoveNotification');
      if (typeof id === 'string') this.#remove([id]);
    });
    router.on('RemoveNotifications', (_event, ids) => {
      this.#logger.debug('RemoveNotifications');
      this.#remove(idsOf(ids));
    });
    router.on('SetNotificationCenterVisibility', (_event, visible) => {
      this.#logger.debug(
        'SetNotificationCenterVisibility',
        typeof visible === 'boolean' ? visible : typeof visible,
      );
      if (visible === true) return this.show();
      if (visible === false) this.hide();
    });
    const onChange = (): void => this.handleScreenChange();
    platform.screen.on('display-added', onChange);
    platform.screen.on('display-removed', onChange);
    platform.screen.on('display-metrics-changed', onChange);
  }
}
