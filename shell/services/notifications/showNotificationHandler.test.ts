/*
 * Sends "ShowNotification" from the desk page of a booted shell and checks where the payload ends
 * up. On Windows the registry content set before boot decides whether the notification center
 * lists it; on macOS the payload reaches the system notifications and no key is read. Registry
 * readers can be wrapped to record paths or to fail, which shows both the order of the reads and
 * that each notification triggers them afresh.
 */
import { describe, expect, it } from 'vitest';
import type { RegistryItem, RegistryReader } from '../../platform/host';
import type { SimulatedRuntime } from '../../platform/simulated';
import type { BootedShell } from '../../testing/bootShell';
import { bootedShellPerTest } from '../../testing/bootedShellPerTest';
import type { NotificationCenter } from './notificationCenter';
import type { SystemNotification } from './systemNotification';
import { APP_NOTIFICATIONS_KEY, PUSH_NOTIFICATIONS_KEY } from './windowsNotificationSwitches';

const boot = bootedShellPerTest();

type Key = Record<string, RegistryItem> | 'missing' | 'unreadable';

const dword = (value: string): RegistryItem => ({ type: 'REG_DWORD', value });
const OTHER = { LockScreenToastEnabled: dword('0x1') };

function setKey(sim: SimulatedRuntime, path: string, key: Key): void {
  // The other branch stores a record or the word 'unreadable' itself, which stands for a key whose
  // read fails.
  if (key === 'missing') sim.registry.delete(path);
  else sim.registry.set(path, key);
}

/** Replaces the platform's registry reader before the shell starts, recording the keys read. */
function readerOf(sim: SimulatedRuntime, reader: RegistryReader, reads: string[]): void {
  // This has to run in the `before` hook: the handler keeps the reader it is given at
  // registration.
  (sim.platform as { readRegistry: RegistryReader }).readRegistry = (path) => {
    reads.push(path);
    return reader(path);
  };
}

async function send(b: BootedShell, title: string): Promise<void> {
  b.pageOf().send('ShowNotification', { title });
  await b.sim.settle();
}

const listed = (b: BootedShell): string[] =>
  (b.shell.services.get('notificationCenter') as NotificationCenter).notifications.map(
    (n) => n.title as string,
  );

describe('"ShowNotification" on Windows', () => {
  // Columns are the push key, the application key and whether the notification is listed. An
  // absent value, a missing key or an unreadable one counts as on; a value that is present must be
  // 0x1, so 0x2 blocks just as 0x0 does.
  it.each<[string, Key, Key, boolean]>([
    ['nothing in the registry', 'missing', 'missing', true],
    ['ToastEnabled absent', OTHER, 'missing', true],
    ['ToastEnabled 0x1', { ToastEnabled: dword('0x1') }, 'missing', true],
    ['ToastEnabled 0x0', { ToastEnabled: dword('0x0') }, 'missing', false],
    ['ToastEnabled 0x2', { ToastEnabled: dword('0x2') }, 'missing', false],
    ['Enabled absent', 'missing', OTHER, true],
    ['Enabled 0x1', 'missing', { Enabled: dword('0x1') }, true],
    ['Enabled 0x0', { ToastEnabled: dword('0x1') }, { Enabled: dword('0x0') }, false],
    ['the push key unreadable', 'unreadable', 'missing', true],
    ['the application key unreadable', { ToastEnabled: dword('0x1') }, 'unreadable', true],
  ])('%s: shown %s', async (_case, push, app, shown) => {
    const b = await boot({
      os: 'win32',
      before: (sim) => {
        setKey(sim, PUSH_NOTIFICATIONS_KEY, push);
        setKey(sim, APP_NOTIFICATIONS_KEY, app);
      },
    });
    await send(b, 'one');
    expect(listed(b)).toEqual(shown ? ['one'] : []);
    // A dropped notification leaves no line.
    expect(b.logEntries().filter((line) => line.includes('[error]'))).toEqual([]);
  });

  it('reads both keys one after the other on every notification; a failing reader counts as on', async () => {
    const reads: string[] = [];
    let failing = true;
    const b = await boot({
      os: 'win32',
      before: (sim) => {
        // Taken before the replacement; looking the reader up at call time would find the wrapper
        // and recurse without end.
        const real = sim.platform.readRegistry;
        readerOf(
          sim,
          (path) => (failing ? Promise.reject(new Error('denied')) : real(path)),
          reads,
        );
      },
    });
    await send(b, 'one');
    // The application key is read even though the push key's read was rejected.
    expect(reads).toEqual([PUSH_NOTIFICATIONS_KEY, APP_NOTIFICATIONS_KEY]);
    failing = false;
    b.sim.registry.set(PUSH_NOTIFICATIONS_KEY, { ToastEnabled: dword('0x0') });
    await send(b, 'two');
    b.sim.registry.set(PUSH_NOTIFICATIONS_KEY, { ToastEnabled: dword('0x1') });
    await send(b, 'three');
    expect(listed(b)).toEqual(['one', 'three']);
    // Three notifications at two reads each: 'two' was dropped by the push key, yet its
    // application key was read as well, and no answer was reused.
    expect(reads).toHaveLength(6);
  });
});

describe('"ShowNotification" elsewhere', () => {
  it('goes to the operating-system notifications without reading the registry', async () => {
    const reads: string[] = [];
    const b = await boot({
      os: 'darwin',
      before: (sim) => readerOf(sim, sim.platform.readRegistry, reads),
    });
    await send(b, 'one');
    // A null payload is dropped with a warning, so the lists below still hold just the first
    // notification.
    b.pageOf().send('ShowNotification', null as never);
    await b.sim.settle();
    expect(b.sim.notifications.map((n) => n.options.title)).toEqual(['one']);
    expect(
      (b.shell.services.get('systemNotification') as SystemNotification).notifications.size,
    ).toBe(1);
    expect(reads).toEqual([]);
    expect(b.shell.services.has('notificationCenter')).toBe(false);
    expect(
      b
        .logEntries()
        .some((line) => line.endsWith('[Main] Dropped a notification that is no record')),
    ).toBe(true);
  });
});
