// Fixtures of the kit's choosing, layered and list components: one per browser test, and the
// gallery panel that shows them for looking at.
import { useState, type ReactNode } from 'react';
import { AppProvider, Box, Text, VStack, type ThemeName } from '../../index';
import {
  SegmentedControl,
  SegmentedControlItem,
  SegmentedControlTabContent,
  SegmentedControlTabList,
} from '../../segmentedControl/SegmentedControl';
import { Overlay, type OverlayPosition } from '../../overlay/Overlay';

interface FixtureProps {
  params: URLSearchParams;
}

/**
 * The cast checks nothing: "?theme=dark" gives 'dark', a missing parameter gives 'light', and any
 * other text reaches the provider as it stands.
 */
const themeOf = (params: URLSearchParams) => (params.get('theme') ?? 'light') as ThemeName;

function Page({ params, children }: FixtureProps & { children: ReactNode }) {
  return (
    <AppProvider themeName={themeOf(params)}>
      <Box padding={16}>{children}</Box>
    </AppProvider>
  );
}

/**
 * Three separate controls: a controlled radio row, a tabs row that keeps its own state from
 * "windows" on, and a disabled row resting on "b". Only the first reports its value, through the
 * output element.
 */
function SegmentedControls() {
  // Starts undefined, so no segment is chosen and the output reads "none"; choosing the second
  // segment turns it to "two".
  const [mode, setMode] = useState<string>();
  return (
    <VStack spacing={16}>
      <SegmentedControl
        id="radio-segments"
        width={300}
        aria-label="Mode"
        value={mode}
        onValueChange={setMode}
      >
        <SegmentedControlItem value="one">One</SegmentedControlItem>
        <SegmentedControlItem value="two">Two</SegmentedControlItem>
        <SegmentedControlItem value="three">Three</SegmentedControlItem>
      </SegmentedControl>
      <output id="radio-value">{mode ?? 'none'}</output>
      <SegmentedControl type="tabs" size="s" width={300} defaultValue="windows">
        <SegmentedControlTabList id="tab-segments" aria-label="Sources">
          <SegmentedControlItem value="windows">Windows</SegmentedControlItem>
          <SegmentedControlItem value="screens">Screens</SegmentedControlItem>
        </SegmentedControlTabList>
        <SegmentedControlTabContent value="windows">
          <Text id="windows-panel">Window grid</Text>
        </SegmentedControlTabContent>
        <SegmentedControlTabContent value="screens">
          <Text id="screens-panel">Screen grid</Text>
        </SegmentedControlTabContent>
      </SegmentedControl>
      <SegmentedControl
        id="disabled-segments"
        size="l"
        width={300}
        disabled
        defaultValue="b"
        aria-label="Disabled"
      >
        <SegmentedControlItem value="a">A</SegmentedControlItem>
        <SegmentedControlItem value="b">B</SegmentedControlItem>
      </SegmentedControl>
    </VStack>
  );
}

/**
 * One target button and its overlay. A test finds the parts by derived ids: for "below" these are
 * "below-target", "below" and "below-inside". The button only opens the overlay; closing comes
 * through onHide, so a second click on the target does not toggle it by itself.
 */
function PlacedOverlay({
  id,
  position,
  at,
  keepInContainer,
}: {
  id: string;
  position: OverlayPosition;
  at: { top: number; left: number };
  keepInContainer?: boolean;
}) {
  // The target is state rather than a ref object, because setting it renders again and so hands
  // the mounted element to the overlay. A ref would change without a render, and the overlay could
  // be left with null.
  const [target, setTarget] = useState<HTMLButtonElement | null>(null);
  const [show, setShow] = useState(false);
  return (
    <>
      <button
        id={`${id}-target`}
        ref={setTarget}
        style={{ position: 'absolute', ...at, width: 80, height: 30, border: 'none' }}
        onClick={() => setShow(true)}
      >
        {id}
      </button>
      <Overlay
        id={id}
        show={show}
        target={target}
        position={position}
        marginX={4}
        marginY={6}
        keepInContainer={keepInContainer}
        withTransition
        onHide={() => setShow(false)}
        style={{ width: 120, height: 50, background: 'var(--bg-white-high)' }}
      >
        <button id={`${id}-inside`}>inside</button>
      </Overlay>
    </>
  );
}

/** Overlays beside targets; the page is taller than the viewport, so it can be scrolled. */
function Overlays() {
  // The relative box is what the absolute targets are placed in. The "edge" target ends at 900 +
  // 80 = 980, so a 120 wide overlay to its right would reach at least 1100, past the side of a
  // narrower viewport. The "scrolled" target lies 1200 down and needs scrolling in a shorter one.
  return (
    <div style={{ position: 'relative', height: 2000 }}>
      <PlacedOverlay id="below" position="bottom-left" at={{ top: 100, left: 100 }} />
      <PlacedOverlay id="beside" position="right-center" at={{ top: 200, left: 100 }} />
      <PlacedOverlay id="edge" position="right-top" at={{ top: 300, left: 900 }} keepInContainer />
      <PlacedOverlay id="scrolled" position="bottom-left" at={{ top: 1200, left: 100 }} />
    </div>
  );
}

/** Everything of this file, for the gallery. */
export function ControlGalleryPanel() {
  // Shows the segmented controls only; the overlays need their tall page and stay in their own
  // fixture. The panel has no AppProvider, so the theme is up to whatever renders it.
  return (
    <Box padding={16} backgroundColor="bg-white-normal">
      <VStack spacing={16}>
        <Text typo="18" bold>
          Choosing
        </Text>
        <SegmentedControls />
      </VStack>
    </Box>
  );
}

export const choiceFixtures = {
  overlay: (props: FixtureProps) => (
    <Page {...props}>
      <Overlays />
    </Page>
  ),
  segmented: (props: FixtureProps) => (
    <Page {...props}>
      <SegmentedControls />
    </Page>
  ),
};
