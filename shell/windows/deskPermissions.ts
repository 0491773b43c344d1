/**
 * The permissions of the web desk's session. The page engine grants every permission when
 * nobody answers, so the shell answers both the requests and the checks: the web desk's own
 * main frame gets what the desk needs, everything else is refused.
 */
import type { Logger } from '../logger/logger';
import type {
  PermissionCheckDetails,
  PermissionRequestDetails,
  Session,
  WebContents,
} from '../platform/windows';
import { getExternalUrlLogContext, isOpenableExternalUrl } from '../utils/externalUrl';
import { pageAddressForLog } from '../utils/pageAddress';

/**
 * What the web desk needs: notifications, writing to the clipboard, full screen, the screen
 * share (whose source the picker chooses) and, where the system allows it, camera and
 * microphone.
 */
const DESK_PERMISSIONS: ReadonlySet<string> = new Set([
  'media',
  'notifications',
  'clipboard-sanitized-write',
  'fullscreen',
  'display-capture',
]);

export interface DeskPermissionsOptions {
  /** Whether the page is one of the web desk's windows (the main window or a pop-out). */
  isDeskPage(contents: WebContents): boolean;
  isDeskOrigin(url: string): boolean;
  /** Whether the system lets the app use the camera ('video') or the microphone ('audio'). */
  mediaAllowed(mediaType: 'video' | 'audio'): boolean;
  logger: Logger;
}

interface Asker {
  readonly contents: WebContents | null;
  readonly permission: string;
  readonly isMainFrame: boolean;
  readonly url: string;
  readonly mediaTypes: ReadonlyArray<'video' | 'audio' | 'unknown'>;
  readonly externalURL?: string;
}

export class DeskPermissions {
  readonly #options: DeskPermissionsOptions;

  constructor(options: DeskPermissionsOptions) {
    this.#options = options;
  }

  /** Installs the request and the check handler on the session. */
  install(session: Session): void {
    session.setPermissionRequestHandler((contents, permission, callback, details) => {
      callback(this.request(contents, permission, details));
    });
    session.setPermissionCheckHandler((contents, permission, requestingOrigin, details) =>
      this.check(contents, permission, requestingOrigin, details),
    );
  }

  /** Whether a frame's request is granted; each refusal is logged. */
  request(contents: WebContents, permission: string, details: PermissionRequestDetails): boolean {
    const asker: Asker = {
      contents,
      permission,
      isMainFrame: details.isMainFrame === true,
      url: details.requestingUrl,
      mediaTypes: details.mediaTypes ?? [],
      ...(details.externalURL !== undefined ? { externalURL: details.externalURL } : {}),
    };
    const granted = this.#decide(asker);
    if (!granted) {
      const fields: Record<string, unknown> = {
        permission,
        isMainFrame: asker.isMainFrame,
        requestingUrl: pageAddressForLog(asker.url),
      };
      if (permission === 'openExternal') {
        fields.target = getExternalUrlLogContext(String(details.externalURL ?? ''));
      }
      this.#options.logger.warn('Permission request refused', fields);
    }
    return granted;
  }

  /** Whether a frame holds a permission (checks are frequent: they are not logged). */
  check(
    contents: WebContents | null,
    permission: string,
    requestingOrigin: string,
    details: PermissionCheckDetails,
  ): boolean {
    // A cross-origin embedded frame is never the web desk, whatever it names.
    if (details.embeddingOrigin !== undefined) return false;
    return this.#decide({
      contents,
      permission,
      isMainFrame: details.isMainFrame === true,
      url: details.requestingUrl ?? requestingOrigin,
      mediaTypes: details.mediaType ? [details.mediaType] : [],
    });
  }

  #decide(asker: Asker): boolean {
    const { contents, permission } = asker;
    if (!contents || !this.#options.isDeskPage(contents)) return false;
    if (!asker.isMainFrame || !this.#options.isDeskOrigin(asker.url)) return false;
    if (permission === 'openExternal') return isOpenableExternalUrl(asker.externalURL);
    if (!DESK_PERMISSIONS.has(permission)) return false;
    if (permission === 'media') {
      const { mediaAllowed } = this.#options;
      // A check of no particular device (listing them) holds while either one is allowed.
      return asker.mediaTypes.every((type) =>
        type === 'unknown' ? mediaAllowed('video') || mediaAllowed('audio') : mediaAllowed(type),
      );
    }
    return true;
  }
}
