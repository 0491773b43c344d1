/*
 * Draws one group as a header with a collapsible list of cards beneath it. The group keeps only
 * its expanded state; reading and closing go up through callbacks, and the list that comes back
 * down drives the card animations. The component is memoized, so the panel has to pass a stable
 * array and stable callbacks for a render to be skipped. The time label follows the shared tick in
 * a component of its own, so a tick does not render the cards again.
 */
import {
  AppCheckIcon,
  CancelIcon,
  ChevronRightIcon,
  ChevronUpIcon,
  type IconComponent,
} from 'quorel-icons';
import { Button, HStack, Text, Tooltip, VStack } from 'quorel-kit';
import { createRef, memo, useState, type RefObject } from 'react';
import { CSSTransition, TransitionGroup } from 'react-transition-group';
import styled from 'styled-components';
import { pageTranslator } from '../../l10n/pageTranslator';
import { standBy } from '../../styles/standBy';
import { NotificationCard } from './NotificationCard';
import {
  NOTIFICATION_CARD_ANIMATION_DURATION,
  NOTIFICATION_CARD_HEIGHT_THRESHOLD,
  formatTimeSpan,
  type PageNotification,
} from './notificationState';
import { useSharedTick } from './useTick';

/**
 * Adds no styles; it exists so that Header can name it in a selector. It and Time must be declared
 * before Header, whose template reads them when the module loads.
 */
const Controls = styled(HStack)``;

const Time = styled.div`
  display: flex;
`;

/** The read and close controls show while the pointer is over the header or a key brought focus there. */
const Header = styled(HStack)`
  position: relative;
  padding: 4px 2px;
  white-space: nowrap;

  &:not(:hover, :has(:focus-visible)) ${Controls} {
    ${standBy()}
  }
  &:is(:hover, :has(:focus-visible)) ${Time} {
    display: none;
  }
`;

/**
 * A flex item does not shrink below its content by default; the zero min-width lets a long name
 * give way to the controls.
 */
const ButtonWrapper = styled.div`
  display: flex;
  min-width: 0;
  flex-shrink: 1;
`;

// The button and its content row may shrink below the name's width; the icon keeps its size.
const TitleButton = styled(Button)`
  max-width: 100%;
  justify-content: flex-start;

  & > div {
    min-width: 0;
  }
  svg {
    flex: none;
  }
  [data-testid='quorel-text'] {
    min-width: 0;
    overflow: hidden;
    white-space: nowrap;
    text-overflow: ellipsis;
  }
`;

const Spacer = styled.div`
  flex: 1;
`;

/**
 * The class names must match the classNames value "item" given to CSSTransition. On exit
 * max-height shrinks as well, so the cards below slide up instead of jumping; on entry it is not
 * in the transition list, so the space opens at once.
 */
const ItemWrapper = styled.div`
  overflow: visible;

  &:not(:last-child) {
    margin-bottom: 4px;
  }

  &.item-enter {
    opacity: 0;
    transform: translateX(24px);
    max-height: 0;
  }
  &.item-enter-active {
    opacity: 1;
    transform: translateX(0);
    max-height: ${NOTIFICATION_CARD_HEIGHT_THRESHOLD}px;
    transition:
      opacity ${NOTIFICATION_CARD_ANIMATION_DURATION}ms ease,
      transform ${NOTIFICATION_CARD_ANIMATION_DURATION}ms ease;
  }
  &.item-exit {
    opacity: 1;
    transform: translateX(0);
    max-height: ${NOTIFICATION_CARD_HEIGHT_THRESHOLD}px;
  }
  &.item-exit-active {
    opacity: 0;
    transform: translateX(-24px);
    max-height: 0;
    transition:
      opacity ${NOTIFICATION_CARD_ANIMATION_DURATION}ms ease,
      transform ${NOTIFICATION_CARD_ANIMATION_DURATION}ms ease,
      max-height ${NOTIFICATION_CARD_ANIMATION_DURATION}ms ease;
  }
`;

export interface NotificationGroupProps {
  /** Newest first. */
  notifications: readonly PageNotification[];
  tovaloName: string;
  onRead(notification: PageNotification): void;
  /**
   * Receives the ids of the whole group, while the single-card callbacks receive the record.
   */
  onReadAll(ids: readonly string[]): void;
  onClose(notification: PageNotification): void;
  onCloseAll(ids: readonly string[]): void;
}

