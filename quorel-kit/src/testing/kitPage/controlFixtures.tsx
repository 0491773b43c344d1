// Fixtures of the kit's controls (buttons, avatars, tooltips, form controls, fields, tags and
// on-off controls) for the browser tests, and their part of the gallery.
import { CancelIcon, PlusIcon } from 'quorel-icons';
import { useState, type ReactNode } from 'react';
import {
  AppProvider,
  Button,
  HStack,
  Spinner,
  Text,
  VStack,
  type ButtonColorVariant,
  type ButtonSize,
  type ButtonStyleVariant,
  type ThemeName,
} from '../../index';

interface FixtureProps {
  params: URLSearchParams;
}

/** What the controls reported, in order; the tests read it through the probes. */
export const controlLog: string[] = [];
const log = (entry: string) => () => controlLog.push(entry);

export const BUTTON_STYLES: ButtonStyleVariant[] = [
  'primary',
  'secondary',
  'tertiary',
  'floating',
  'floating-alt',
];
export const BUTTON_COLORS: ButtonColorVariant[] = [
  'blue',
  'red',
  'green',
  'cobalt',
  'orange',
  'pink',
  'purple',
  'monochrome',
  'monochrome-light',
  'monochrome-dark',
];
const BUTTON_SIZES: ButtonSize[] = ['xs', 's', 'm', 'l', 'xl'];

function ButtonCases() {
  return (
    <VStack spacing={8}>
      <HStack spacing={8} align="center">
        <Button id="btn-idle" text="Send request" />
        <Button id="btn-loading" text="Send request" loading onClick={log('loading click')} />
        <Button id="btn-disabled" text="Off" disabled onClick={log('disabled click')} />
        <Button id="btn-focus" text="Focus" />
      </HStack>
      <form
        id="form"
        onSubmit={(event) => {
          event.preventDefault();
          controlLog.push('submit');
        }}
      >
        <Button id="btn-in-form" text="In a form" onClick={log('form button click')} />
      </form>
      <HStack spacing={8} align="center">
        {BUTTON_SIZES.map((size) => (
          <Button
            key={size}
            id={`btn-icon-${size}`}
            size={size}
            leftContent={CancelIcon}
            aria-label="Close"
          />
        ))}
      </HStack>
      <HStack spacing={8} align="center">
        <Text color="bgtxt-red-normal" id="red-run">
          <Spinner id="spinner-inherit" />
        </Text>
        <Spinner id="spinner-blue" color="bgtxt-blue-normal" />
      </HStack>
    </VStack>
  );
}

/** Every style in every colour. */
function ButtonMatrix() {
  return (
    <VStack spacing={6}>
      {BUTTON_STYLES.map((styleVariant) => (
        <HStack key={styleVariant} spacing={6} wrap>
          {BUTTON_COLORS.map((colorVariant) => (
            <Button
              key={colorVariant}
              id={`btn-${styleVariant}-${colorVariant}`}
              size="s"
              text={colorVariant}
              styleVariant={styleVariant}
              colorVariant={colorVariant}
              leftContent={PlusIcon}
            />
          ))}
        </HStack>
      ))}
    </VStack>
  );
}

function Themed({ params, children }: FixtureProps & { children: ReactNode }) {
  const themeName = (params.get('theme') ?? 'light') as ThemeName;
  return (
    <AppProvider themeName={themeName}>
      <div id="themed" style={{ padding: 16, background: 'var(--bg-white-normal)' }}>
        {children}
      </div>
    </AppProvider>
  );
}

function Buttons({ params }: FixtureProps) {
  return (
    <Themed params={params}>
      <VStack spacing={16}>
        <ButtonCases />
        <ButtonMatrix />
      </VStack>
    </Themed>
  );
}

/** A counter, so that the gallery shows a button doing something. */
function CountingButton() {
  const [count, setCount] = useState(0);
  return <Button text={`Clicked ${count}`} onClick={() => setCount(count + 1)} />;
}

function GallerySection({ title, children }: { title: string; children: ReactNode }) {
  return (
    <VStack spacing={8}>
      <Text typo="18" bold>
        {title}
      </Text>
      {children}
    </VStack>
  );
}

/** The controls' part of the gallery. */
export function ControlsGallery() {
  return (
    <VStack spacing={12}>
      <GallerySection title="Buttons">
        <HStack spacing={8} align="center" wrap>
          {BUTTON_SIZES.map((size) => (
            <Button key={size} size={size} text={`Size ${size}`} />
          ))}
          <Button text="Loading" loading />
          <Button text="Disabled" disabled />
          <Button text="Active" styleVariant="secondary" active />
          <CountingButton />
          <Spinner />
        </HStack>
        <ButtonMatrix />
      </GallerySection>
    </VStack>
  );
}

export const controlFixtures = {
  buttons: Buttons,
};
