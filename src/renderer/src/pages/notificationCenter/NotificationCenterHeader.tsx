/*
 * Draws the fixed-height top row of the panel and reports its two buttons through callbacks,
 * holding no state itself. The notification center supplies both callbacks and decides what is
 * read or removed.
 */
import { AppCheckIcon, CancelIcon } from 'quorel-icons';
import { Button, HStack, Text } from 'quorel-kit';
import styled from 'styled-components';
import { DARK_SCHEME_QUERY, images } from '../../assets';
import { pageTranslator } from '../../l10n/pageTranslator';

const Row = styled.header`
  flex: none;
  height: 40px;
  padding: 0 14px;
  display: flex;
`;

const Logo = styled.img`
  display: block;
  width: 16px;
  height: 16px;
  margin-right: 6px;
`;

/**
 * Takes up the free width, which pushes the two buttons to the right edge.
 */
const Spacer = styled.div`
  flex: 1;
`;

export interface NotificationCenterHeaderProps {
  onReadAll(): void;
  /**
   * Called by the clear-all button; the panel passes its remove-all action here, so this does more
   * than hide the panel.
   */
  onClose(): void;
}

/** The panel's title row: the product's logo and name, read all and clear all. */
export function NotificationCenterHeader({ onReadAll, onClose }: NotificationCenterHeaderProps) {
  // Bound because t is called below as a bare function and would otherwise lose its receiver.
  const t = pageTranslator.t.bind(pageTranslator);
  // The browser picks the logo by the media query, so a change of colour scheme needs no render.
  return (
    <Row>
      <HStack width="100%" align="center">
        <picture>
          <source media={DARK_SCHEME_QUERY} srcSet={images.logoDark} />
          <Logo src={images.logoLight} alt="" width={16} height={16} draggable={false} />
        </picture>
        <Text typo="12" color="txt-black-darkest">
          Tovalo
        </Text>
        <Spacer />
        <Button
          styleVariant="tertiary"
          colorVariant="monochrome-light"
          size="s"
          leftContent={AppCheckIcon}
          aria-label={t('notification_center.read_all')}
          data-testid="notification-center-read-all"
          onClick={onReadAll}
        />
        <Button
          styleVariant="tertiary"
          colorVariant="monochrome-light"
          size="s"
          text={t('notification_center.clear_all')}
          rightContent={CancelIcon}
          data-testid="notification-center-clear-all"
          onClick={onClose}
        />
      </HStack>
    </Row>
  );
}
