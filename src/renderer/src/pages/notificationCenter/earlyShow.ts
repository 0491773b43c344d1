import { localShell } from '../../host/localShell';

// The main process may ask for the panel as soon as the window has painted, before the panel
// has its code and its locale and listens itself. A "show" in that time is kept here.
let pending = false;
let stop: (() => void) | undefined;

/** Listens for "show" from the first script on, until the panel takes over. */
export function listenForEarlyShow(): void {
  if (stop) return;
  try {
    stop = localShell().on('show', () => {
      pending = true;
    });
  } catch {
    // Without messaging there is nothing to keep.
  }
}

/** Whether a "show" came before the panel listened; the early listener stops. */
export function takeEarlyShow(): boolean {
  stop?.();
  stop = undefined;
  const shown = pending;
  pending = false;
  return shown;
}
