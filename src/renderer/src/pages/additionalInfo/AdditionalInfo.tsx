/*
 * Draws a troubleshooting page from two sources: store paths requested from the main process after
 * mounting, and the page's process record read once at the first render. The paths start empty and
 * fill in as each answer arrives, independently of the other. The buttons only send messages and
 * wait for no answer, so a reset does not refresh the paths shown. The layout gives all spare
 * height to the process record, whose viewer does the scrolling.
 */
import {
  Button,
  ButtonGroup,
  Divider,
  FormControl,
  FormLabel,
  TextField,
  VStack,
} from 'quorel-kit';
import { useEffect, useId, useState } from 'react';
import styled from 'styled-components';
import { localShell } from '../../host/localShell';
import { JsonViewer } from './JsonViewer';

const Wrapper = styled.div`
  box-sizing: border-box;
  display: flex;
  flex-direction: column;
  gap: 6px;
  height: 100vh;
  padding: 20px;
  overflow: hidden;
  background-color: var(--bg-white-normal);

  /* Everything keeps its size but the process record's part, which takes what is left. */
  & > * {
    flex: none;
  }
`;

/**
 * The doubled selector outranks the wrapper's "flex: none" for its children, so this part alone
 * may shrink. A flex item does not shrink below its content unless min-height is 0, and the inner
 * rule passes the shrinking on to the form control that holds the viewer.
 */
const ProcessPart = styled(VStack)`
  && {
    flex: 0 1 auto;
    min-height: 0;
  }
  & > * {
    display: flex;
    flex-direction: column;
    min-height: 0;
  }
`;

/** A label on the left and the disabled field that shows a store's path. */
function PathField({ label, value }: { label: string; value: string }) {
  return (
    <FormControl labelPosition="left" disabled>
      <FormLabel>{label}</FormLabel>
      <TextField value={value} readOnly />
    </FormControl>
  );
}

/** The page process's own record, as JSON with two-space indentation. */
function describeProcess(): string {
  let record: unknown;
  try {
    record = localShell().processRecord();
  } catch {
    // A failed read shows as "{}", the same text as a record that is undefined:
    // JSON.stringify(undefined) would give undefined, not a string for the viewer.
    record = undefined;
  }
  return JSON.stringify(record ?? {}, null, 2);
}

/**
 * An answer that is not a string empties the field, while a failed request leaves it as it was.
 * The rejection is handled here, so it does not surface as an unhandled one.
 */
const requestStorePath = (
  name: 'userPreference:getPath' | 'windowStateStore:getPath',
  set: (path: string) => void,
) => {
  localShell()
    .invoke(name)
    .then(
      (path) => set(typeof path === 'string' ? path : ''),
      () => undefined,
    );
};

/** Troubleshooting: where the stores keep their files, their reset, and the page's process. */
export function AdditionalInfo() {
  const [preferencePath, setPreferencePath] = useState('');
  const [windowStatePath, setWindowStatePath] = useState('');
  // The function itself is passed, not its result, so React calls it for the initial state and not
  // at every render.
  const [processDescription] = useState(describeProcess);
  const processLabel = useId();

  useEffect(() => {
    // Answers that arrive after unmounting are dropped. Under StrictMode's repeated mount in
    // development, the first run's answers are ignored and the second run asks again.
    let live = true;
    requestStorePath('userPreference:getPath', (path) => live && setPreferencePath(path));
    requestStorePath('windowStateStore:getPath', (path) => live && setWindowStatePath(path));
    return () => {
      live = false;
    };
  }, []);

  // Returns a click handler for one message name; the messaging is looked up at the click, not at
  // render. The cast lets a single helper send any of the names without further arguments.
  const send = (name: Parameters<ReturnType<typeof localShell>['send']>[0]) => () =>
    (localShell().send as (message: string) => void)(name);

  return (
    <Wrapper>
      <VStack spacing={6}>
        <PathField label="userPreferencePath" value={preferencePath} />
        <ButtonGroup justify="start">
          <Button text="showItemInFolder" onClick={send('userPreference:showItemInFolder')} />
          <Button text="reset" onClick={send('userPreference:reset')} />
        </ButtonGroup>
        <PathField label="windowStatePath" value={windowStatePath} />
        <ButtonGroup justify="start">
          <Button text="showItemInFolder" onClick={send('windowStateStore:showItemInFolder')} />
          <Button text="reset" onClick={send('windowStateStore:reset')} />
        </ButtonGroup>
      </VStack>
      <Divider />
      <VStack spacing={6}>
        <ButtonGroup justify="start">
          <Button text="clearStorageData" onClick={send('main:clearStorageData')} />
        </ButtonGroup>
      </VStack>
      <Divider />
      <ProcessPart spacing={6}>
        <FormControl labelPosition="top">
          <FormLabel id={processLabel}>process (renderer)</FormLabel>
          <JsonViewer code={processDescription} aria-labelledby={processLabel} />
        </FormControl>
      </ProcessPart>
    </Wrapper>
  );
}
