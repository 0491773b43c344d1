import { useCallback, useEffect, useRef, useState } from 'react';
import { isSameNotification } from '../../../../../shell/messages/notificationRecords';
import { localShell } from '../../host/localShell';
import { toPageNotification, type PageNotification } from './notificationState';

export interface NotificationList {
  notifications: readonly PageNotification[];
  removeNotification(notification: PageNotification): void;
  removeNotifications(ids: readonly string[]): void;
}

/**
 * The page's mirror of the main process's notification list: filled by "GetNotifications",
 * kept current by the pushes, and every notification acknowledged once it is drawn.
 */
export function useNotificationList(): NotificationList {
  const [notifications, setNotifications] = useState<readonly PageNotification[]>([]);
  const rendered = useRef(new Set<string>());
  // Ids that left the list while "GetNotifications" was on its way: its answer may still hold
  // them, and must not bring them back.
  const removedWhileLoading = useRef<Set<string> | undefined>(new Set());

  const drop = useCallback((leaves: (notification: PageNotification) => boolean) => {
    setNotifications((list) => {
      const kept = list.filter((each) => !leaves(each));
      if (kept.length === list.length) return list;
      const removed = removedWhileLoading.current;
      if (removed) for (const each of list) if (leaves(each)) removed.add(each.id);
      return kept;
    });
  }, []);

  useEffect(() => {
    let live = true;
    const api = localShell();
    const stopNotification = api.on('notification', (notification) => {
      setNotifications((list) => [...list, toPageNotification(notification)]);
    });
    const stopRead = api.on('ReadMessage', (read) => {
      drop((each) => isSameNotification(read, each));
    });
    api.invoke('GetNotifications').then(
      (kept) => {
        if (!live) return;
        const removed = removedWhileLoading.current ?? new Set<string>();
        removedWhileLoading.current = undefined;
        const list = Array.isArray(kept) ? kept : [];
        setNotifications(list.map(toPageNotification).filter((each) => !removed.has(each.id)));
      },
      () => {
        removedWhileLoading.current = undefined;
      },
    );
    return () => {
      live = false;
      stopNotification();
      stopRead();
    };
  }, [drop]);

  useEffect(() => {
    const seen = rendered.current;
    const listed = new Set(notifications.map((each) => each.id));
    for (const id of seen) if (!listed.has(id)) seen.delete(id);
    for (const { id } of notifications) {
      if (seen.has(id)) continue;
      seen.add(id);
      localShell().send('NotificationRendered', id, Date.now());
    }
  }, [notifications]);

  const removeNotification = useCallback(
    (notification: PageNotification) => {
      localShell().send('RemoveNotification', notification.id);
      drop((each) => each.id === notification.id);
    },
    [drop],
  );

  const removeNotifications = useCallback(
    (ids: readonly string[]) => {
      localShell().send('RemoveNotifications', [...ids]);
      const leaving = new Set(ids);
      drop((each) => leaving.has(each.id));
    },
    [drop],
  );

  return { notifications, removeNotification, removeNotifications };
}
