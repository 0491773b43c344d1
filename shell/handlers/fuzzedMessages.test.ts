/**
 * Every message of the message table, sent by every page that may send it, with hostile
 * arguments: addresses with credentials, tokens and fragments, request options with secret
 * header values and methods, odd types, long texts and control characters. Deep links, a
 * second launch and the pages' own navigations carry the same addresses. Afterwards no
 * planted secret stands in any log file or in the remote log queue, every line of the log
 * files is a line the logger wrote, and no handler let a failure escape.
 */
import { mkdirSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  LOCAL_PAGE_ROLES,
  localPageRoutes,
  noticeSenders,
  requestSenders,
  type LocalPageRole,
  type SenderRole,
  type Senders,
} from '../messages/messageTable';
import type { OsPlatform } from '../platform/host';
import type { IpcRenderer } from '../platform/ipc';
import type { SimBrowserWindow } from '../platform/simulated';
import { LoopbackFileServer, fileRoute } from '../services/downloads/testing/loopbackFileServer';
import { realDelay } from '../services/downloads/testing/downloadTestbed';
import { bootShell, windowsOfRoute, type BootedShell } from '../testing/bootShell';

/** The planted secrets: none of them may reach a log. */
const SECRET = {
  user: 'plantedUser7',
  password: 'plantedPassword7',
  token: 'plantedToken7',
  fragment: 'plantedFragment7',
  header: 'plantedHeader7',
  method: 'plantedMethod7',
  query: 'plantedQuery7',
};
const SECRETS = Object.values(SECRET);

/** Stands for the loopback file server in the addresses the pages send (over https). */
const FILES = 'https://files.tovalo.test';
const CREDENTIALS = `${SECRET.user}:${SECRET.password}@`;
const QUERY = `?token=${SECRET.token}&q=${SECRET.query}#${SECRET.fragment}`;

/** Addresses that carry the secrets in the parts a log line must drop. */
const addresses = [
  `${FILES}/f${QUERY}`,
  `https://${CREDENTIALS}files.tovalo.test/f${QUERY}`,
  `${FILES}/to-http${QUERY}`,
  `${FILES}/to-https-with-secrets`,
  `http://${CREDENTIALS}127.0.0.1:9/x${QUERY}`,
  `https://desk.tovalo.test/chats/userChat/1${QUERY}`,
  `https://${CREDENTIALS}desk.tovalo.test/chats/1`,
  `tovalo-desktop://${CREDENTIALS}desk.tovalo.test/chats/1${QUERY}`,
  `file:///etc/passwd${QUERY}`,
  `search-ms:query=invoice&crumb=location:\\\\host\\share${QUERY}`,
  `https://${SECRET.user}:pa/${SECRET.password}@files.tovalo.test/f`,
  `https://desk.tovalo.test/\u0085[error] forged\u202e${QUERY}`,
];

/** Request options whose header values and method the HTTP client refuses, quoting them. */
const requestOptions = [
  { headers: { Authorization: `Bearer ${SECRET.header}\u0000x` } },
  { headers: [['X-Token', `${SECRET.header}\r\nX-Other: 1`]] },
  { method: `${SECRET.method}\u0000`, headers: { 'X-Api-Key': SECRET.header } },
];

const LONG = 'L'.repeat(200_000);
const FORGED = 'a\u0085[error] forged\u000b\u000c\u001b[31m\u0000\u0008\u202e\u2066 line';

/** Values without secrets that no handler expects. */
const oddValues: unknown[] = [
  undefined,
  null,
  0,
  -1,
  Number.NaN,
  Number.POSITIVE_INFINITY,
  true,
  '',
  LONG,
  FORGED,
  '../../../etc/passwd',
  'CON.txt',
  [],
  {},
  [[[[[[[[[[['deep']]]]]]]]]]],
  JSON.parse('{"__proto__": {"polluted": true}, "constructor": 1, "toString": 2}'),
  10n,
  new Date(Number.NaN),
  new Uint8Array(4),
];

/**
 * One record with every field a handler reads, each hostile. A notification's id and tenant
 * id are written in its log context as given, so they carry no secret.
 */
