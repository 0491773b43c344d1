import { Box, Text, VStack } from 'quorel-kit';
import { useMemo } from 'react';
import styled from 'styled-components';
import { pageTranslator } from '../../l10n/pageTranslator';
import { hideScrollBar } from '../../styles/hideScrollBar';
import { useFocusAfterRemoval } from './focusAfterRemoval';
import { GroupBoundary } from './GroupBoundary';
import { NotificationCenterHeader } from './NotificationCenterHeader';
import { NotificationGroup } from './NotificationGroup';
import { AUTO_HIDE_DELAY, TICK_INTERVAL, type PageNotification } from './notificationState';
import { useAutoHide } from './useAutoHide';
import { useNotificationCenterVisibility } from './useNotificationCenterVisibility';
import { useNotificationGroups } from './useNotificationGroups';
import { useNotificationList } from './useNotificationList';
import { TickProvider } from './useTick';

const Wrapper = styled.div<{ $visible: boolean }>`
  display: flex;
  flex-direction: column;
  width: 100%;
  height: 100vh;
  border-radius: 7px;
  user-select: none;
  background-color: var(--bg-grey-light);
  opacity: ${({ $visible }) => ($visible ? 1 : 0)};
  pointer-events: ${({ $visible }) => ($visible ? 'auto' : 'none')};
  transition: opacity 0.2s ease-in-out;
`;

const BodyWrapper = styled.div`
  position: relative;
  flex: 1 1 0;
  min-height: 0;
`;

const Body = styled.div`
  position: absolute;
  inset: 0;
  overflow-y: auto;
  ${hideScrollBar()}
`;

const Container = styled.div`
  box-sizing: border-box;
  min-height: 100%;
  padding: 8px;
  display: flex;
  flex-direction: column;
`;

const Empty = styled.div`
  flex: 1;
  display: flex;
  align-items: center;
  justify-content: center;
  padding-bottom: 20px;
`;

/** The Windows notification center: the tenants' notification groups, newest first. */
export function NotificationCenter() {
  const { notifications, removeNotification, removeNotifications } = useNotificationList();
  const { groups } = useNotificationGroups(notifications);
  const {
    visible,
    scrollerRef,
    onRemoveAll,
    onReadAll,
    onRead,
    onReadGroup,
    onTransitionEnd,
    onClose,
  } = useNotificationCenterVisibility(notifications, removeNotification, removeNotifications);
  const { onMouseOver, onMouseOut } = useAutoHide(visible, onClose, notifications, AUTO_HIDE_DELAY);
  const { panelRef, keepFocus } = useFocusAfterRemoval();
  const removing = useMemo(() => {
    const one = (notification: PageNotification) => [notification.id];
    const many = (ids: readonly string[]) => ids;
    return {
      onRead: keepFocus(onRead, one),
      onClose: keepFocus(removeNotification, one),
      onReadAll: keepFocus(onReadGroup, many),
      onCloseAll: keepFocus(removeNotifications, many),
    };
  }, [keepFocus, onRead, removeNotification, onReadGroup, removeNotifications]);

  return (
    <TickProvider interval={TICK_INTERVAL} paused={!visible}>
      <Wrapper
        ref={panelRef}
        $visible={visible}
        data-testid="notification-center"
        data-visible={visible}
        onTransitionEnd={onTransitionEnd}
        onMouseOver={onMouseOver}
        onMouseOut={onMouseOut}
      >
        <NotificationCenterHeader onReadAll={onReadAll} onClose={onRemoveAll} />
        <BodyWrapper>
          <Body ref={scrollerRef} data-testid="notification-center-body">
            <Container>
              {groups.length > 0 ? (
                <VStack spacing={8}>
                  {groups.map((group) => (
                    <Box key={group.id}>
                      <GroupBoundary>
                        <NotificationGroup
                          notifications={group.notifications}
                          tovaloName={group.tovaloName}
                          {...removing}
                        />
                      </GroupBoundary>
                    </Box>
                  ))}
                </VStack>
              ) : (
                <Empty>
                  <Text as="p" typo="14" color="txt-black-dark" align="center">
                    {pageTranslator.t('notification_center.empty')}
                  </Text>
                </Empty>
              )}
            </Container>
          </Body>
        </BodyWrapper>
      </Wrapper>
    </TickProvider>
  );
}
