// Fixtures of the kit's choosing, layered and list components: one per browser test, and the
// gallery panel that shows them for looking at.
import { HomeIcon, PlusIcon, SettingsIcon, CropIcon } from 'quorel-icons';
import { useRef, useState, type ReactNode } from 'react';
import {
  AlphaAvatar,
  AlphaAvatarGroup,
  AlphaButton,
  AlphaFloatingButton,
  AppProvider,
  Box,
  Button,
  ConfirmModal,
  ConfirmModalBody,
  ConfirmModalClose,
  ConfirmModalContent,
  ConfirmModalFooter,
  ConfirmModalHeader,
  ConfirmModalTrigger,
  HStack,
  KeyValueItem,
  KeyValueMultiLineItem,
  ListItem,
  Modal,
  ModalBody,
  ModalClose,
  ModalContent,
  ModalFooter,
  ModalHeader,
  ModalTrigger,
  NavGroup,
  NavItem,
  OutlineItem,
  Overlay,
  SectionLabel,
  SegmentedControl,
  SegmentedControlItem,
  SegmentedControlTabContent,
  SegmentedControlTabList,
  Select,
  Slider,
  TabAction,
  TabActions,
  TabContent,
  TabItem,
  TabItems,
  TabList,
  Tabs,
  Text,
  ToastProvider,
  useToast,
  VStack,
  type OverlayPosition,
  type SelectHandle,
  type ThemeName,
} from '../../index';

/** What the layered components reported, in order; the tests read it through the probes. */
export const layerLog: string[] = [];
/**
 * Called while rendering, it only builds a handler; the entry is added when that handler runs. The
 * handler ignores its arguments, so the same helper fits clicks and hide callbacks alike.
 */
const log = (entry: string) => () => {
  // Adds to the array in place, so whoever imported `layerLog` sees the new entries. Assigning a
  // new array would leave them with the old one.
  layerLog.push(entry);
};

interface FixtureProps {
  params: URLSearchParams;
}

/**
 * Falls back to light only when the query has no theme; other values pass through unchecked.
 */
const themeOf = (params: URLSearchParams) => (params.get('theme') ?? 'light') as ThemeName;

/**
 * The frame of the single fixtures. The gallery panel does without it, since the gallery already
 * supplies the provider and a second one would set the theme again.
 */
function Page({ params, children }: FixtureProps & { children: ReactNode }) {
  return (
    <AppProvider themeName={themeOf(params)}>
      <Box padding={16}>{children}</Box>
    </AppProvider>
  );
}

/**
 * Three uses of one control: a choice held by the parent, a tab list with its panels, and a
 * disabled control that already has a chosen segment.
 */
