// Fixtures of the kit's controls (buttons, avatars, tooltips, form controls, fields, tags and
// on-off controls) for the browser tests, and their part of the gallery.
import { CancelIcon, PlusIcon } from 'quorel-icons';
import { useEffect, useState, type ReactNode } from 'react';
import {
  AppProvider,
  Avatar,
  AvatarGroup,
  Button,
  CheckableAvatar,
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
/**
 * Makes a handler that ignores its arguments and appends a fixed entry. A checkbox change
 * therefore logs "checked" both when it is turned on and when it is turned off.
 */
const log = (entry: string) => () => controlLog.push(entry);

/**
 * Crossed with the colours below, these five styles give 5 x 10 = 50 buttons in the matrix. A new
 * entry in either list adds a whole row or column.
 */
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

/**
 * The loading and disabled buttons carry click handlers so that the log shows whether a click got
 * through. The icon buttons have no text, hence their aria-label. One spinner has no colour of its
 * own and sits in red text, next to one with an explicit blue.
 */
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
          // Without this the browser would submit the form and load a new page, which would empty
          // the log. When the button submits, the log reads "form button click" before "submit",
          // since the click handlers run ahead of the click's default action.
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
  // Each id joins style and colour, such as "btn-floating-alt-monochrome-light". The ids are
  // fixed, so drawing the matrix twice in one document would repeat them.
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

/**
 * The padded box takes its background from a theme variable, so the controls stand on the surface
 * of the chosen theme. The theme parameter is cast without a check and falls back to 'light' only
 * when it is missing.
 */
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

export interface MountedAvatar {
  /**
   * Goes into a "#id" selector unescaped, so it must be a valid CSS identifier: "a1" works, while
   * "1a" makes querySelector throw.
   */
  id: string;
  url: string;
  /** What the avatar drew at its first render, read right after it was committed. */
  firstDrawn?: string;
}

/** Lets a test mount avatars one after another (kitProbes.setAvatars). */
export const avatarLab: {
  /**
   * Undefined until AvatarLab has mounted and its effect has run, so a test must wait for the page
   * before calling it.
   */
  set?: (list: MountedAvatar[]) => void;
  /**
   * Keyed by avatar id. Entries outlive their avatars, and mounting the same id again overwrites
   * the old reading.
   */
  firstDrawn: Record<string, string>;
} = {
  firstDrawn: {},
};

/**
 * Draws one avatar and records the background image it had at first. The value is read from the
 * inline style property on the avatar's inner box; a missing box or an unset property is recorded
 * as an empty string.
 */
function FirstDrawn({ id, url }: MountedAvatar) {
  // The effect depends on the id alone, so later renders, such as one after the picture loads or
  // the url changes, do not overwrite the first reading.
  useEffect(() => {
    const box = document.querySelector<HTMLElement>(`#${id} [data-testid="quorel-avatar"]`);
    avatarLab.firstDrawn[id] =
      box?.style.getPropertyValue('--q-smooth-corners-box-background-image') ?? '';
  }, [id]);
  return <Avatar id={id} avatarUrl={url} size="48" name={id} />;
}

/**
 * The list passed to the setter replaces the old one, so a test must repeat the avatars it wants
 * to keep. Going from [a] to [a, b] leaves a mounted, thanks to its key, and mounts only b, which
 * then makes its own first reading.
 */
function AvatarLab() {
  const [list, setList] = useState<MountedAvatar[]>([]);
  useEffect(() => {
    avatarLab.set = setList;
  }, []);
  return (
    <HStack spacing={8}>
      {list.map((entry) => (
        <FirstDrawn key={entry.id} {...entry} />
      ))}
    </HStack>
  );
}

/**
 * Names count from 1 while keys count from 0: people(2) gives "Person 1" and "Person 2".
 */
const people = (count: number) =>
  Array.from({ length: count }, (_, index) => <Avatar key={index} name={`Person ${index + 1}`} />);

/**
 * The groups cover both sides of max: 5 people against 3 leave two over, 150 leave 147 and so a
 * three-digit count, and 2 against 5 leave none. The icon group logs the pointer entering and
 * leaving its ellipsis.
 */
function AvatarCases() {
  return (
    <VStack spacing={12}>
      <AvatarLab />
      <HStack spacing={12} align="center">
        <Avatar id="av-empty" name="" />
        <Avatar id="av-status-90" size="90" status="online" name="Ninety" />
        <Avatar id="av-status-24" size="24" status="offline" name="Small" />
        <Avatar id="av-text-child" size="36" status="online" name="Text child">
          note
        </Avatar>
        <Avatar id="av-disabled" size="36" disabled name="Off" />
        <Avatar id="av-border" size="36" showBorder name="Ring" />
      </HStack>
      <AvatarGroup id="group-count" max={3} ellipsisType="count">
        {people(5)}
      </AvatarGroup>
      <AvatarGroup id="group-many" max={3} ellipsisType="count">
        {people(150)}
      </AvatarGroup>
      <AvatarGroup
        id="group-icon"
        max={3}
        onMouseEnterEllipsis={log('ellipsis enter')}
        onMouseLeaveEllipsis={log('ellipsis leave')}
      >
        {people(5)}
      </AvatarGroup>
      <AvatarGroup id="group-overlap" max={5} spacing={-8} size="36">
        {people(2)}
      </AvatarGroup>
      <AvatarGroup id="group-no-max">{people(2)}</AvatarGroup>
      <HStack spacing={12}>
        <CheckableAvatar
          id="check-avatar"
          name="Pick me"
          size="48"
          onCheckedChange={log('checked')}
        />
        <CheckableAvatar id="check-avatar-on" name="Picked" size="48" defaultChecked />
      </HStack>
    </VStack>
  );
}

/**
 * Also mounts AvatarLab, so the avatar setter works only on this fixture's page.
 */
function Avatars({ params }: FixtureProps) {
  return (
    <Themed params={params}>
      <AvatarCases />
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
  // Brings no AppProvider and draws in the surrounding theme. It includes the button matrix with
  // its fixed ids, so it should not share a document with the buttons fixture.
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
      <GallerySection title="Avatars">
        <HStack spacing={8} align="center" wrap>
          {(['20', '24', '30', '36', '42', '48', '72'] as const).map((size) => (
            <Avatar key={size} size={size} name={`Size ${size}`} status="online" />
          ))}
          <Avatar size="48" name="Locked" status="lock" />
          <Avatar size="48" name="Away" status="offline-crescent" showBorder />
          <Avatar size="48" name="Off" disabled />
          <AvatarGroup max={3} size="30" spacing={-6}>
            {people(6)}
          </AvatarGroup>
          <AvatarGroup max={3} size="30" ellipsisType="count">
            {people(6)}
          </AvatarGroup>
          <CheckableAvatar name="Checkable" size="42" />
          <CheckableAvatar name="Checked" size="42" defaultChecked />
        </HStack>
      </GallerySection>
    </VStack>
  );
}

/**
 * Each entry needs only the URL parameters, as it wraps itself in its own provider.
 */
export const controlFixtures = {
  buttons: Buttons,
  avatars: Avatars,
};
