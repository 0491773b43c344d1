import { afterEach } from 'vitest';
import {
  FIXTURE_DESK_URL,
  startShellOnChromium,
  until,
  type ShellOnChromium,
  type ShellOnChromiumOptions,
} from './shellOnChromium';

/**
 * The web desk as a fixture: a page under a content policy that allows no evaluated code,
 * which records what reaches it in `deskLog`.
 */
export const DESK_POLICY = { 'content-security-policy': "script-src 'self' 'unsafe-inline'" };

export const deskPage = (title: string, text = ''): string => `<!doctype html>
<html><head><title>${title}</title></head><body><h1>${title}</h1><p>${text}</p><script>
  window.deskLog = [];
  browserWindow.on('SystemResume', () => deskLog.push('SystemResume'));
  browserWindow.on('Redirect', (url) => deskLog.push('Redirect ' + url));
</script></body></html>`;

type Runtime = Parameters<NonNullable<ShellOnChromiumOptions['before']>>[0];

/** The desk at FIXTURE_DESK_URL and its chats below `chat/`, then the test's own routes. */
export function serveDesk(options: ShellOnChromiumOptions['before'] = () => {}) {
  return (runtime: Runtime) => {
    runtime.fixtures.page(FIXTURE_DESK_URL, deskPage('Tovalo desk'), DESK_POLICY);
    runtime.fixtures.route(`${FIXTURE_DESK_URL}chat/`, (request) => ({
      headers: { 'content-type': 'text/html', ...DESK_POLICY },
      body: deskPage(new URL(request.url).pathname),
    }));
    options(runtime);
  };
}

/** Starts the shell on Chromium with the desk served; the caller closes it. */
export function startWithDesk(options: ShellOnChromiumOptions = {}): Promise<ShellOnChromium> {
  return startShellOnChromium({ ...options, before: serveDesk(options.before) });
}

/**
 * A test file's way to start the shell with the desk served: the shell a test started is
 * closed after it.
 */
export function deskShellPerTest(): (options?: ShellOnChromiumOptions) => Promise<ShellOnChromium> {
  let booted: ShellOnChromium | undefined;
  afterEach(async () => {
    await booted?.close();
    booted = undefined;
  });
  return async (options = {}) => {
    booted = await startWithDesk(options);
    return booted;
  };
}

/** The splash has made way for the main window. */
export async function handedOver(app: ShellOnChromium): Promise<void> {
  await until(() => app.stdout.includes('Desk window is ready to show'), 'the hand-over');
}

/** What reached the desk page of a window (the main window's by default). */
export function deskLog(app: ShellOnChromium, window = app.mainWindow()): Promise<string[]> {
  return app.evaluate<string[]>('window.deskLog ?? []', window);
}
