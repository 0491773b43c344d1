import { afterAll, bench, describe } from 'vitest';
import type { LocalShellApi } from '../shell/messages/localPagesApi';
import type { NotificationCenter } from '../shell/services/notifications/notificationCenter';
import { bootShell, type BootedShell } from '../shell/testing/bootShell';
import { localShellOf } from '../shell/windows/localWindows.fixture';

// The notification center on the simulated runtime, through its page's messages: one
// notification delivered, acknowledged and removed while 199 others are awaited (200 with
// it), and the page's fetch of the list with 1,000 listed. Targets: well over 2,000 round
// trips per second, and a list fetch of about two milliseconds, so neither shows next to the
// page's own drawing.

const PAYLOAD = {
  title: 'Mina',
  body: 'Hello',
  tovaloId: 'T1',
  tovaloName: 'Acme',
  createdAt: 1_700_000_000_000,
  redirectUrl: '/#/a/T1/user_chats/C1',
};

interface Booted {
  booted: BootedShell;
  center: NotificationCenter;
  page: LocalShellApi;
}

async function bootCenter(): Promise<Booted> {
  const booted = await bootShell({ os: 'win32' });
  await booted.sim.settle();
  const center = booted.shell.services.get('notificationCenter') as NotificationCenter;
  const win = center.win;
  if (!win) throw new Error('no notification window');
  return { booted, center, page: localShellOf(booted.sim, win) };
}

// Benchmarks run no beforeAll hooks, so both shells are booted while the module loads.
const awaiting = await bootCenter();
for (let n = 0; n < 199; n += 1) {
  await awaiting.center.notify({ ...PAYLOAD, id: `waiting-${n}` }, Date.now());
}
const listing = await bootCenter();
for (let n = 0; n < 1_000; n += 1) {
  await listing.center.notify({ ...PAYLOAD, id: `listed-${n}` }, Date.now());
  listing.page.send('NotificationRendered', `listed-${n}`, Date.now());
}
await listing.booted.sim.settle();
let round = 0;

describe('notification center', () => {
  afterAll(() => {
    awaiting.booted.cleanup();
    listing.booted.cleanup();
  });

  bench(
    'notify, acknowledge and remove with 200 awaited',
    async () => {
      const { center, page, booted } = awaiting;
      const id = `round-${(round += 1)}`;
      await center.notify({ ...PAYLOAD, id }, Date.now());
      page.send('NotificationRendered', id, Date.now());
      page.send('RemoveNotification', id);
      await booted.sim.settle(2);
      if (center.pendingIds.length !== 199) throw new Error('the round trip did not end');
    },
    { time: 1500 },
  );

  bench(
    '"GetNotifications" with 1,000 listed',
    async () => {
      const list = await listing.page.invoke('GetNotifications');
      if (list.length !== 1_000) throw new Error('the list is incomplete');
    },
    { time: 1500 },
  );
});
