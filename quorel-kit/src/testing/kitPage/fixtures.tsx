/*
 * Gives the browser tests their pages: each key of `fixtures` maps to a component that renders kit
 * parts with fixed ids and props, so that computed styles can be read from known elements.
 * Fixtures that depend on the page's query receive it as `params` and read the theme from it; the
 * others ignore it. The gallery stacks the panels of the sibling modules under one theme for
 * looking at. The fixtures of those modules are spread into the same object, so all names share
 * one namespace.
 */
import { icons, type IconName } from 'quorel-icons';
import type { CSSProperties, ReactNode } from 'react';
import {
  AppProvider,
  Box,
  ButtonGroup,
  Center,
  DarkThemeProvider,
  Divider,
  HStack,
  Icon,
  LegacyHStack,
  LegacySpacer,
  LegacyStackItem,
  LightThemeProvider,
  SmoothCornersBox,
  SmoothCornersFeature,
  Stack,
  Text,
  VStack,
  type ThemeName,
} from '../../index';
import { TYPOGRAPHY_SIZES } from '../../tokens/globalTokens';
import { ControlsGallery, controlFixtures } from './controlFixtures';
import { TooltipGallery, tooltipFixtures } from './tooltipFixtures';
import { FormGallery, formFixtures } from './formFixtures';
import { ToggleGallery, toggleFixtures } from './toggleFixtures';
import { DisplayGallery, displayFixtures } from './displayFixtures';
import { LayerGalleryPanel, layerFixtures } from './layerFixtures';
import { focusFixtures } from './focusFixtures';

/**
 * The page's parsed query. Components without parameters, such as `Cascade`, can sit in the same
 * map, since a function may ignore the props it is given.
 */
interface FixtureProps {
  params: URLSearchParams;
}

/**
 * `Object.keys` is typed as `string[]`, so the cast brings the icon names back. `IconWall` and the
 * gallery grid both draw from this list, so an icon added to the package appears in both.
 */
const iconNames = Object.keys(icons) as IconName[];

/** Theme resolution without any provider: the test marks the root itself. */
function Cascade() {
  // The theme attributes are written by hand because no provider is mounted. `light-in-dark` tests
  // that the nearest attribute wins, and `sepia` is a value outside light and dark. The `rem` box
  // follows the root's font size: at 10px it measures 10 by 24px, at 16px it measures 16 by
  // 38.4px. The Japanese block holds a `code` element so that the language's font and the code
  // font meet.
  return (
    <>
      <div id="plain" />
      <div data-quorel-theme="dark" id="dark">
        <div id="in-dark" />
        <div data-quorel-theme="light" id="light-in-dark">
          <span id="text-in-light">text</span>
        </div>
      </div>
      <div data-quorel-theme="sepia" id="unknown" />
      <Stack id="page-rule" spacing={6} className="page-gap">
        <span>a</span>
        <span>b</span>
      </Stack>
      <div id="rem" style={{ width: '1rem', height: '2.4rem' }} />
      <div lang="ja">
        <span id="ja">日本語</span>
        <code id="ja-code">code</code>
      </div>
      <code id="code">code</code>
      <input id="input" placeholder="placeholder" />
      <Text id="kit-text">Kit text</Text>
    </>
  );
}

