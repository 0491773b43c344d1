import { DragableIcon, ScreenshareFilledIcon } from 'quorel-icons';
import { AppProvider, Button, DarkThemeProvider, Divider, HStack, Icon, Text } from 'quorel-kit';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useSearchParams } from 'react-router';
import styled from 'styled-components';
import { localShell } from '../../host/localShell';
import { l10n } from '../../l10n/l10n';
import { formatElapsed } from './formatElapsed';

const TICK = 1_000;

const Wrapper = styled.div`
  box-sizing: border-box;
  width: max-content;
  padding: 5px;
  background-color: var(--bg-lounge);
  backdrop-filter: blur(30px);
  user-select: none;
  cursor: grab;

  &:active {
    cursor: grabbing;
  }
`;

const DragableArea = styled(HStack)`
  -webkit-app-region: drag;
`;

const DragIconWrapper = styled.div`
  display: flex;
  padding: 3px;
`;

const InfoArea = styled(HStack)`
  width: 238px;
  min-width: 0;
`;

const TovaloName = styled(Text)`
  min-width: 0;
  margin: 0 8px 0 4px;
  color: var(--txt-black-darkest);
`;

const Description = styled(Text)`
  flex-shrink: 0;
  color: var(--txt-black-darkest);
  white-space: nowrap;
`;

const ElapsedDivider = styled(Divider)`
  flex-shrink: 0;
  height: 12px;
  margin: 0 8px;
  background-color: var(--bdr-black-dark);
`;

const StopButton = styled(Button)`
  flex-shrink: 0;
  cursor: pointer;
  -webkit-app-region: no-drag;
`;

/** The start time of the sharing from the query: a finite number, or nothing. */
function startOf(engagedAt: string | null): number | undefined {
  if (engagedAt === null || engagedAt.trim() === '') return undefined;
  const value = Number(engagedAt);
  return Number.isFinite(value) ? value : undefined;
}

/** The elapsed time, read from the clock at every tick: a sleeping machine does not drift it. */
function useNow(): number {
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    const timer = setInterval(() => setNow(Date.now()), TICK);
    return () => clearInterval(timer);
  }, []);
  return now;
}

/** The floating bar while the screen is shared: who shares, for how long, and stop. */
export function ScreenCaptureMenu() {
  const [params] = useSearchParams();
  const tovaloName = params.get('tovaloName') ?? '';
  const engagedAt = startOf(params.get('engagedAt'));
  const now = useNow();
  const wrapper = useRef<HTMLDivElement>(null);
  const query = params.toString();

  useLayoutEffect(() => {
    let live = true;
    const fit = () => {
      const width = wrapper.current?.scrollWidth;
      if (!live || !width) return;
      localShell()
        .invoke('ScreenCaptureMenu:SetContentSize', width, window.innerHeight)
        .catch(() => undefined);
    };
    fit();
    // The fonts may widen the bar once they have loaded; measure again then.
    void document.fonts?.ready.then(() => {
      if (document.fonts.status === 'loaded') fit();
    });
    return () => {
      live = false;
    };
  }, [query]);

  return (
    <AppProvider themeName="dark">
      <DarkThemeProvider>
        <Wrapper ref={wrapper} data-testid="screen-capture-menu">
          <HStack spacing={16} width="max-content">
            <DragableArea align="center" data-testid="screen-capture-drag-area">
              <DragIconWrapper>
                <Icon source={DragableIcon} size="xxs" style={{ color: 'var(--txt-black-dark)' }} />
              </DragIconWrapper>
              <InfoArea align="center">
                <TovaloName typo="14" bold truncated data-testid="screen-capture-tenant">
                  {tovaloName}
                </TovaloName>
                <Description typo="12">{l10n.translate('screen_capture.sharing')}</Description>
                {engagedAt !== undefined && (
                  <>
                    <ElapsedDivider orientation="vertical" />
                    <Description typo="12" data-testid="screen-capture-elapsed">
                      {formatElapsed(engagedAt, now)}
                    </Description>
                  </>
                )}
              </InfoArea>
            </DragableArea>
            <StopButton
              styleVariant="primary"
              colorVariant="monochrome-dark"
              size="m"
              leftContent={ScreenshareFilledIcon}
              text={l10n.translate('screen_capture.stop')}
              onClick={() => localShell().send('ScreenCaptureMenu:Stop')}
            />
          </HStack>
        </Wrapper>
      </DarkThemeProvider>
    </AppProvider>
  );
}
