import type { BrowserContext, Page } from 'playwright-core';
import {
  localNoticeNames,
  localPushNames,
  localRequestNames,
  localSnapshotNames,
} from '../../../shell/messages/messageTable';

/** One call that a page made of its messaging, as the test process received it. */
export interface ShellCall {
  kind: 'send' | 'invoke';
  name: string;
  args: unknown[];
  /** The invoke's number, to answer it. */
  id?: number;
  /** When the page made the call, on the page's performance clock. */
  at?: number;
}

interface FakeNames {
  requests: readonly string[];
  notices: readonly string[];
  pushes: readonly string[];
  snapshots: readonly string[];
}

/** What the preload would give the page by itself, by snapshot name. */
export type FakeSnapshots = Partial<Record<string, unknown>>;

declare global {
  interface Window {
    __recordShellCall?: (call: ShellCall) => Promise<void>;
    __fakeShell?: {
      settle(id: number, outcome: { value?: unknown; error?: string }): void;
      push(name: string, args: unknown[]): void;
      listenerCount(name: string): number;
    };
  }
}

/**
 * The page side of the fake: the local-pages messaging that the preload would place, with the
 * names of the message table's local lists only. It copies every argument as the real crossing
 * does (structuredClone refuses functions and platform objects), reports each call through a
 * binding into the test process (so a call made while the page unloads still arrives), answers
 * a request only when the test says so, and delivers pushes at once, without timers.
 */
function installFake({ names, snapshots }: { names: FakeNames; snapshots: FakeSnapshots }): void {
  const requests = new Set(names.requests);
  const notices = new Set(names.notices);
  const pushes = new Set(names.pushes);
  const listeners = new Map<string, Set<(...args: unknown[]) => void>>();
  const pending = new Map<number, { resolve(value: unknown): void; reject(error: Error): void }>();
  let nextId = 0;
  const record = (call: ShellCall) => {
    void window.__recordShellCall?.({ ...call, at: performance.now() });
  };
  const snapshot = (name: string) => {
    if (!names.snapshots.includes(name)) throw new Error(`Unknown snapshot ${name}`);
    return snapshots[name] === undefined ? undefined : structuredClone(snapshots[name]);
  };
  const api = {
    processRecord: () => snapshot('processRecord'),
    logEnvironment: () => snapshot('logEnvironment') ?? {},
    invoke(name: string, ...args: unknown[]): Promise<unknown> {
      if (!requests.has(name)) return Promise.reject(new Error(`Unknown request ${name}`));
      let copy: unknown[];
      try {
        copy = structuredClone(args);
      } catch (error) {
        return Promise.reject(error as Error);
      }
      const id = ++nextId;
      return new Promise((resolve, reject) => {
        pending.set(id, { resolve, reject });
        record({ kind: 'invoke', name, args: copy, id });
      });
    },
    send(name: string, ...args: unknown[]): void {
      if (!notices.has(name)) throw new Error(`Unknown notice ${name}`);
      record({ kind: 'send', name, args: structuredClone(args) });
    },
    on(name: string, listener: (...args: unknown[]) => void): () => void {
      if (!pushes.has(name)) throw new Error(`Unknown push ${name}`);
      // Each registration is a listener of its own, as with the platform's messaging.
      const own = (...args: unknown[]) => listener(...args);
      let set = listeners.get(name);
      if (!set) listeners.set(name, (set = new Set()));
      set.add(own);
      return () => {
        listeners.get(name)?.delete(own);
      };
    },
  };
  Object.defineProperty(window, 'localShell', { value: Object.freeze(api) });
  window.__fakeShell = {
    settle(id, { value, error }) {
      const call = pending.get(id);
      if (!call) throw new Error(`No pending request ${id}`);
      pending.delete(id);
      if (error === undefined) call.resolve(structuredClone(value));
      else call.reject(new Error(error));
    },
    push(name, args) {
      if (!pushes.has(name)) throw new Error(`Unknown push ${name}`);
      for (const listener of [...(listeners.get(name) ?? [])]) listener(...structuredClone(args));
    },
    listenerCount: (name) => listeners.get(name)?.size ?? 0,
  };
}

/** The test's handle on one page that runs with the fake messaging. */
export class FakeShellPage {
  readonly calls: ShellCall[] = [];
  readonly #answered = new Set<number>();

  constructor(readonly page: Page) {}

  /** The one-way messages sent so far, as [name, ...args]. */
  sent(name?: string): unknown[][] {
    return this.calls
      .filter((call) => call.kind === 'send' && (name === undefined || call.name === name))
      .map((call) => [call.name, ...call.args]);
  }

  /** Names of every send and invoke so far, in order. */
  names(): string[] {
    return this.calls.map((call) => call.name);
  }

  invokes(name: string): ShellCall[] {
    return this.calls.filter((call) => call.kind === 'invoke' && call.name === name);
  }

  /** Waits for the oldest unanswered request of that name, and answers it. */
  async answer(name: string, value?: unknown): Promise<void> {
    await this.#settle(name, { value });
  }

  async fail(name: string, error = 'failed'): Promise<void> {
    await this.#settle(name, { error });
  }

  /** Answers the request of that name with the given place in the order of asking (from 0). */
  async answerAt(name: string, index: number, value?: unknown): Promise<void> {
    await this.#settle(name, { value }, index);
  }

  async #settle(
    name: string,
    outcome: { value?: unknown; error?: string },
    index?: number,
  ): Promise<void> {
    const call = await this.waitFor(() =>
      index === undefined
        ? this.invokes(name).find((each) => !this.#answered.has(each.id!))
        : this.invokes(name)[index],
    );
    this.#answered.add(call.id!);
    await this.page.evaluate(([id, result]) => window.__fakeShell!.settle(id, result), [
      call.id!,
      outcome,
    ] as const);
  }

  async push(name: string, ...args: unknown[]): Promise<void> {
    await this.page.evaluate(([push, values]) => window.__fakeShell!.push(push, values), [
      name,
      args,
    ] as const);
  }

  listenerCount(name: string): Promise<number> {
    return this.page.evaluate((push) => window.__fakeShell!.listenerCount(push), name);
  }

  /** Polls until the function gives a value other than undefined or false. */
  async waitFor<T>(probe: () => T | undefined | false, timeout = 5_000): Promise<T> {
    const end = Date.now() + timeout;
    for (;;) {
      const value = probe();
      if (value !== undefined && value !== false) return value;
      if (Date.now() > end) throw new Error('waitFor timed out');
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
  }
}

const FAKE_NAMES: FakeNames = {
  requests: localRequestNames,
  notices: localNoticeNames,
  pushes: localPushNames,
  snapshots: localSnapshotNames,
};

/**
 * Gives every page of the context the fake messaging before its own scripts run, and one
 * handle per page (popups included).
 */
export async function installFakeLocalShell(
  context: BrowserContext,
  snapshots: FakeSnapshots = {},
): Promise<(page: Page) => FakeShellPage> {
  const handles = new WeakMap<Page, FakeShellPage>();
  const handleOf = (page: Page) => {
    let handle = handles.get(page);
    if (!handle) handles.set(page, (handle = new FakeShellPage(page)));
    return handle;
  };
  await context.exposeBinding('__recordShellCall', ({ page }, call: ShellCall) => {
    handleOf(page).calls.push(call);
  });
  await context.addInitScript(installFake, { names: FAKE_NAMES, snapshots });
  return handleOf;
}
