import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type TransitionEvent,
} from 'react';
import { localShell } from '../../host/localShell';
import { takeEarlyShow } from './earlyShow';
import type { PageNotification } from './notificationState';

export interface NotificationCenterVisibility {
  visible: boolean;
  scrollerRef: (element: HTMLElement | null) => void;
  onClose(): void;
  onRemoveAll(): void;
  onReadAll(): void;
  onRead(notification: PageNotification): void;
  onReadGroup(ids: readonly string[]): void;
  onTransitionEnd(event: TransitionEvent<HTMLElement>): void;
}

/**
 * When the panel shows and when it asks to be hidden, and the actions that read or clear
 * notifications. A read always goes before the remove of the same ids.
 */
export function useNotificationCenterVisibility(
  notifications: readonly PageNotification[],
  removeNotification: (notification: PageNotification) => void,
  removeNotifications: (ids: readonly string[]) => void,
): NotificationCenterVisibility {
  const [visible, setVisible] = useState(true);
  // The current value, for events that arrive between a change and its render.
  const visibleNow = useRef(true);
  const scroller = useRef<HTMLElement | null>(null);
  const list = useRef(notifications);
  useLayoutEffect(() => {
    list.current = notifications;
  }, [notifications]);

  const scrollerRef = useCallback((element: HTMLElement | null) => {
    scroller.current = element;
  }, []);

  useEffect(() => {
    const onShow = () => {
      scroller.current?.scrollTo(0, 0);
      visibleNow.current = true;
      setVisible(true);
      localShell().send('SetNotificationCenterVisibility', true);
    };
    const stop = localShell().on('show', onShow);
    // A "show" that came while the panel was still loading is answered now.
    if (takeEarlyShow()) onShow();
    return stop;
  }, []);

  const onClose = useCallback(() => {
    visibleNow.current = false;
    setVisible(false);
  }, []);

  const onTransitionEnd = useCallback((event: TransitionEvent<HTMLElement>) => {
    // Only the panel's own fade counts; the cards' transitions bubble up here as well.
    if (event.target !== event.currentTarget || event.propertyName !== 'opacity') return;
    if (!visibleNow.current) localShell().send('SetNotificationCenterVisibility', false);
  }, []);

  const allIds = () => list.current.map((each) => each.id);

  const onRemoveAll = useCallback(() => {
    removeNotifications(allIds());
    onClose();
  }, [removeNotifications, onClose]);

  const onReadAll = useCallback(() => {
    const ids = allIds();
    localShell().send('ReadNotifications', ids);
    removeNotifications(ids);
    onClose();
  }, [removeNotifications, onClose]);

  const onRead = useCallback(
    (notification: PageNotification) => {
      localShell().send('ReadNotification', notification.id);
      removeNotification(notification);
    },
    [removeNotification],
  );

  const onReadGroup = useCallback(
    (ids: readonly string[]) => {
      localShell().send('ReadNotifications', [...ids]);
      removeNotifications(ids);
    },
    [removeNotifications],
  );

  return {
    visible,
    scrollerRef,
    onClose,
    onRemoveAll,
    onReadAll,
    onRead,
    onReadGroup,
    onTransitionEnd,
  };
}
