import type { ListedNotification } from '../../../../../shell/messages/messageTable';
import type { TranslationKey } from '../../../../../shell/translation';
import { pageTranslator } from '../../l10n/pageTranslator';

/** How long the panel stays after the last change while the pointer is off it. */
export const AUTO_HIDE_DELAY = 4_000;
/** The time labels' redraw interval. */
export const TICK_INTERVAL = 1_000;
/** A notification created more than this after its tenant's newest one opens a new group. */
export const GROUP_SPLIT_GAP = 120_000;
export const NOTIFICATION_CARD_ANIMATION_DURATION = 250;
export const NOTIFICATION_CARD_HEIGHT_THRESHOLD = 300;

/** A notification as the page keeps it: every field it shows already text. */
export interface PageNotification extends ListedNotification {
  id: string;
  title: string;
  body: string;
  icon: string;
  tovaloId: string;
  tovaloName: string;
  createdAt: number | undefined;
}

export interface NotificationGroupRecord {
  id: string;
  tovaloId: string;
  tovaloName: string;
  /** Newest first. */
  notifications: PageNotification[];
}

/** Text of a value the web desk wrote: numbers and flags in their text form, nothing else. */
export function asText(value: unknown): string {
  switch (typeof value) {
    case 'string':
      return value;
    case 'number':
    case 'boolean':
    case 'bigint':
      return String(value);
    default:
      return '';
  }
}

/**
 * A pushed or listed notification as the page keeps it. Whatever the record holds, the fields
 * that the page shows or compares become text, and the creation time a finite number or nothing,
 * so that no record of an odd shape can break the list.
 */
export function toPageNotification(record: unknown): PageNotification {
  const source = (typeof record === 'object' && record !== null ? record : {}) as Record<
    string,
    unknown
  >;
  const createdAt = source.createdAt;
  return {
    ...source,
    id: asText(source.id),
    title: asText(source.title),
    body: asText(source.body),
    icon: asText(source.icon),
    tovaloId: asText(source.tovaloId),
    tovaloName: asText(source.tovaloName),
    createdAt: typeof createdAt === 'number' && Number.isFinite(createdAt) ? createdAt : undefined,
  };
}

/** A copy of the groups that shares the notification records, which never change. */
function copyGroups(groups: readonly NotificationGroupRecord[]): NotificationGroupRecord[] {
  return groups.map((group) => ({ ...group, notifications: [...group.notifications] }));
}

/**
 * Places the notifications that are in no group yet, in list order. Only the newest group is
 * ever extended; a notification without tenant, or without a creation time where one is
 * compared, is skipped and tried again at the next pass. Gives the same groups (the same value)
 * when nothing was placed.
 */
export function placeNotifications(
  groups: readonly NotificationGroupRecord[],
  list: readonly PageNotification[],
  makeId: () => string,
): readonly NotificationGroupRecord[] {
  const grouped = new Set<string>();
  for (const group of groups) for (const each of group.notifications) grouped.add(each.id);
  const fresh = list.filter((each) => !grouped.has(each.id));
  if (fresh.length === 0) return groups;
  const next = copyGroups(groups);
  let placed = false;
  for (const notification of fresh) {
    // A repeated id within the same pass joins only once.
    if (grouped.has(notification.id)) continue;
    if (!notification.tovaloId || !notification.tovaloName) continue;
    const newest = next[0];
    let target: NotificationGroupRecord | undefined;
    if (newest && newest.tovaloId === notification.tovaloId) {
      const newestCreatedAt = newest.notifications[0]?.createdAt;
      if (!newestCreatedAt || !notification.createdAt) continue;
      if (notification.createdAt - newestCreatedAt <= GROUP_SPLIT_GAP) target = newest;
    }
    if (!target) {
      target = {
        id: makeId(),
        tovaloId: notification.tovaloId,
        tovaloName: notification.tovaloName,
        notifications: [],
      };
      next.unshift(target);
    }
    target.notifications.unshift(notification);
    grouped.add(notification.id);
    placed = true;
  }
  return placed ? next : groups;
}

/** Takes out of the groups the notifications whose id left the list; empty groups go. */
export function removeGoneNotifications(
  groups: readonly NotificationGroupRecord[],
  list: readonly PageNotification[],
): readonly NotificationGroupRecord[] {
  const listed = new Set(list.map((each) => each.id));
  const gone = groups.some((group) => group.notifications.some((each) => !listed.has(each.id)));
  if (!gone) return groups;
  return groups
    .map((group) => ({
      ...group,
      notifications: group.notifications.filter((each) => listed.has(each.id)),
    }))
    .filter((group) => group.notifications.length > 0);
}

/** Runs both passes until neither changes the groups. */
export function settleGroups(
  groups: readonly NotificationGroupRecord[],
  list: readonly PageNotification[],
  makeId: () => string,
): readonly NotificationGroupRecord[] {
  let current = groups;
  for (;;) {
    const next = removeGoneNotifications(placeNotifications(current, list, makeId), list);
    if (next === current) return current;
    current = next;
  }
}

const MINUTE = 60_000;
const HOUR = 3_600_000;
const DAY = 86_400_000;
const WEEK = 604_800_000;

/**
 * A group's time label: "Just now" under a minute (also for a time in the future), then
 * minutes, hours and days; nothing from seven days on, and nothing for a missing time (0).
 */
export function formatTimeSpan(createdAt: number, now: number = Date.now()): string | undefined {
  const span = now - createdAt;
  const t = (key: TranslationKey, count?: number) =>
    count === undefined ? pageTranslator.t(key) : pageTranslator.t(key, `${Math.floor(count)}`);
  if (span < MINUTE) return t('notification_center.timespan.just_before');
  if (span < HOUR) return t('notification_center.timespan.minutes', span / MINUTE);
  if (span < DAY) return t('notification_center.timespan.hours', span / HOUR);
  if (span < WEEK) return t('notification_center.timespan.days', span / DAY);
  return undefined;
}