function SegmentedControls() {
  // Has no initial value, so nothing is chosen and the output reads `none`. Choosing the second
  // segment stores `two`, and the output then reads `two`.
  const [mode, setMode] = useState<string>();
  // In the tabs version the `value` strings tie each segment to its panel, so `windows` has to be
  // spelled the same in the item, the content and the default.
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
 * A button and the overlay it opens, with ids derived from one name: `below` gives `below-target`
 * for the button and `below-inside` for the button within the overlay. Each instance keeps its own
 * state, so several can be open on one page.
 */
function PlacedOverlay({
  id,
  position,
  at,
  keepInContainer,
}: {
  id: string;
  position: OverlayPosition;
  /**
   * Spread into the button's absolute position, so it counts from the nearest positioned ancestor,
   * which is the tall container in `Overlays`.
   */
  at: { top: number; left: number };
  /**
   * Left undefined, it lets `Overlay` use its own default.
   */
  keepInContainer?: boolean;
}) {
  // The element is kept in state and not in a ref object, because setting state renders again and
  // so hands the mounted button to `Overlay`. It is null during the first render.
  const [target, setTarget] = useState<HTMLButtonElement | null>(null);
  // The target button only ever sets this to true; closing comes through the overlay's `onHide`. A
  // second press on the target is therefore not a toggle by itself.
  const [show, setShow] = useState(false);
  // Target and overlay have fixed sizes so that the expected place can be worked out from numbers.
  // The horizontal and vertical margins differ, 4 and 6, so a mix-up of the axes would show.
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
  // The relative position makes this container the origin of the targets. `edge` starts at 900 and
  // is 80 wide, so an overlay of 120 to its right would reach 1100 before margins, past the side
  // of any narrower viewport; it is the one told to stay in its container. `scrolled` sits 1200
  // down, so in a shorter viewport it has to be scrolled to.
  return (
    <div style={{ position: 'relative', height: 2000 }}>
      <PlacedOverlay id="below" position="bottom-left" at={{ top: 100, left: 100 }} />
      <PlacedOverlay id="beside" position="right-center" at={{ top: 200, left: 100 }} />
      <PlacedOverlay id="edge" position="right-top" at={{ top: 300, left: 900 }} keepInContainer />
      <PlacedOverlay id="scrolled" position="bottom-left" at={{ top: 1200, left: 100 }} />
    </div>
  );
}

/**
 * Each name serves as React key, row text and chosen value, so the names must be unique.
 */
const CITIES = ['Seoul', 'Tokyo', 'Osaka', 'Busan'];

/**
 * Used both on the plain page and inside a modal, hence the id as a parameter; the label's id is
 * derived from it, as in `city-label`. The remaining props are spread last onto `Select`, so they
 * win over the ones written before them.
 */
function CitySelect({ id, ...props }: { id: string; dropdownContainer?: HTMLElement | null }) {
  const [city, setCity] = useState('');
  // Lets a row in the drop-down close it from within. The handle is null until `Select` has
  // mounted, which is why the call uses `?.`.
  const select = useRef<SelectHandle>(null);
  return (
    <VStack spacing={4}>
      <Text id={`${id}-label`} typo="13" bold>
        City
      </Text>
      <Select
        ref={select}
        id={id}
        text={city}
        placeholder="Choose a city"
        // Named by the label and by what the trigger shows.
        aria-labelledby={`${id}-label ${id}`}
        onHideDropdown={log(`${id} hidden`)}
        {...props}
      >
        <VStack padding={6}>
          {CITIES.map((name) => (
            <ListItem
              key={name}
              content={name}
              onClick={() => {
                // Choosing and closing happen in the same click. For Tokyo, the trigger's text
                // becomes `Tokyo` and the drop-down is told to hide; React applies updates made in
                // one handler together.
                setCity(name);
                select.current?.handleHideDropdown();
              }}
            />
          ))}
        </VStack>
      </Select>
    </VStack>
  );
}

/**
 * The link gives the tests something focusable outside the drop-down. Its address is only a
 * fragment, so following it does not load another page.
 */
function Choosers() {
  // Two numbers make a slider with two thumbs. The output joins them, so it starts as `2-8` and
  // shows each change that the slider reports.
  const [range, setRange] = useState([2, 8]);
  // The thumbs must stay two steps apart: with steps of one and the upper thumb at 8, the lower
  // one could go no further than 6.
  return (
    <VStack spacing={16}>
      <div style={{ width: 240 }}>
        <CitySelect id="city" />
      </div>
      <a id="outside-link" href="#elsewhere">
        a link outside
      </a>
      <Slider
        id="range"
        width={220}
        value={range}
        onValueChange={setRange}
        minStepsBetweenThumbs={2}
        guide={[0, 5, 10]}
        aria-label="Range"
      />
      <output id="range-value">{range.join('-')}</output>
      <Slider id="single" width={120} disabled aria-label="Volume" />
    </VStack>
  );
}

/**
 * Puts the list components in a column of 280px, narrow enough for the long values to overflow or
 * wrap. Tabs and panels are paired by their `value` strings, as with the segments.
 */
function Lists() {
  // Holds the opposite of what `SectionLabel` takes, which is given `!folded`. False at the start
  // therefore means an open section.
  const [folded, setFolded] = useState(false);
  // Holds the open state directly, unlike `folded` above, so true at the start means an open
  // group.
  const [group, setGroup] = useState(true);
  // Both toggles compute the new state from the previous one, so quick clicks do not work from a
  // stale value. The outline items have a fixed `open` and no state: a click on the folder is
  // logged but changes no prop. `actions` is given once as a list and once as a single object, as
  // the two key-value items show both forms.
  return (
    <VStack spacing={12} style={{ width: 280 }}>
      <Tabs defaultValue="chats">
        <TabList size="s">
          <TabItems aria-label="Inbox">
            <TabItem value="chats">Chats</TabItem>
            <TabItem value="calls">Calls</TabItem>
            <TabItem value="notes">Notes</TabItem>
          </TabItems>
          <TabActions>
            <TabAction onClick={log('tab action')}>Edit</TabAction>
          </TabActions>
        </TabList>
        <TabContent value="chats">
          <Text id="chats-panel">Chats panel</Text>
        </TabContent>
        <TabContent value="calls">
          <Text id="calls-panel">Calls panel</Text>
        </TabContent>
        <TabContent value="notes">
          <Text id="notes-panel">Notes panel</Text>
        </TabContent>
      </Tabs>
      <SectionLabel
        id="section"
        content="Team"
        open={!folded}
        onClick={() => setFolded((value) => !value)}
        rightContent={{ icon: PlusIcon, onClick: log('add member'), 'aria-label': 'Add member' }}
      >
        <ListItem
          id="member"
          content="Member"
          description={'First line\nSecond line'}
          leftContent={HomeIcon}
        />
      </SectionLabel>
      <ListItem content="Active row" active />
      <ListItem content="Red row" variant="red" rightContent={<Text typo="12">3</Text>} />
      <ListItem content="Disabled row" disabled />
      <ul role="menu" aria-label="Navigation" style={{ margin: 0, padding: 0 }}>
        <NavGroup
          name="settings"
          content="Settings"
          leftContent={SettingsIcon}
          open={group}
          onClick={() => setGroup((value) => !value)}
        >
          <NavItem name="profile" content="Profile" href="#profile" active />
          <NavItem name="alerts" content="Alerts" href="#alerts" />
        </NavGroup>
      </ul>
      <OutlineItem content="Folder" open onClick={log('folder')}>
        <OutlineItem content="Nested" leftContent={HomeIcon} open>
          <OutlineItem content="Deeper" active />
        </OutlineItem>
      </OutlineItem>
      <KeyValueItem
        keyIcon={HomeIcon}
        keyContent="Address"
        actions={[{ icon: CropIcon, tooltip: 'Crop' }]}
        onClickValue={log('value')}
      >
        A long address that does not fit on one line of this narrow column
      </KeyValueItem>
      <KeyValueMultiLineItem
        keyContent="Notes"
        actions={{ icon: PlusIcon, 'aria-label': 'Add note' }}
      >
        A long note that wraps over the lines of this narrow column, as notes do
      </KeyValueMultiLineItem>
    </VStack>
  );
}

/**
 * Has to be rendered under a `ToastProvider`, as it calls `useToast`. It sets a modal that keeps
 * its own open state beside one steered by its parent, and adds a confirmation.
 */
function Modals() {
  // Drives the strict modal, whose `show` follows this state alone. Both callbacks are needed:
  // without `onShow` the trigger could not open it, and without `onHide` it would never close.
  const [strict, setStrict] = useState(false);
  const { addToast } = useToast();
  // The first window holds an input, a slider, a select and a button for a toast, so that further
  // layers open while a modal is up. That toast turns off automatic dismissal, so it does not
  // vanish in the middle of a test. Cancel and Delete both close the confirmation, and each logs
  // its own entry, so the log tells which of them was pressed.
  return (
    <HStack spacing={8}>
      <Modal onHide={log('modal hidden')}>
        <ModalTrigger>
          <Button id="open-modal" text="Open modal" />
        </ModalTrigger>
        <ModalContent id="modal" showCloseIcon width={480}>
          <ModalHeader title="Invite" subtitle="Team" description="Send an invitation by email." />
          <ModalBody>
            <VStack spacing={8}>
              <input id="modal-input" aria-label="Email" />
              <Slider id="modal-slider" width={160} defaultValue={[4]} aria-label="Seats" />
              <CitySelect id="modal-city" />
              <Button
                id="modal-toast"
                text="Notify"
                onClick={() => addToast('Saved', { autoDismiss: false })}
              />
            </VStack>
          </ModalBody>
          <ModalFooter
            rightContent={
              <ModalClose>
                <Button id="modal-done" text="Done" />
              </ModalClose>
            }
          />
        </ModalContent>
      </Modal>
      <Modal show={strict} onShow={() => setStrict(true)} onHide={() => setStrict(false)}>
        <ModalTrigger>
          <Button id="open-strict" text="Open strict modal" styleVariant="secondary" />
        </ModalTrigger>
        <ModalContent id="strict" preventHideOnOutsideClick aria-describedby={undefined}>
          <ModalHeader title="Strict" />
          <ModalBody>Outside presses leave me open.</ModalBody>
        </ModalContent>
      </Modal>
      <ConfirmModal onHide={log('confirm hidden')}>
        <ConfirmModalTrigger>
          <Button id="open-confirm" text="Delete" colorVariant="red" />
        </ConfirmModalTrigger>
        <ConfirmModalContent id="confirm" aria-describedby={undefined}>
          <ConfirmModalHeader title="Delete the note?" />
          <ConfirmModalBody>It cannot be brought back.</ConfirmModalBody>
          <ConfirmModalFooter
            rightContent={
              <HStack spacing={8}>
                <ConfirmModalClose>
                  <Button
                    id="confirm-cancel"
                    text="Cancel"
                    styleVariant="secondary"
                    colorVariant="monochrome"
                    onClick={log('cancel')}
                  />
                </ConfirmModalClose>
                <ConfirmModalClose>
                  <Button
                    id="confirm-delete"
                    text="Delete"
                    colorVariant="red"
                    onClick={log('delete')}
                  />
                </ConfirmModalClose>
              </HStack>
            }
          />
        </ConfirmModalContent>
      </ConfirmModal>
    </HStack>
  );
}

/** A modal whose window its page takes away while it is open. */
function RemovableModal() {
  // Nothing sets this back to true, so once removed the window stays away until the fixture is
  // mounted anew.
  const [present, setPresent] = useState(true);
  // Removing the window does not go through the modal's own closing: the button takes away
  // `ModalContent` while `Modal` stays mounted and is not told to hide. The pressed button sits
  // inside the window, so it disappears together with it.
  return (
    <Modal onHide={log('removable hidden')}>
      <ModalTrigger>
        <Button id="open-removable" text="Open removable" styleVariant="tertiary" />
      </ModalTrigger>
      {present ? (
        <ModalContent id="removable" aria-describedby={undefined}>
          <ModalHeader title="Removable" />
          <ModalBody>
            <Button id="remove-window" text="Remove the window" onClick={() => setPresent(false)} />
          </ModalBody>
        </ModalContent>
      ) : null}
    </Modal>
  );
}

/**
 * Needs a `ToastProvider` above it, just as `Modals` does; under the same provider, toasts from
 * both go to the same place.
 */
function ToastButtons() {
  const { addToast } = useToast();
  // The right toast's message has a line break, so it covers text of two lines as well as the
  // other side. The last button passes no options and so shows the defaults.
  return (
    <HStack spacing={8}>
      <Button
        id="toast-left"
        text="Left toast"
        onClick={() => addToast('Saved to the left', { preset: 'success' })}
      />
      <Button
        id="toast-right"
        text="Right toast"
        onClick={() =>
          addToast('Offline on the right\nReconnecting', { preset: 'offline', rightSide: true })
        }
      />
      <Button id="toast-stay" text="Staying toast" onClick={() => addToast('I stay')} />
    </HStack>
  );
}

/**
 * Samples for the gallery alone. The group gets seven avatars and a negative spacing, so that they
 * overlap and there are enough of them for a count to stand in for the rest.
 */
function Alphas() {
  return (
    <HStack spacing={12} align="center">
      <AlphaAvatar name="Ada" size="36" status="online" />
      <AlphaAvatarGroup spacing={-4} ellipsisType="count">
        {['a', 'b', 'c', 'd', 'e', 'f', 'g'].map((name) => (
          <AlphaAvatar key={name} name={name} />
        ))}
      </AlphaAvatarGroup>
      <AlphaButton text="Alpha" prefixIcon={PlusIcon} />
      <AlphaButton text="Secondary" variant="secondary" color="green" />
      <AlphaButton text="Loading" loading color="dark-grey" />
      <AlphaFloatingButton text="Floating" variant="secondary" color="cobalt" />
    </HStack>
  );
}

/** Alpha buttons with and without a colour of their own for hovered icons. */
function AlphaButtons() {
  // Gives each button an id so that tests can address it, which the samples in `Alphas` lack. All
  // but the loading button carry an icon.
  return (
    <HStack spacing={12} align="center">
      <AlphaButton id="alpha-primary" text="Primary" prefixIcon={PlusIcon} />
      <AlphaButton
        id="alpha-secondary"
        text="Secondary"
        variant="secondary"
        color="green"
        prefixIcon={PlusIcon}
      />
      <AlphaFloatingButton
        id="alpha-floating"
        text="Floating"
        variant="secondary"
        color="cobalt"
        prefixIcon={PlusIcon}
      />
      <AlphaButton id="alpha-loading" text="Loading" variant="tertiary" color="red" loading />
      <AlphaButton
        id="alpha-grey"
        text="Grey"
        variant="secondary"
        color="dark-grey"
        prefixIcon={PlusIcon}
      />
    </HStack>
  );
}

/** Everything of this file, for the gallery. */
export function LayerGalleryPanel() {
  // A single `ToastProvider` encloses everything, because both `Modals` and `ToastButtons` ask for
  // it. The overlays, the removable modal and the buttons of `AlphaButtons` are not shown here;
  // they appear only as fixtures. The theme comes from the gallery around the panel.
  return (
    <Box
      id="layer-gallery"
      padding={16}
      backgroundColor="bg-white-normal"
      style={{ color: 'var(--txt-black-darkest)' }}
    >
      <ToastProvider>
        <VStack spacing={16}>
          <Text typo="18" bold>
            Choosing
          </Text>
          <SegmentedControls />
          <Choosers />
          <Text typo="18" bold>
            Lists and tabs
          </Text>
          <Lists />
          <Text typo="18" bold>
            Dialogs, notices and the next generation
          </Text>
          <Modals />
          <ToastButtons />
          <Alphas />
        </VStack>
      </ToastProvider>
    </Box>
  );
}

/**
 * Each entry passes its props on to `Page`, which takes the theme from them. The keys become part
 * of the shared `fixtures` map, so renaming one changes the name under which a page is found.
 */
export const layerFixtures = {
  alphaButtons: (props: FixtureProps) => (
    <Page {...props}>
      <AlphaButtons />
    </Page>
  ),
  choosers: (props: FixtureProps) => (
    <Page {...props}>
      <Choosers />
    </Page>
  ),
  lists: (props: FixtureProps) => (
    <Page {...props}>
      <Lists />
    </Page>
  ),
  // The provider stands outside the three components because a hook finds only a provider above
  // the component that calls it. The removable modal is kept out of `Modals`, so the gallery does
  // not show it.
  modals: (props: FixtureProps) => (
    <Page {...props}>
      <ToastProvider>
        <VStack spacing={16}>
          <Modals />
          <ToastButtons />
          <RemovableModal />
        </VStack>
      </ToastProvider>
    </Page>
  ),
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
