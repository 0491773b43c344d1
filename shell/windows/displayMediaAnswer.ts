import type { Logger } from '../logger/logger';
import type { DisplayMediaRequest, Session } from '../platform/windows';

/** The source that the web desk chose to share. */
export interface ChosenScreen {
  id: string;
  name: string;
}

export interface DisplayMediaAnswerOptions {
  /** Whether an origin is the web desk's. */
  isDeskOrigin(origin: string): boolean;
  logger: Logger;
}

/**
 * The one answer that the shell gives to a display-media request: the source that the web
 * desk chose, given to the web desk's next request and then withdrawn. The session is shared
 * with pop-outs, local pages and embedded frames, so a request from a frame of another origin
 * is refused and the answer stays for the web desk.
 */
export class DisplayMediaAnswer {
  readonly #options: DisplayMediaAnswerOptions;

  constructor(options: DisplayMediaAnswerOptions) {
    this.#options = options;
  }

  /** Answers the web desk's next request on the session with the source (replacing an earlier answer). */
  install(session: Session, source: ChosenScreen): void {
    const video = { id: source.id, name: source.name };
    session.setDisplayMediaRequestHandler((request, callback) => {
      const origin = this.#originOf(request);
      if (origin === undefined || !this.#options.isDeskOrigin(origin)) {
        this.#options.logger.warn('Refused a display-media request from outside the web desk', {
          origin: origin ?? 'unknown',
        });
        callback(null);
        return;
      }
      session.setDisplayMediaRequestHandler(null);
      try {
        callback({ video });
      } catch (error) {
        this.#options.logger.error('Failed to answer the display-media request', error);
      }
    });
  }

  #originOf(request: DisplayMediaRequest): string | undefined {
    try {
      return request.frame?.origin ?? undefined;
    } catch {
      // a frame that has gone cannot be read
      return undefined;
    }
  }
}
