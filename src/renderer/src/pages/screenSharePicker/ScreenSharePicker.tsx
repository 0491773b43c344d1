import { ImageFailedIcon } from 'quorel-icons';
import {
  Button,
  ButtonGroup,
  Icon,
  SegmentedControl,
  SegmentedControlItem,
  SegmentedControlTabContent,
  SegmentedControlTabList,
  Text,
  VStack,
} from 'quorel-kit';
import { useEffect, useMemo, useState } from 'react';
import styled from 'styled-components';
import type { ScreenCaptureSourceRecord } from '../../../../../shell/messages/sharedTypes';
import { localShell } from '../../host/localShell';
import { pageTranslator } from '../../l10n/pageTranslator';
import { cancelOnUnload } from './cancelOnUnload';
import { safeImageAddress } from '../../utils/imageAddress';

const Wrapper = styled(VStack)`
  box-sizing: border-box;
  height: 100vh;
  padding: 24px;
  overflow-y: auto;
  background-color: var(--bg-white-normal);
`;

const ScreenBoxWrapper = styled.div`
  display: grid;
  grid-template-columns: repeat(3, minmax(0, 1fr));
  gap: 10px;
  height: 316px;
  overflow-y: auto;
  align-content: start;
`;

const ItemBox = styled(VStack)<{ $selected: boolean }>`
  box-sizing: border-box;
  width: 100%;
  margin: 0;
  border: none;
  font: inherit;
  color: inherit;
  text-align: center;
  height: 136px;
  padding: 6px;
  overflow: hidden;
  border-radius: var(--radius-6);
  background-color: ${({ $selected }) => ($selected ? 'var(--bgtxt-blue-lightest)' : 'inherit')};

  ${({ $selected }) =>
    $selected
      ? ''
      : `&:hover {
    background-color: var(--bg-black-lighter);
    cursor: pointer;
  }`}
`;

const Thumbnail = styled.img`
  display: block;
  height: 100px;
  width: 100%;
  object-fit: contain;
  border-radius: var(--radius-4);
`;

const EmptyImage = styled.div`
  box-sizing: border-box;
  height: 100px;
  display: flex;
  align-items: center;
  justify-content: center;
  background-color: var(--bg-black-lighter);
  border: 1px solid var(--bdr-black-light);
  border-radius: var(--radius-4);
`;

const ImageCaption = styled(Text)`
  display: block;
`;

const Footer = styled.div`
  display: flex;
  justify-content: flex-end;
  padding-top: 16px;
`;

interface ItemProps {
  name: string;
  selected: boolean;
  onClick(): void;
  /** The picture's address; without one the item shows the empty-image placeholder. */
  src?: string;
}

function SourceItem({ src, name, selected, onClick }: ItemProps) {
  return (
    <ItemBox
      forwardedAs="button"
      type="button"
      spacing={6}
      justify="center"
      align="stretch"
      $selected={selected}
      aria-pressed={selected}
      data-testid="screen-share-item"
      onClick={onClick}
    >
      {src === undefined ? (
        <EmptyImage data-testid="screen-share-empty-image">
          <Icon source={ImageFailedIcon} size="l" color="bg-black-dark" />
        </EmptyImage>
      ) : (
        // A picture that is empty, or not one the page may load, is drawn as an empty image.
        <Thumbnail src={safeImageAddress(src)} alt="" draggable={false} />
      )}
      <ImageCaption
        typo="14"
        truncated
        align="center"
        color={selected ? 'bgtxt-blue-normal' : 'txt-black-darkest'}
      >
        {name}
      </ImageCaption>
    </ItemBox>
  );
}

const text = (value: unknown) => (typeof value === 'string' ? value : '');

/** A thumbnail as it crossed: plain data, its address and whether the picture is empty. */
function thumbnailOf(source: ScreenCaptureSourceRecord): { dataURL: string; empty: boolean } {
  const thumbnail = source.thumbnail as Partial<{ dataURL: unknown; empty: unknown }> | undefined;
  const dataURL = text(thumbnail?.dataURL);
  return { dataURL, empty: thumbnail?.empty === true || dataURL === '' };
}

/** The screen-share picker: the windows and screens that can be shared, and the choice. */
export function ScreenSharePicker() {
  const [sources, setSources] = useState<ReadonlyMap<string, ScreenCaptureSourceRecord>>(
    () => new Map(),
  );
  const [selectedId, setSelectedId] = useState<string>();
  const t = pageTranslator.t.bind(pageTranslator);

  useEffect(() => {
    let live = true;
    localShell()
      .invoke('GetScreenCaptureSources')
      .then(
        (list) => {
          if (!live || !Array.isArray(list)) return;
          const map = new Map<string, ScreenCaptureSourceRecord>();
          for (const source of list) {
            if (source && typeof source.id === 'string') map.set(source.id, source);
          }
          setSources(map);
        },
        () => undefined,
      );
    const stopCancelling = cancelOnUnload();
    // Escape cancels as the Cancel button does: closing the window sends the cancellation.
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key === 'Escape' && !event.isComposing && !event.defaultPrevented) window.close();
    };
    window.addEventListener('keydown', onKeyDown);
    return () => {
      live = false;
      stopCancelling();
      window.removeEventListener('keydown', onKeyDown);
    };
  }, []);

  const [windows, screens] = useMemo(() => {
    const all = [...sources.values()];
    return [
      all.filter((source) => source.id.startsWith('window')),
      all.filter((source) => source.id.startsWith('screen')),
    ];
  }, [sources]);

  const item = (source: ScreenCaptureSourceRecord, allowEmpty: boolean) => {
    const { dataURL, empty } = thumbnailOf(source);
    return (
      <SourceItem
        key={source.id}
        src={allowEmpty && empty ? undefined : dataURL}
        name={text(source.name)}
        selected={source.id === selectedId}
        onClick={() => setSelectedId(source.id)}
      />
    );
  };

  const selected = selectedId === undefined ? undefined : sources.get(selectedId);

  return (
    <Wrapper spacing={12}>
      <Text as="h1" typo="24" bold color="txt-black-darkest" style={{ margin: 0 }}>
        {t('screen_capture_modal.header.title')}
      </Text>
      <SegmentedControl type="tabs" size="s" defaultValue="window">
        <SegmentedControlTabList style={{ marginBottom: 12 }}>
          <SegmentedControlItem value="window">
            {t('screen_capture_modal.tab.window')}
          </SegmentedControlItem>
          <SegmentedControlItem value="screen">
            {t('screen_capture_modal.tab.whole_screen')}
          </SegmentedControlItem>
        </SegmentedControlTabList>
        <SegmentedControlTabContent value="window">
          <ScreenBoxWrapper data-testid="screen-share-grid">
            {windows.map((source) => item(source, true))}
          </ScreenBoxWrapper>
        </SegmentedControlTabContent>
        <SegmentedControlTabContent value="screen">
          <ScreenBoxWrapper data-testid="screen-share-grid">
            {screens.map((source) => item(source, false))}
          </ScreenBoxWrapper>
        </SegmentedControlTabContent>
      </SegmentedControl>
      <Footer>
        <ButtonGroup>
          <Button
            styleVariant="secondary"
            colorVariant="monochrome-dark"
            text={t('common.cancel')}
            onClick={() => window.close()}
          />
          <Button
            text={t('common.confirm')}
            disabled={!selected}
            onClick={() => {
              if (selected) localShell().send('ScreenSharePicker:Select', selected);
            }}
          />
        </ButtonGroup>
      </Footer>
    </Wrapper>
  );
}
