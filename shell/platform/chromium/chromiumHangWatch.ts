/**
 * The engine's hang watch, as the runtime reports it: a page whose process leaves a probe
 * unanswered for too long (a script that never yields) is unresponsive, and responsive again
 * once it answers.
 */
export interface HangWatch {
  readonly limitMs: number;
  /** Asks the page's process something; settles once the process answers. */
  probe(): Promise<unknown>;
  /** Whether the page is there to watch (not gone, not crashed). */
  watching(): boolean;
  tell(event: 'unresponsive' | 'responsive'): void;
}

/** Starts watching; answers how to stop. */
export function watchResponsiveness(watch: HangWatch): () => void {
  let sentAt: number | undefined;
  let unresponsive = false;
  const timer = setInterval(
    () => {
      if (!watch.watching()) {
        sentAt = undefined;
        return;
      }
      if (sentAt !== undefined) {
        if (!unresponsive && Date.now() - sentAt > watch.limitMs) {
          unresponsive = true;
          watch.tell('unresponsive');
        }
        return;
      }
      sentAt = Date.now();
      const answered = (): void => {
        sentAt = undefined;
        if (!unresponsive) return;
        unresponsive = false;
        watch.tell('responsive');
      };
      void watch.probe().then(answered, answered);
    },
    Math.max(10, Math.round(watch.limitMs / 4)),
  );
  timer.unref();
  return () => clearInterval(timer);
}