/**
 * Keyed by the record object, not by its id: an entry lasts as long as its record is reachable, so
 * nothing has to be cleaned up when a card leaves.
 */
const refs = new WeakMap<PageNotification, RefObject<HTMLDivElement | null>>();
/** The node of a card's transition, one per notification record. */
function nodeRefOf(notification: PageNotification): RefObject<HTMLDivElement | null> {
  // Created on first use and then reused, because a new ref on each render would detach the
  // transition from its node.
  let ref = refs.get(notification);
  if (!ref) refs.set(notification, (ref = createRef<HTMLDivElement>()));
  return ref;
}

/** The time label of the shared tick: recomputed every second, so it moves on by itself. */
function GroupTime({ createdAt }: { createdAt: number }) {
  // The return value is not needed; the call subscribes this component, so each tick renders it
  // and the label is computed anew. The panel pauses the tick while it is hidden.
  useSharedTick();
  return (
    <Time>
      <Text typo="13" color="txt-black-dark">
        {formatTimeSpan(createdAt) ?? ''}
      </Text>
    </Time>
  );
}

/** A control of the group's header: an icon button named by the label its tooltip shows. */
function GroupAction({
  label,
  icon,
  onClick,
}: {
  /**
   * Serves as both the tooltip text and the accessible name, since the button shows only an icon.
   */
  label: string;
  icon: IconComponent;
  onClick(): void;
}) {
  return (
    <Tooltip content={label}>
      <Button
        styleVariant="tertiary"
        colorVariant="monochrome-light"
        size="xs"
        leftContent={icon}
        aria-label={label}
        onClick={onClick}
      />
    </Tooltip>
  );
}

/** One tenant's notifications under its name, with the group's read and close controls. */
export const NotificationGroup = memo(function NotificationGroup({
  notifications,
  tovaloName,
  onRead,
  onReadAll,
  onClose,
  onCloseAll,
}: NotificationGroupProps) {
  // Collapsing unmounts the whole list, so the cards vanish without an exit animation and lose
  // their own expanded state. On expanding again they appear without the entry animation, as
  // TransitionGroup does not animate children present at its first mount.
  const [expanded, setExpanded] = useState(true);
  const t = pageTranslator.t.bind(pageTranslator);
  // A function, so the ids are gathered on a click and not on each render.
  const ids = () => notifications.map((each) => each.id);

  return (
    <VStack spacing={4} data-testid="notification-group">
      <Header align="center" spacing={4} data-testid="notification-group-header">
        <ButtonWrapper>
          <TitleButton
            styleVariant="tertiary"
            colorVariant="monochrome-light"
            size="s"
            text={tovaloName}
            rightContent={expanded ? ChevronUpIcon : ChevronRightIcon}
            aria-expanded={expanded}
            data-testid="notification-group-title"
            onClick={() => setExpanded((value) => !value)}
          />
        </ButtonWrapper>
        {!expanded && (
          <Text typo="13" color="txt-black-dark" data-testid="notification-group-count">
            {t('notification_center.message.count.plural', String(notifications.length))}
          </Text>
        )}
        <Spacer />
        <Controls spacing={4}>
          <GroupAction
            label={t('notification_center.read_all')}
            icon={AppCheckIcon}
            onClick={() => onReadAll(ids())}
          />
          <GroupAction
            label={t('notification_center.group.close')}
            icon={CancelIcon}
            onClick={() => onCloseAll(ids())}
          />
        </Controls>
        <GroupTime createdAt={notifications[0]?.createdAt ?? 0} />
      </Header>
      {expanded && (
        <TransitionGroup component="div" data-testid="notification-card-list">
          {notifications.map((notification) => {
            // The same ref goes to CSSTransition and to the wrapper; the transition sets its
            // classes on that node, so the two must not differ.
            const nodeRef = nodeRefOf(notification);
            // The key by id lets TransitionGroup tell which card left and keep it mounted until
            // the timeout ends. The timeout shares its constant with the CSS, since a shorter one
            // would cut the exit animation off.
            return (
              <CSSTransition
                key={notification.id}
                nodeRef={nodeRef}
                classNames="item"
                timeout={NOTIFICATION_CARD_ANIMATION_DURATION}
              >
                <ItemWrapper ref={nodeRef}>
                  <NotificationCard notification={notification} onRead={onRead} onClose={onClose} />
                </ItemWrapper>
              </CSSTransition>
            );
          })}
        </TransitionGroup>
      )}
    </VStack>
  );
});
