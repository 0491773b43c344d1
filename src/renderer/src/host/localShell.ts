import { LOCAL_SHELL_KEY, type LocalShellApi } from '../../../../shell/messages/localPagesApi';

declare global {
  interface Window {
    [LOCAL_SHELL_KEY]?: LocalShellApi;
  }
}

/**
 * The page's messaging with the main process, placed into the page by the local-pages preload.
 * Read at each use, so that a page never keeps a stale reference.
 */
export function localShell(): LocalShellApi {
  const api = window[LOCAL_SHELL_KEY];
  if (!api) throw new Error('The local pages messaging is missing');
  return api;
}
