import { localShell } from '../../host/localShell';

let stopListening: (() => void) | undefined;

/**
 * Sends "ScreenSharePicker:Cancel" when the page unloads, however its window closes. Listening
 * starts with the first script, so a picker closed before its page is drawn still cancels; the
 * page keeps the one listener and stops it when it unmounts.
 */
export function cancelOnUnload(): () => void {
  if (!stopListening) {
    const cancel = () => localShell().send('ScreenSharePicker:Cancel');
    window.addEventListener('beforeunload', cancel);
    stopListening = () => {
      window.removeEventListener('beforeunload', cancel);
      stopListening = undefined;
    };
  }
  return stopListening;
}
