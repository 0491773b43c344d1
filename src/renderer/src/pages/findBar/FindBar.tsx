/*
 * Sends find requests to the main process and shows the answered match position and count. Typing
 * searches for the new text at once; Enter, Shift+Enter and the arrow buttons step through the
 * matches of the current text. Requests are numbered, since answers may come back out of order.
 * Window-wide key and pointer listeners separately record how focus reached the field, which
 * decides whether it gets a focus ring.
 */
import { CancelIcon, ChevronDownIcon, ChevronUpIcon } from 'quorel-icons';
import { Button, ButtonGroup, Divider, HStack, Text } from 'quorel-kit';
import { useEffect, useRef, useState, type ChangeEvent, type KeyboardEvent } from 'react';
import type { FindRequest, FindResult } from '../../../../../shell/messages/sharedTypes';
import { localShell } from '../../host/localShell';
import styled from 'styled-components';

const Row = styled(HStack)`
  box-sizing: border-box;
`;

const Input = styled.input`
  all: unset;
  width: 100%;
  height: 100%;
  font-size: 14px;

  &,
  &:focus,
  &:focus-visible {
    outline: none;
  }
  /* Only the Tab key's focus rings the field: it takes focus by itself when the bar opens. */
  &[data-keyboard-focus]:focus {
    outline: 3px solid var(--bgtxt-cobalt-light);
  }
`;

const Counter = styled(Text)`
  white-space: nowrap;
`;

/**
 * Sent for a step through the matches. A request caused by typing carries no options at all.
 */
const NEXT = { forward: true, findNext: true } as const;
const PREVIOUS = { forward: false, findNext: true } as const;

/** Find in the web desk's page: the text, the match counter, previous, next and close. */
export function FindBar() {
  const [value, setValue] = useState('');
  const [result, setResult] = useState<FindResult | null>(null);
  // The number of the newest request sent, and below it the number of the request whose answer the
  // counter shows. Both are refs because changing them must not cause a render.
  const asked = useRef(0);
  const shown = useRef(0);
  // Rendered as "true" or left out altogether: the style matches the attribute's mere presence, so
  // a value of "false" would draw the ring too.
  const [keyboardFocus, setKeyboardFocus] = useState(false);
  const tabbing = useRef(false);

  useEffect(() => {
    const root = document.getElementById('root');
    // The row's height is a percentage, which needs parents with a height of their own. The
    // cleanup does not undo this.
    if (root) root.style.height = '100%';
    const onKey = (event: globalThis.KeyboardEvent) => {
      // The Tab keydown comes before the focus it moves, so the field's focus handler can read
      // this flag. Another key or a pointer press clears it; it starts false, so the autofocus at
      // opening draws no ring.
      tabbing.current = event.key === 'Tab';
    };
    const onPointer = () => {
      tabbing.current = false;
    };
    // Listening in the capture phase records the key before a handler inside the page could stop
    // the event.
    window.addEventListener('keydown', onKey, true);
    window.addEventListener('pointerdown', onPointer, true);
    return () => {
      window.removeEventListener('keydown', onKey, true);
      window.removeEventListener('pointerdown', onPointer, true);
    };
  }, []);

  const find = (text: string, options?: FindRequest['options']) => {
    const request = ++asked.current;
    const findRequest: FindRequest = options ? { value: text, options } : { value: text };
    localShell()
      .invoke('FindInPage', findRequest)
      .then(
        (answer) => {
          // The counter follows the newest request: an older answer arriving late is dropped.
          if (request < shown.current) return;
          // With requests 1 and 2 pending, answer 2 sets this to 2 and a late answer 1 is dropped,
          // as 1 is less than 2. Should answer 1 come first, it is shown until answer 2 replaces
          // it. A failed request changes neither this number nor the counter.
          shown.current = request;
          setResult(answer ?? null);
        },
        () => undefined,
      );
  };

  const onChange = (event: ChangeEvent<HTMLInputElement>) => {
    setValue(event.target.value);
    // Takes the text from the event, as "value" still holds the previous text in this render. An
    // emptied field is sent as well, as an empty string.
    find(event.target.value);
  };

  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key !== 'Enter') return;
    // The Enter that commits an input-method composition picks the text, not the next match.
    if (event.nativeEvent.isComposing || event.keyCode === 229) return;
    event.preventDefault();
    // Enter goes to the next match and Shift+Enter to the previous one, the same requests as the
    // two arrow buttons send.
    find(value, event.shiftKey ? PREVIOUS : NEXT);
  };

  // Until an answer arrives, or when one is empty, the counter reads "0 / 0"; the third of twelve
  // matches reads "3 / 12".
  return (
    <Row
      justify="between"
      align="center"
      spacing={8}
      paddingVertical={8}
      paddingHorizontal={16}
      width="100%"
      height="100%"
      backgroundColor="bg-white-normal"
    >
      <Input
        value={value}
        onChange={onChange}
        onKeyDown={onKeyDown}
        onFocus={() => setKeyboardFocus(tabbing.current)}
        onBlur={() => setKeyboardFocus(false)}
        data-keyboard-focus={keyboardFocus || undefined}
        autoFocus
        spellCheck={false}
        aria-label="Find"
      />
      <HStack height="100%" align="center">
        <Counter typo="12" color="txt-black-darker">
          {`${result?.activeMatchOrdinal ?? 0} / ${result?.matches ?? 0}`}
        </Counter>
        <Divider orientation="vertical" withoutSideIndent />
        <ButtonGroup>
          <Button
            styleVariant="tertiary"
            colorVariant="monochrome-dark"
            size="s"
            leftContent={ChevronUpIcon}
            aria-label="Previous match"
            onClick={() => find(value, PREVIOUS)}
          />
          <Button
            styleVariant="tertiary"
            colorVariant="monochrome-dark"
            size="s"
            leftContent={ChevronDownIcon}
            aria-label="Next match"
            onClick={() => find(value, NEXT)}
          />
          <Button
            styleVariant="tertiary"
            colorVariant="monochrome-dark"
            size="s"
            leftContent={CancelIcon}
            aria-label="Close"
            onClick={() => localShell().send('FindBarClose')}
          />
        </ButtonGroup>
      </HStack>
    </Row>
  );
}
