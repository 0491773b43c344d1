import { CancelIcon, ChevronDownIcon, ChevronUpIcon } from 'quorel-icons';
import { Avatar, Button, Text } from 'quorel-kit';
import { memo, useState, type KeyboardEvent, type MouseEvent } from 'react';
import styled from 'styled-components';
import { pageTranslator } from '../../l10n/pageTranslator';
import { standBy } from '../../styles/standBy';
import { safeImageAddress } from '../../utils/imageAddress';
import type { PageNotification } from './notificationState';
import { useOverflow } from './useOverflow';

const AvatarWrapper = styled.div`
  display: flex;
  align-items: center;
  flex: none;
`;

const CloseWrapper = styled.div`
  position: relative;
  flex: none;
  width: 48px;
  height: 48px;
`;

const CloseButton = styled(Button)`
  position: absolute;
  top: -4px;
  right: -4px;
`;

const Root = styled.div`
  position: relative;
  display: flex;
  align-items: stretch;
  box-sizing: border-box;
  padding: 10px;
  border: 1px solid var(--bdr-black-lightest);
  border-radius: 4px;
  background-color: var(--bg-white-dim-dark);
  cursor: pointer;

  /* Pointer or keyboard focus (on the card or its close button), not a click inside it. */
  &:not(:hover, :focus-visible, :has(:focus-visible)) ${CloseWrapper} {
    ${standBy()}
  }
  &:is(:hover, :focus-visible, :has(:focus-visible)) ${AvatarWrapper} {
    display: none;
  }
`;

const Content = styled.div`
  display: flex;
  flex: 1;
  flex-direction: column;
  align-items: flex-start;
  min-width: 0;
  margin-right: 12px;
  overflow-wrap: anywhere;
`;

const Title = styled(Text)`
  margin-bottom: 6px;
`;

const BodyText = styled.div<{ $expanded: boolean }>`
  ${({ $expanded }) =>
    $expanded
      ? ''
      : `
    display: -webkit-box;
    -webkit-box-orient: vertical;
    -webkit-line-clamp: 3;
    overflow: hidden;
  `}
`;

const MoreButton = styled.div`
  margin-top: 6px;
`;

export interface NotificationCardProps {
  notification: PageNotification;
  onRead(notification: PageNotification): void;
  onClose(notification: PageNotification): void;
}

/** One notification: title, a body clamped to three lines, and the tenant's avatar. */
export const NotificationCard = memo(function NotificationCard({
  notification,
  onRead,
  onClose,
}: NotificationCardProps) {
  const [expanded, setExpanded] = useState(false);
  const [bodyRef, overflow] = useOverflow();
  const t = pageTranslator.t.bind(pageTranslator);
  const stop = (event: MouseEvent) => event.stopPropagation();
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.target !== event.currentTarget) return;
    if (event.key === 'Enter' || event.key === ' ') {
      event.preventDefault();
      onRead(notification);
    }
  };

  return (
    <Root
      role="button"
      tabIndex={0}
      data-testid="notification-card"
      data-notification-id={notification.id}
      onClick={() => onRead(notification)}
      onKeyDown={onKeyDown}
    >
      <Content>
        <Title bold typo="15" color="txt-black-darkest">
          {notification.title}
        </Title>
        <BodyText $expanded={expanded}>
          <Text ref={bodyRef} typo="14" color="txt-black-darkest">
            {notification.body.split('\n').map((line, index) => (
              <span key={index}>
                {line}
                <br />
              </span>
            ))}
          </Text>
        </BodyText>
        {overflow && (
          <MoreButton onClick={stop}>
            <Button
              styleVariant="tertiary"
              colorVariant="monochrome-light"
              size="s"
              text={
                expanded
                  ? t('notification_center.group.collapse')
                  : t('notification_center.group.expand')
              }
              rightContent={expanded ? ChevronUpIcon : ChevronDownIcon}
              onClick={(event) => {
                event.stopPropagation();
                setExpanded((value) => !value);
              }}
            />
          </MoreButton>
        )}
      </Content>
      <AvatarWrapper>
        <Avatar size="48" avatarUrl={safeImageAddress(notification.icon) ?? ''} name="" />
      </AvatarWrapper>
      <CloseWrapper>
        <CloseButton
          styleVariant="tertiary"
          colorVariant="monochrome-light"
          size="s"
          leftContent={CancelIcon}
          aria-label={t('notification_center.group.close')}
          data-testid="notification-card-close"
          onClick={(event) => {
            event.stopPropagation();
            onClose(notification);
          }}
        />
      </CloseWrapper>
    </Root>
  );
});