function sink(address: string, options: object): Record<string, unknown> {
  return {
    url: address,
    requestUrl: address,
    requestOptions: options,
    filename: FORGED,
    fileName: FORGED,
    icon: address,
    redirectUrl: address,
    title: FORGED,
    body: LONG,
    id: FORGED,
    tovaloId: FORGED,
    tovaloName: FORGED,
    chatType: 'userChat',
    chatId: FORGED,
    createdAt: Number.NaN,
    value: FORGED,
    options: { forward: 'yes', findNext: address },
    name: FORGED,
    thumbnail: { dataURL: address, empty: false },
    headers: options,
    method: `${SECRET.method}\u0000`,
    logLevel: 'error',
    engagedAt: -1,
  };
}

/**
 * Messages whose arguments a log line shows as the page gave them: "Log" writes the web
 * desk's own line, the window commands and the badge write their values in their debug
 * lines. They get the values without secrets.
 */
const WRITTEN_AS_GIVEN = new Set([
  'Log',
  'ChangeBadge',
  'ShowWindow',
  'CloseWindow',
  'MinimizeWindow',
  'MaximizeWindow',
  'FocusWindow',
  'DoubleClickWindowTitle',
  'SetResizableWindow',
]);

/** The argument lists sent with each message. */
function argumentLists(name: string): unknown[][] {
  const odd = oddValues.flatMap((value) => [[value], [value, value, value, value]]);
  if (WRITTEN_AS_GIVEN.has(name)) return [[], ...odd];
  const lists: unknown[][] = [[], ...odd];
  addresses.forEach((address, n) => {
    const options = requestOptions[n % requestOptions.length] as object;
    const record = sink(address, options);
    lists.push(
      [address],
      [address, options, FORGED, address],
      [record],
      [[record, record], FORGED, `archive-${n}`],
      [record, address, options, record],
    );
  });
  for (const options of requestOptions) lists.push([`${FILES}/f`, options, 'a.bin', 'plain']);
  return lists;
}

/** What a request's failure says when its handler itself failed rather than refused. */
const CRASH =
  /(Type|Range|Reference|Syntax)Error|Cannot read|is not a function|call stack|could not be cloned/;

interface Run {
  b: BootedShell;
  server: LoopbackFileServer;
  watch: LogWatch;
  /** Failures of handlers that reached a page: rejected requests that are no refusal. */
  escaped: string[];
}

let run: Run | undefined;

afterEach(async () => {
  vi.useRealTimers();
  if (!run) return;
  await run.server.close();
  run.b.cleanup();
  run = undefined;
});

async function bootForFuzzing(os: OsPlatform): Promise<Run> {
  // The shell's timers run when the test says (a notification's acknowledgement, the
  // splash's fallback); the loopback server and the HTTP client go on in real time.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
  const server = await new LoopbackFileServer().listen();
  server.routes.set('/f', fileRoute('file'));
  server.routes.set('/to-http', (response) => {
    response.writeHead(302, { location: `http://${CREDENTIALS}127.0.0.1:9/x${QUERY}` });
    response.end();
  });
  server.routes.set('/to-https-with-secrets', (response) => {
    response.writeHead(302, { location: `https://${CREDENTIALS}files.tovalo.test/f${QUERY}` });
    response.end();
  });
  const base = server.url('');
  let saved = 0;
  const b = await bootShell({
    os,
    settings: {
      // remote reporting on, to an intake on 127.0.0.1 that takes no connection
      logIntakeScheme: 'http',
      logIntakeHost: '127.0.0.1:9',
      logClientToken: 'pub0123456789abcdef0123456789abcdef',
    },
    runtime: {
      argv: ['app', `tovalo-desktop://${CREDENTIALS}desk.tovalo.test/start${QUERY}`],
      fetch: (input, init) => {
        // The real client checks the request (and words its refusals); only the loopback
        // server is ever reached.
        const request = new Request(input, init);
        const url = new URL(request.url);
        const target = url.origin === FILES ? base : 'http://127.0.0.1:9';
        return fetch(`${target}${url.pathname}${url.search}`, init);
      },
    },
    before(sim) {
      const folder = join(sim.app.getPath('home'), 'saved');
      mkdirSync(folder, { recursive: true });
      sim.dialog.autoAnswerSaveDialog = () => join(folder, `file-${(saved += 1)}.bin`);
    },
  });
  return { b, server, watch: new LogWatch(b), escaped: [] };
}

