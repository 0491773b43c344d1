// Fixtures of the kit's tooltips and help marks for the browser tests, and their part of the gallery.
import { InfoIcon } from 'quorel-icons';
import type { CSSProperties } from 'react';
import {
  AppProvider,
  Button,
  Help,
  HStack,
  LegacyTooltip,
  Text,
  Tooltip,
  VStack,
  type ThemeName,
  type TooltipPlacement,
} from '../../index';
import { controlLog } from './controlFixtures';

/**
 * The query of the address fragment, already parsed by main.tsx; the only entry read here is
 * `theme`.
 */
interface FixtureProps {
  params: URLSearchParams;
}

/**
 * The outer call only makes the handler; the entry is added when the tooltip calls it, and any
 * arguments are ignored. Every call makes a new function, so a handler written inline in the JSX
 * changes with each render, and one whose identity matters has to be made once outside the
 * component.
 */
const log = (entry: string) => () => controlLog.push(entry);

// Stable handlers: a Tooltip that is disabled reports a hide again for every new onHide.
const onEmptyHide = log('empty hide');

/** A LegacyTooltip trigger pinned to a spot of the viewport. */
function PinnedLegacy({
  id,
  placement,
  style,
}: {
  /**
   * Serves three times: as the trigger's id, as its visible text and, with a suffix, as the test
   * id of the box, so `edge-top` gives `edge-top-box`.
   */
  id: string;
  placement: TooltipPlacement;
  /**
   * Spread after `position: 'fixed'`, so a `position` given here would win; the callers pass only
   * `top` and `left`.
   */
  style: CSSProperties;
}) {
  // Fixed positioning takes the trigger out of the page flow, so its spot does not depend on the
  // rows above it. At `top: 0` a box placed above the trigger has no room, and at `left: 0`
  // neither has one placed to its left, which is the situation `keepInContainer` is set for.
  return (
    <div style={{ position: 'fixed', ...style }}>
      <LegacyTooltip
        content="A hint that is fairly wide"
        placement={placement}
        keepInContainer
        contentTestId={`${id}-box`}
      >
        <span id={id}>{id}</span>
      </LegacyTooltip>
    </div>
  );
}

/**
 * The cases work in pairs. The instant and slow tooltips both log showing and hiding, but only the
 * slow one sets delays, 600 each way. `legacy-hover` and `legacy-plain` share a placement and
 * differ in `allowHover`, so keep their other behaviour props equal. One Help has children and the
 * other has none.
 */
function Tooltips({ params }: FixtureProps) {
  // The cast checks nothing at run time: whatever string the address holds goes to AppProvider.
  const themeName = (params.get('theme') ?? 'light') as ThemeName;
  // With `border-box` the minimum height includes the 120px paddings, so in a 720px viewport the
  // content gets at least 480px and the padding alone adds no scrolling. The wide padding also
  // leaves space around the triggers for their boxes.
  return (
    <AppProvider themeName={themeName}>
      <div
        id="themed"
        style={{
          padding: '120px 200px',
          minHeight: '100vh',
          boxSizing: 'border-box',
          background: 'var(--bg-white-normal)',
        }}
      >
        <VStack spacing={16}>
          <HStack spacing={16}>
            <Tooltip
              content="Instant hint"
              onShow={log('instant show')}
              onHide={log('instant hide')}
            >
              <button type="button" id="tip-instant">
                tip-instant
              </button>
            </Tooltip>
            <Tooltip
              content="Slow hint"
              title="Title"
              description="Description"
              icon={InfoIcon}
              delayShow={600}
              delayHide={600}
              onShow={log('slow show')}
              onHide={log('slow hide')}
              data-testid="slow-box"
            >
              <button type="button" id="tip-slow">
                tip-slow
              </button>
            </Tooltip>
            <Tooltip content="" onHide={onEmptyHide}>
              <button type="button" id="tip-empty">
                tip-empty
              </button>
            </Tooltip>
            <Tooltip content="Never" disabled>
              <button type="button" id="tip-disabled">
                tip-disabled
              </button>
            </Tooltip>
            <Tooltip content={'Two\nlines'} placement="right-center" offset={10}>
              <button type="button" id="tip-right">
                tip-right
              </button>
            </Tooltip>
          </HStack>
          <HStack spacing={16}>
            <LegacyTooltip id="legacy" content={'First line\nSecond line'} delayHide={600}>
              <button type="button" id="legacy-trigger">
                legacy-trigger
              </button>
            </LegacyTooltip>
            <LegacyTooltip
              id="legacy-hover"
              content="Hoverable"
              placement="right-center"
              allowHover
              contentTestId="legacy-hover-box"
            >
              <span id="legacy-hover-trigger">hover me</span>
            </LegacyTooltip>
            <LegacyTooltip
              content="Not hoverable"
              placement="right-center"
              contentTestId="legacy-plain-box"
            >
              <span id="legacy-plain-trigger">plain</span>
            </LegacyTooltip>
            <Help>Some help</Help>
            <Help />
          </HStack>
        </VStack>
        <PinnedLegacy id="edge-top" placement="top-center" style={{ top: 0, left: 400 }} />
        <PinnedLegacy id="edge-corner" placement="top-center" style={{ top: 0, left: 0 }} />
        <PinnedLegacy id="edge-left" placement="left-center" style={{ top: 400, left: 0 }} />
      </div>
    </AppProvider>
  );
}

/** The tooltips' part of the gallery: open boxes, so that the screenshots show them. */
export function TooltipGallery() {
  // `defaultShow` opens the tooltip without a pointer, and the 70px of bottom padding keeps space
  // under the row for a box that takes none in the layout. The Help beside it is not opened from
  // here.
  return (
    <VStack spacing={8}>
      <Text typo="18" bold>
        Tooltips
      </Text>
      <HStack spacing={16} align="center" style={{ paddingBottom: 70 }}>
        <Tooltip content="Tooltip with a title" title="Title" icon={InfoIcon} defaultShow>
          <Button text="Tooltip" styleVariant="secondary" />
        </Tooltip>
        <Help>Help text</Help>
      </HStack>
    </VStack>
  );
}

/**
 * The key is the name the page is asked for in its address fragment, so tests depend on it.
 */
export const tooltipFixtures = {
  tooltips: Tooltips,
};
