/*
 * Checks the pure functions behind the panel: how lists of notifications settle into groups, how
 * raw records are normalized, and how an age becomes a label. Group cases feed successive lists
 * through settleGroups, each pass starting from the previous result, and compare a compact text
 * form. Times are fixed, so no case depends on the clock.
 */
import { describe, expect, it } from 'vitest';
import {
  formatTimeSpan,
  settleGroups,
  toPageNotification,
  type NotificationGroupRecord,
  type PageNotification,
} from './notificationState';

const T = 1_700_000_000_000;

/**
 * The default time applies only to undefined, so a case passes null to get a notification without
 * a creation time.
 */
const note = (id: string, tenant: string | undefined, createdAt: number | null = T) =>
  toPageNotification({ id, tovaloId: tenant, tovaloName: tenant && `Tenant ${tenant}`, createdAt });

/**
 * Runs on across all cases, so group ids depend on test order; shape leaves them out for that
 * reason.
 */
let counter = 0;
const makeId = () => `group-${++counter}`;

/** Runs the passes over the lists one after the other, as the page receives them. */
function groupsAfter(...lists: PageNotification[][]): readonly NotificationGroupRecord[] {
  let groups: readonly NotificationGroupRecord[] = [];
  for (const list of lists) groups = settleGroups(groups, list, makeId);
  return groups;
}

/**
 * Gives one string per group, such as "A:a2,a1" for tenant A with a2 ahead of a1.
 */
const shape = (groups: readonly NotificationGroupRecord[]) =>
  groups.map(
    (group) => `${group.tovaloId}:${group.notifications.map((each) => each.id).join(',')}`,
  );

describe('notification groups', () => {
  const a1 = note('a1', 'A');
  const b1 = note('b1', 'B');
  const a2 = note('a2', 'A', T + 1_000);

  // A notification is compared with the newest group only. In the first case a2 is just 1,000 ms
  // after a1, yet b1's group stands on top, so a2 opens a third group. Within a group, arrival
  // decides the order: a0 is older than a1 but comes first. In the case placed later, a3 has no
  // time to compare while A is on top; once b1 opens group B, the tenant differs, no time is
  // needed, and a3 gets its own group.
  it.each<[string, PageNotification[][], string[]]>([
    [
      'A1, B1, A2 make three groups, newest first',
      [[a1], [a1, b1], [a1, b1, a2]],
      ['A:a2', 'B:b1', 'A:a1'],
    ],
    ['the same tenant within the gap joins, newest first', [[a1], [a1, a2]], ['A:a2,a1']],
    ['120,000 ms apart still join', [[a1], [a1, note('a2', 'A', T + 120_000)]], ['A:a2,a1']],
    ['120,001 ms apart split', [[a1], [a1, note('a2', 'A', T + 120_001)]], ['A:a2', 'A:a1']],
    [
      'an earlier creation time joins the newest group',
      [[a1], [a1, note('a0', 'A', T - 500_000)]],
      ['A:a0,a1'],
    ],
    ['a list that arrives whole is placed in list order', [[a1, b1, a2]], ['A:a2', 'B:b1', 'A:a1']],
    ['a notification without tenant name is in no group', [[note('x', undefined)]], []],
    [
      'a missing creation time where one is compared is skipped',
      [[a1], [a1, note('a3', 'A', null)]],
      ['A:a1'],
    ],
    [
      'a skipped one is placed once the rule admits it',
      [[a1], [a1, note('a3', 'A', null)], [a1, note('a3', 'A', null), b1]],
      ['A:a3', 'B:b1', 'A:a1'],
    ],
    ['a repeated id joins only once', [[a1], [a1, note('a1', 'A', T + 10)]], ['A:a1']],
    [
      'a notification that leaves its group takes an emptied group with it',
      [
        [a1, b1, a2],
        [a1, a2],
      ],
      ['A:a2', 'A:a1'],
    ],
  ])('%s', (_, lists, expected) => {
    expect(shape(groupsAfter(...lists))).toEqual(expected);
  });

  // Identity matters here, not equality: a fresh but equal array would look like a change. The
  // notification without a tenant name stays unplaced and must not count as one either.
  it('gives the same value when nothing changes, so no further pass follows', () => {
    const skipped = note('x', undefined);
    const groups = groupsAfter([a1]);
    expect(settleGroups(groups, [a1, skipped], makeId)).toBe(groups);
  });

  it('never changes a sequence in use, and shares the notification records', () => {
    const groups = groupsAfter([a1]);
    // Taken as text, because a kept reference would show the same mutation as the original.
    const before = JSON.stringify(groups);
    const next = settleGroups(groups, [a1, a2], makeId);
    expect(JSON.stringify(groups)).toBe(before);
    // a2 goes to the front, so a1 moves to index 1 and must still be the same object; the group
    // component keys its transition refs by that object.
    expect(next[0]!.notifications[1]).toBe(groups[0]!.notifications[0]);
  });
});

describe('notification records', () => {
  // Numbers become strings, while objects, arrays and null become empty text. A creation time
  // counts only as a finite number, so even a string of digits is dropped and not parsed.
  it.each<[string, Record<string, unknown>, Partial<PageNotification>]>([
    ['a numeric body', { id: 'n', body: 42 }, { body: '42' }],
    ['an object title', { id: 'n', title: { html: '<b>x</b>' } }, { title: '' }],
    ['a numeric id', { id: 7 }, { id: '7' }],
    ['an array tenant name', { id: 'n', tovaloName: ['A'] }, { tovaloName: '' }],
    ['a null icon', { id: 'n', icon: null }, { icon: '' }],
    ['a text creation time', { id: 'n', createdAt: '1700000000000' }, { createdAt: undefined }],
    ['an infinite creation time', { id: 'n', createdAt: Infinity }, { createdAt: undefined }],
  ])('turns %s into text', (_, record, expected) => {
    expect(toPageNotification(record)).toMatchObject(expected);
  });

  it('keeps the further fields', () => {
    expect(toPageNotification({ id: 'n', redirectUrl: 'https://desk/x' }).redirectUrl).toBe(
      'https://desk/x',
    );
  });
});

describe('time labels', () => {
  // Units round down: 3,599,999 ms is 59.99 minutes and gives 59. A time in the future counts as
  // now, and from seven days on there is no label.
  it.each<[number, string | undefined]>([
    [-5_000, 'Just now'],
    [59_999, 'Just now'],
    [60_000, '1 min ago'],
    [3_599_999, '59 min ago'],
    [3_600_000, '1 h ago'],
    [86_400_000, '1 days ago'],
    [604_799_999, '6 days ago'],
    [604_800_000, undefined],
  ])('%i ms ago gives %s', (age, label) => {
    expect(formatTimeSpan(T - age, T)).toBe(label);
  });

  it('gives no label for a missing time', () => {
    // Zero is also what the group header passes when its list is empty; it then shows a blank
    // label.
    expect(formatTimeSpan(0, T)).toBeUndefined();
  });
});