/** A few components whose computed styles the tests read, in the theme of the query. */
function Components({ params }: FixtureProps) {
  // Only an absent parameter falls back to light. The cast is for the compiler alone, so any other
  // text reaches `AppProvider` unchanged.
  const themeName = (params.get('theme') ?? 'light') as ThemeName;
  // Many elements pair a general prop with a narrower one: `box` has padding 4 but vertical
  // padding 1rem, and margin 8 but left margin 0, a zero that must count as given. `inner` sets no
  // spacing inside a stack of 12, which shows whether spacing leaks into nested stacks.
  // `alignItems` goes in through a spread, where TypeScript does not check for excess props. The
  // column is 200px wide so that the clamped text has to wrap. The last box's image name holds a
  // quote, a bracket and a semicolon, which end a CSS url when left unescaped.
  return (
    <AppProvider themeName={themeName}>
      <div style={{ width: 200 }}>
        <Box
          id="box"
          backgroundColor="bg-white-normal"
          padding={4}
          paddingVertical="1rem"
          margin={8}
          marginLeft={0}
        >
          box
        </Box>
        <Box id="box-auto" width={100} marginHorizontal="auto" />
        <Box id="shadow" elevation={3} borderRadius="42-p" zIndex="modal" position="relative" />
        <Stack id="outer" spacing={12}>
          <Stack id="inner">
            <span>a</span>
            <span>b</span>
          </Stack>
          <span>c</span>
        </Stack>
        <Stack id="reverse" reverse>
          <span>first</span>
          <span>second</span>
        </Stack>
        <HStack id="not-centred" {...{ alignItems: 'center' }} height={40}>
          <span id="item">item</span>
        </HStack>
        <Text id="text">Text</Text>
        <Text id="outer-text" typo="15">
          <Text id="inner-text" typo="14">
            inner
          </Text>
        </Text>
        <Text id="clamped" typo="14" truncated={3}>
          {'A long text that wraps over many lines of this narrow column. '.repeat(4)}
        </Text>
        <Text id="paragraph" as="p">
          paragraph
        </Text>
        <Text id="coloured" color="txt-black-dark">
          coloured
          <Icon id="inherited-icon" source={icons.cancel} />
          <Icon id="token-icon" source={icons.cancel} color="bg-black-dark" size="xxs" />
        </Text>
        <span id="raw-icon-text" style={{ fontSize: 14 }}>
          <icons.check id="raw-icon" />
        </span>
        <div style={{ width: 200, height: 100, display: 'flex' }}>
          <Divider id="vertical" orientation="vertical" style={{ height: '100%' }} />
          <Divider id="vertical-default" orientation="vertical" />
        </div>
        <Divider id="horizontal" />
        <Divider id="flush" withoutSideIndent withoutParallelIndent />
        <div style={{ width: 200 }}>
          <LegacyHStack spacing={8}>
            <LegacyStackItem id="legacy-a">A</LegacyStackItem>
            <LegacySpacer />
            <LegacyStackItem id="legacy-b">B</LegacyStackItem>
          </LegacyHStack>
        </div>
        <SmoothCornersBox
          id="ring"
          borderRadius="42%"
          shadow={{ offsetX: 0, offsetY: 0, spreadRadius: 2, color: 'bg-white-high' }}
          style={{ width: 48, height: 48 }}
        />
        <SmoothCornersBox
          id="hostile-image"
          backgroundImage={'x.png"); background-color: red; --evil: ("'}
          style={{ width: 10, height: 10 }}
        />
      </div>
    </AppProvider>
  );
}

/**
 * Kept outside the component so that both providers get the same array on every render; a literal
 * in the JSX would be a new array each time.
 */
const smoothFeatures = [SmoothCornersFeature];

/** Two providers that both switch smooth corners on. */
function SmoothCorners() {
  // The index serves as key and as id, giving `smooth-1` and `smooth-2`, so the two boxes can be
  // compared although their props are the same.
  return (
    <>
      {[1, 2].map((index) => (
        <AppProvider key={index} features={smoothFeatures}>
          <SmoothCornersBox
            id={`smooth-${index}`}
            borderRadius="42%"
            backgroundColor="bgtxt-blue-normal"
            style={{ width: 48, height: 48 }}
          />
        </AppProvider>
      ))}
    </>
  );
}

/** Every icon, 24px, on its own. */
function IconWall() {
  // The drawings are given no size or colour of their own and there is no provider around them, so
  // both have to come from this wrapper's font size and colour.
  return (
    <div style={{ display: 'flex', flexWrap: 'wrap', fontSize: 24, color: '#000' }}>
      {iconNames.map((name) => {
        // JSX takes a lower-case tag for a DOM element and allows no computed tag, so the
        // component needs a capitalised variable.
        const Drawing = icons[name];
        // `data-icon` puts the name into the DOM, where the React key does not appear.
        return <Drawing key={name} data-icon={name} />;
      })}
    </div>
  );
}

/**
 * Turns a token name into a style: `bgtxt-blue-normal` becomes `var(--bgtxt-blue-normal)`. If no
 * such variable is defined, the background falls back to transparent and the swatch cannot be
 * seen.
 */
const swatch = (color: string): CSSProperties => ({
  width: 40,
  height: 24,
  background: `var(--${color})`,
});

/**
 * Must be rendered inside the theme provider. The text colour's variable is resolved on this box
 * and the children inherit the result, so the colour follows the theme that surrounds the panel.
 */
function Panel({ children }: { children: ReactNode }) {
  return (
    <Box
      padding={16}
      backgroundColor="bg-white-normal"
      style={{ color: 'var(--txt-black-darkest)' }}
    >
      {children}
    </Box>
  );
}