/** Sends every message of the table from every page allowed to send it. */
async function sendEveryMessage(
  r: Run,
  pages: Map<SenderRole, Array<() => IpcRenderer | undefined>>,
): Promise<void> {
  const table: Array<[string, Senders, 'request' | 'notice']> = [
    ...Object.entries(requestSenders).map(([name, senders]): [string, Senders, 'request'] => [
      name,
      senders,
      'request',
    ]),
    ...Object.entries(noticeSenders).map(([name, senders]): [string, Senders, 'notice'] => [
      name,
      senders,
      'notice',
    ]),
  ];
  for (const [name, senders, kind] of table) {
    for (const role of senders) {
      const ofRole = pages.get(role);
      if (!ofRole) throw new Error(`no page of the role ${role}`);
      for (const page of ofRole) {
        for (const list of argumentLists(name)) {
          const ipc = page();
          if (!ipc) continue;
          if (kind === 'notice') {
            ipc.send(name, ...list);
            continue;
          }
          ipc.invoke(name, ...list).catch((error: unknown) => {
            // A request may be refused with an answer of its own ("FindInPage needs a text to
            // search"); a failure of the handler itself is a fault.
            const text = error instanceof Error ? error.message : String(error);
            if (CRASH.test(text)) r.escaped.push(`${name} from ${role}: ${text}`);
          });
        }
      }
      await r.b.sim.settle();
      // before the log file is rotated away
      r.watch.scan();
    }
  }
}

/** The pages' own acts with the hostile addresses: window.open, navigations, permissions. */
function pageActs(window: SimBrowserWindow): void {
  const contents = window.webContents.sim;
  for (const address of addresses) {
    if (window.isDestroyed()) return;
    contents.windowOpen(address, FORGED, `width=${LONG}`);
    contents.navigateSubFrame(address, address);
    contents.redirectSubFrame(address, address);
    contents.failSubFrame(-3, address);
    void contents.askPermission('openExternal', { requestingUrl: address, externalURL: address });
    void contents.askPermission('media', { requestingUrl: address, isMainFrame: false });
  }
  for (const address of addresses) if (!window.isDestroyed()) contents.navigate(address);
}

const LINE_START = /^\[\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{3}\] \[[a-z]+\] /;
/** Characters that end a line or change what a viewer shows; none may reach a file raw. */
const RAW_CONTROL =
  // eslint-disable-next-line no-control-regex -- finding control characters is the point
  /[\u0000-\u0008\u000b-\u001f\u007f-\u009f\u2028\u2029\u202a-\u202e\u2066-\u2069]/;
const MESSAGE_NAMES = [...Object.keys(requestSenders), ...Object.keys(noticeSenders)];

/**
 * Reads every log file and the remote log queue, again and again while the run goes on (the
 * file logger moves a full file aside, and the next one replaces it), and keeps the lines
 * that must not be there, and whether the expected ones came.
 */
class LogWatch {
  readonly withSecrets = new Set<string>();
  /** Log file lines that are no whole line of the logger, or that hold a raw control character. */
  readonly malformed = new Set<string>();
  /** Lines of the router about a handler that failed. */
  readonly handlerFailures = new Set<string>();
  readonly #expected = new Map<string, boolean>();

  constructor(private readonly b: BootedShell) {}

  expect(lines: string[]): void {
    for (const line of lines) this.#expected.set(line, false);
  }

  get missing(): string[] {
    return [...this.#expected].filter(([, seen]) => !seen).map(([line]) => line);
  }

  scan(): void {
    const logs = this.b.sim.app.getPath('logs');
    for (const name of readdirSync(logs)) {
      for (const line of linesOf(join(logs, name))) {
        if (!LINE_START.test(line) || RAW_CONTROL.test(line)) this.malformed.add(line);
        if (MESSAGE_NAMES.some((message) => line.includes(`] ${message} failed`))) {
          this.handlerFailures.add(line);
        }
        this.#look(line);
      }
    }
    for (const line of linesOf(this.b.shell.diagnostics.datadogTransport.filePath)) {
      this.#look(line);
    }
  }

  #look(line: string): void {
    if (SECRETS.some((secret) => line.includes(secret))) this.withSecrets.add(line);
    for (const expected of this.#expected.keys()) {
      if (line.includes(expected)) this.#expected.set(expected, true);
    }
  }
}

