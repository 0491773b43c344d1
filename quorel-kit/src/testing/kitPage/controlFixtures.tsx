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

interface FixtureProps {
  params: URLSearchParams;
}

const themeOf = (params: URLSearchParams) => (params.get('theme') ?? 'light') as ThemeName;

function Page({ params, children }: FixtureProps & { children: ReactNode }) {
  return (
    <AppProvider themeName={themeOf(params)}>
      <Box padding={16}>{children}</Box>
    </AppProvider>
  );
}

function SegmentedControls() {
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

/** Everything of this file, for the gallery. */
export function ControlGalleryPanel() {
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

export const controlFixtures = {
  segmented: (props: FixtureProps) => (
    <Page {...props}>
      <SegmentedControls />
    </Page>
  ),
};
