// Fixtures of layers that take keys and focus: Escape in nested layers, where the focus goes when
// a layer closes, tooltips that open by themselves, and refs that clean up after their elements.
import { useState, type ReactNode, type RefCallback } from 'react';
import {
  AppProvider,
  AutoFocus,
  Box,
  Button,
  FormControl,
  FormGroup,
  FormHelperText,
  FormLabel,
  LegacyTooltip,
  Modal,
  ModalBody,
  ModalContent,
  ModalHeader,
  Overlay,
  Select,
  TextArea,
  TextField,
  ToastProvider,
  Tooltip,
  VStack,
  useToast,
} from '../../index';

/** What the fixtures reported, in order; the tests read it through the probes. */
export const focusLog: string[] = [];
const log = (entry: string) => () => {
  focusLog.push(entry);
};

function Page({ children }: { children: ReactNode }) {
  return (
    <AppProvider>
      <Box padding={16}>{children}</Box>
    </AppProvider>
  );
}

/** A modal whose second control carries an older tooltip. */
function LegacyHintModal() {
  const [shown, setShown] = useState(false);
  return (
    <>
      <button id="open-legacy-modal" onClick={() => setShown(true)}>
        Open legacy modal
      </button>
      <Modal show={shown} onHide={() => setShown(false)}>
        <ModalContent aria-describedby={undefined}>
          <ModalHeader title="Legacy hint" />
          <ModalBody>
            <VStack spacing={8}>
              <button id="modal-first">First</button>
              <LegacyTooltip content="An older hint">
                <button id="modal-legacy">legacy</button>
              </LegacyTooltip>
            </VStack>
          </ModalBody>
        </ModalContent>
      </Modal>
    </>
  );
}

/**
 * A drop-down and an overlay holding tooltips' triggers and a plain input, and a modal holding an
 * older tooltip.
 */
function Escapes() {
  const [target, setTarget] = useState<HTMLButtonElement | null>(null);
  const [show, setShow] = useState(false);
  return (
    <VStack spacing={16} style={{ width: 240 }}>
      <Select id="escape-select" text="" placeholder="Open" aria-label="Open">
        <VStack padding={6} spacing={6}>
          <Tooltip content="A hint">
            <button id="select-hinted">hinted</button>
          </Tooltip>
          <LegacyTooltip content="An older hint">
            <button id="select-legacy">legacy</button>
          </LegacyTooltip>
          <input id="select-input" aria-label="In the drop-down" />
        </VStack>
      </Select>
      <button id="overlay-target" ref={setTarget} onClick={() => setShow(true)}>
        Overlay
      </button>
      <Overlay
        id="escape-overlay"
        show={show}
        target={target}
        position="bottom-left"
        onHide={() => setShow(false)}
      >
        <input id="overlay-input" aria-label="In the overlay" />
      </Overlay>
      <LegacyHintModal />
    </VStack>
  );
}

function ToastMaker() {
  const { addToast } = useToast();
  return (
    <Button
      id="add-toasts"
      text="Two toasts"
      onClick={() => {
        addToast('First');
        addToast('Second');
      }}
    />
  );
}

/** A modal opened through `show` from a plain button; its first control carries a tooltip. */
function ShownModal() {
  const [shown, setShown] = useState(false);
  return (
    <>
      <button id="open-shown" onClick={() => setShown(true)}>
        Open shown modal
      </button>
      <Modal show={shown} onHide={() => setShown(false)}>
        {/* An inline ref, which attaches the window anew on every render. */}
        <ModalContent
          id="shown"
          aria-describedby={undefined}
          ref={(node) => node?.setAttribute('data-attached', '')}
        >
          <ModalHeader title="Shown" />
          <ModalBody>
            <VStack spacing={2}>
              <Tooltip content="The first control's hint" placement="bottom-left">
                <button id="shown-first">First</button>
              </Tooltip>
              <button id="shown-below" onClick={log('below clicked')}>
                Below
              </button>
            </VStack>
          </ModalBody>
        </ModalContent>
      </Modal>
    </>
  );
}

function FocusReturn() {
  return (
    <ToastProvider>
      <VStack spacing={16}>
        <ToastMaker />
        <ShownModal />
      </VStack>
    </ToastProvider>
  );
}

/** A ref that reports its cleanup, as React 19 calls it when the element goes. */
const cleanupRef =
  (name: string): RefCallback<HTMLElement> =>
  (node) => {
    if (!node) return;
    return log(`${name} cleaned up`);
  };

/** Stable refs, one per component, each reporting its cleanup. */
const autoFocusRef = cleanupRef('AutoFocus');
const groupRef = cleanupRef('FormGroup');
const labelRef = cleanupRef('FormLabel');
const helperRef = cleanupRef('FormHelperText');
const modalRef = cleanupRef('ModalContent') as RefCallback<HTMLDivElement>;
const textAreaRef = cleanupRef('TextArea') as RefCallback<HTMLTextAreaElement>;
const overlayRef = cleanupRef('Overlay') as RefCallback<HTMLDivElement>;

/** Kit components handed such refs, and a button that takes them all away. */
function RefCleanup() {
  const [present, setPresent] = useState(true);
  const [target, setTarget] = useState<HTMLElement | null>(null);
  return (
    <VStack spacing={8}>
      <button id="remove-all" ref={setTarget} onClick={() => setPresent(false)}>
        Remove
      </button>
      {present && (
        <>
          <AutoFocus ref={autoFocusRef}>
            <input aria-label="Focused" />
          </AutoFocus>
          <FormControl>
            <FormLabel ref={labelRef}>Seats</FormLabel>
            <FormGroup ref={groupRef}>
              <input aria-label="Seat" />
            </FormGroup>
            <FormHelperText ref={helperRef}>Up to ten</FormHelperText>
          </FormControl>
          <TextArea ref={textAreaRef} aria-label="Note" />
          <Overlay show enableClickOutside target={target} ref={overlayRef}>
            overlay
          </Overlay>
          <Modal defaultShow>
            <ModalContent ref={modalRef}>
              <ModalHeader title="Refs" />
              <ModalBody>
                <button onClick={() => setPresent(false)} id="remove-from-modal">
                  Remove
                </button>
              </ModalBody>
            </ModalContent>
          </Modal>
        </>
      )}
    </VStack>
  );
}

/** A field that starts with a value and can be cleared. */
function ClearableDefault() {
  return <TextField id="clearable" defaultValue="Seoul" allowClear aria-label="City" />;
}

export const focusFixtures = {
  escapes: () => (
    <Page>
      <Escapes />
    </Page>
  ),
  focusReturn: () => (
    <Page>
      <FocusReturn />
    </Page>
  ),
  refCleanup: () => (
    <Page>
      <RefCleanup />
    </Page>
  ),
  clearable: () => (
    <Page>
      <ClearableDefault />
    </Page>
  ),
};