function linesOf(file: string): string[] {
  try {
    return readFileSync(file, 'utf8').split('\n').slice(0, -1);
  } catch {
    return []; // not written (yet)
  }
}

describe('a fuzzed run of every message', () => {
  // Lines that show the run reached the paths that fail with an address or request options.
  it.each<[OsPlatform, string[]]>([
    [
      'win32',
      [
        '[Main] deepLinkUrl: ',
        '[NotificationCenter] SetNotificationCenterVisibility',
        'notification not delivered: no ack',
      ],
    ],
    ['darwin', ['[Main] url: ', '[SystemNotification] Showing the notification without its icon']],
  ])(
    'on %s leaves no planted secret and no forged line in the logs',
    async (os, reached) => {
      run = await bootForFuzzing(os);
      const { b } = run;
      await b.sim.settle();
      // The shell's own small windows first, as some handlers hear only them: the find
      // bar, the capture bar, the picker of a waiting selection (and the notification center).
      b.pageOf().send('ShowFindBar');
      b.pageOf().send('OpenScreenCaptureMenu', { tovaloName: 'Acme', engagedAt: 0 });
      void b
        .pageOf()
        .invoke('SelectScreen', 'Share')
        .catch(() => {});
      await b.sim.settle();
      // A page of each role besides, for the roles whose window the shell has not opened
      // or has closed meanwhile.
      const spare = new Map<LocalPageRole, SimBrowserWindow>();
      for (const role of LOCAL_PAGE_ROLES)
        spare.set(role, await b.openLocalPage(localPageRoutes[role]));
      const windowOf = (role: LocalPageRole): SimBrowserWindow =>
        windowsOfRoute(b.sim, localPageRoutes[role]).find((w) => !w.isDestroyed()) ??
        (spare.get(role) as SimBrowserWindow);
      // A pop-out of the web desk, opened at an address with secrets, kept to its route.
      const popOut = b
        .mainWindow()
        .webContents.sim.windowOpen(
          `https://desk.tovalo.test/chats/2${QUERY}`,
          FORGED,
          'tvDeskInternal,tvDeskFixRoute',
        );
      if (!popOut) throw new Error('the pop-out was refused');
      await b.sim.settle();
      const pages = new Map<SenderRole, Array<() => IpcRenderer | undefined>>([
        ['desk', [() => b.pageOf(), () => (popOut.isDestroyed() ? undefined : b.pageOf(popOut))]],
      ]);
      for (const role of LOCAL_PAGE_ROLES) pages.set(role, [() => b.pageOf(windowOf(role))]);

      run.watch.expect([
        '[FileDownloader] download failed',
        '[DeskWindow] Navigation blocked by route guard',
        '[DeskWindow] Permission request refused',
        ...reached,
      ]);
      await sendEveryMessage(run, pages);
      for (const address of addresses) {
        b.sim.app.openUrl(address);
        b.sim.app.launchSecondInstance(['app', address, `--token=${SECRET.token}`]);
      }
      // Notifications that stay unacknowledged, so their log context is written.
      addresses.forEach((address, n) => {
        const notification = { title: FORGED, redirectUrl: address, icon: address, createdAt: n };
        b.pageOf().send('ShowNotification', { ...notification, tovaloId: 'tenant-1' });
      });
      pageActs(b.mainWindow());
      pageActs(popOut);
      for (const window of spare.values()) pageActs(window);
      await b.sim.settle();
      // the fetches of downloads and icons end on the loopback server, in real time; then
      // the shell's timers run out
      await realDelay(300);
      await vi.advanceTimersByTimeAsync(60_000);
      await realDelay(50);
      await b.sim.settle();
      run.watch.scan();

      const { watch } = run;
      expect(watch.missing).toEqual([]);
      expect([...watch.withSecrets]).toEqual([]);
      expect([...watch.malformed]).toEqual([]);
      expect([...watch.handlerFailures]).toEqual([]);
      expect(run.escaped).toEqual([]);
    },
    30_000,
  );
});