/** The gallery for looking at: layout, text sizes and every icon, in one theme. */
function GalleryPanel() {
  // Takes no parameters, as `Gallery` has already chosen the theme around it. The text rows come
  // from `TYPOGRAPHY_SIZES`, so a new size gets its row by itself. The icon grid has 12 columns of
  // 72px, 864px in all, and the names are cut at 70px to stay inside their column.
  return (
    <Panel>
      <VStack spacing={12}>
        {/* First, so that its open hint is in view: a tooltip hides while its trigger is not. */}
        <TooltipGallery />
        <Text typo="18" bold>
          Layout
        </Text>
        <HStack spacing={8} align="center">
          {[
            'bgtxt-blue-normal',
            'bgtxt-green-normal',
            'bgtxt-orange-normal',
            'bgtxt-red-normal',
          ].map((color) => (
            <div key={color} style={swatch(color)} />
          ))}
          <Divider orientation="vertical" style={{ height: 24 }} />
          <Center width={60} height={32} backgroundColor="bg-black-lighter" borderRadius={8}>
            <Text typo="12">Center</Text>
          </Center>
          <Box padding={8} elevation={3} borderRadius={8} backgroundColor="bg-white-high">
            <Text typo="12">Box ev-3</Text>
          </Box>
        </HStack>
        <ButtonGroup>
          {['One', 'Two', 'Three'].map((label) => (
            <Box
              key={label}
              paddingHorizontal={12}
              paddingVertical={4}
              borderRadius={6}
              backgroundColor="bg-black-light"
            >
              <Text typo="13">{label}</Text>
            </Box>
          ))}
        </ButtonGroup>
        <Divider />
        <div style={{ width: 300 }}>
          <LegacyHStack spacing={8}>
            <LegacyStackItem>
              <Text typo="13">Legacy start</Text>
            </LegacyStackItem>
            <LegacySpacer />
            <LegacyStackItem>
              <Text typo="13">end</Text>
            </LegacyStackItem>
          </LegacyHStack>
        </div>
        <Text typo="18" bold>
          Text
        </Text>
        {TYPOGRAPHY_SIZES.map((typo) => (
          <Text key={typo} typo={typo} as="div">
            {typo}: The quick brown fox{' '}
            <Text typo={typo} bold>
              jumps
            </Text>{' '}
            <Text typo={typo} italic>
              over
            </Text>{' '}
            <Text typo={typo} color="txt-black-dark">
              the lazy dog
            </Text>
          </Text>
        ))}
        <div style={{ width: 240 }}>
          <Text truncated typo="13" as="div">
            Truncated on one line, with an ellipsis at the end of the line
          </Text>
        </div>
        <Text typo="18" bold>
          Icons
        </Text>
        <div style={{ display: 'grid', gridTemplateColumns: 'repeat(12, 72px)', rowGap: 6 }}>
          {iconNames.map((name) => (
            <VStack key={name} align="center" spacing={2}>
              <Icon source={icons[name]} color="txt-black-darkest" />
              <Text
                typo="11"
                color="txt-black-darker"
                truncated
                style={{ maxWidth: 70, fontSize: 9 }}
              >
                {name}
              </Text>
            </VStack>
          ))}
        </div>
        <ControlsGallery />
        <FormGallery />
        <ToggleGallery />
        <DisplayGallery />
      </VStack>
    </Panel>
  );
}

function Gallery({ params }: FixtureProps) {
  // Only the exact value `dark` selects the dark provider; a missing or unknown theme gives light.
  // `Components` differs in passing the name on as it is.
  const Theme = params.get('theme') === 'dark' ? DarkThemeProvider : LightThemeProvider;
  return (
    <AppProvider>
      <Theme>
        <div>
          <GalleryPanel />
          <LayerGalleryPanel />
        </div>
      </Theme>
    </AppProvider>
  );
}

/**
 * In an object literal a later key replaces an earlier one of the same name, so a fixture in
 * `focusFixtures` would silently hide one listed above it. Names must stay unique across all these
 * modules.
 */
export const fixtures = {
  cascade: Cascade,
  components: Components,
  smooth: SmoothCorners,
  icons: IconWall,
  gallery: Gallery,
  ...controlFixtures,
  ...tooltipFixtures,
  ...formFixtures,
  ...toggleFixtures,
  ...displayFixtures,
  ...layerFixtures,
  ...focusFixtures,
};
