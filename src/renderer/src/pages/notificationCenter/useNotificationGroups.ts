import { useState } from 'react';
import {
  settleGroups,
  type NotificationGroupRecord,
  type PageNotification,
} from './notificationState';

const makeGroupId = () => crypto.randomUUID();

/**
 * The list grouped by tenant, newest group first. The groups follow the list in the same render
 * that draws it, so a notification's card is on screen when its acknowledgement goes.
 */
export function useNotificationGroups(notifications: readonly PageNotification[]): {
  groups: readonly NotificationGroupRecord[];
} {
  const [state, setState] = useState<{
    list: readonly PageNotification[] | undefined;
    groups: readonly NotificationGroupRecord[];
  }>({ list: undefined, groups: [] });
  if (state.list !== notifications) {
    const groups = settleGroups(state.groups, notifications, makeGroupId);
    setState({ list: notifications, groups });
    return { groups };
  }
  return { groups: state.groups };
}
