// Fixtures of the kit's form controls and text fields for the browser tests, and their part of
// the gallery.
import { SearchIcon } from 'quorel-icons';
import { useState, type ChangeEvent } from 'react';
import {
  AppProvider,
  FormControl,
  FormErrorMessage,
  FormGroup,
  FormHelperText,
  FormLabel,
  HStack,
  Text,
  TextArea,
  TextField,
  VStack,
  type TextFieldHandle,
  type ThemeName,
} from '../../index';
import { controlLog } from './controlFixtures';

interface FixtureProps {
  params: URLSearchParams;
}

/** The handles of the fixture's text fields, by name (kitProbes.fieldHandle). */
export const fieldHandles: Record<string, TextFieldHandle | null> = {};
/**
 * Makes a callback ref that files the handle under its name: `handle('email')` fills
 * `fieldHandles.email`. When the field goes, React calls it with null, so the key stays and its
 * value becomes null. Each call makes a new function, so a new render of `Forms` detaches the old
 * ref and attaches the new one.
 */
const handle = (name: string) => (value: TextFieldHandle | null) => {
  fieldHandles[name] = value;
};

/**
 * Entries go into the log that `controlFixtures` owns, so they stand in one sequence with what
 * other handlers push there. The text is quoted so that an empty value still shows, as `clear
 * change ""`.
 */
const logChange = (name: string) => (event: ChangeEvent<HTMLInputElement>) =>
  controlLog.push(`${name} change "${event.target.value}"`);

/**
 * Holds its value in a component of its own, so typing renders this field again and not the whole
 * of `Forms`.
 */
function ClearableField() {
  // Starts with text so that there is something to clear from the beginning.
  const [value, setValue] = useState('abc');
  return (
    <TextField
      id="field-clear"
      allowClear
      value={value}
      onChange={(event) => {
        // Logs what the event carries, not the state, which still has the old value at this point.
        // Typing d after abc gives `clear change "abcd"`.
        logChange('clear')(event);
        // The field is controlled, so without this update it would go back to showing `abc`.
        setValue(event.target.value);
      }}
    />
  );
}

/**
 * One page for all the field cases. Nearly all the fields are uncontrolled or hold a fixed value,
 * so this component needs no state.
 */
function Forms({ params }: FixtureProps) {
  const themeName = (params.get('theme') ?? 'light') as ThemeName;
  // The `generated` controls are given no id, so a clash between their ids would show. `own-wins`
  // and `left-xs` set a prop on the field against the one on its control. `field-zero` passes 0,
  // which a plain truth test would take for no value. Fields with an empty `onChange` keep their
  // value whatever is typed. The wrapper of `field-ime` logs keys as they bubble: an ordinary key
  // gives `keydown a` and then `outer a`, and a missing second entry means that the event was
  // stopped. An email input offers no text selection range, unlike a text input, hence a handle
  // for each.
  return (
    <AppProvider themeName={themeName}>
      <div id="themed" style={{ padding: 16, width: 600, background: 'var(--bg-white-normal)' }}>
        <VStack spacing={16}>
          <FormControl id="email" data-case="ids">
            <FormLabel>Email</FormLabel>
            <TextField placeholder="name@example.com" />
            <FormHelperText>We never share it</FormHelperText>
            <FormErrorMessage>Not an address</FormErrorMessage>
          </FormControl>
          <FormControl data-case="generated-1">
            <FormLabel>First</FormLabel>
            <TextField />
          </FormControl>
          <FormControl data-case="generated-2">
            <FormLabel>Second</FormLabel>
            <TextField />
          </FormControl>
          <FormControl id="help-only" hasError={false}>
            <FormLabel help="Shown in the hint">Helped</FormLabel>
            <TextField />
            <FormHelperText>Helper</FormHelperText>
            <FormErrorMessage>Error</FormErrorMessage>
          </FormControl>
          <FormControl id="error-only" hasError>
            <FormLabel>Broken</FormLabel>
            <TextField />
            <FormHelperText>Helper</FormHelperText>
            <FormErrorMessage>Error</FormErrorMessage>
          </FormControl>
          <FormControl id="grouped">
            <FormLabel>Group</FormLabel>
            <FormGroup>
              <TextField id="grouped-a" />
              <TextField id="grouped-b" />
            </FormGroup>
            <FormHelperText>About the group</FormHelperText>
          </FormControl>
          <FormControl id="own-wins" disabled>
            <FormLabel>Own props win</FormLabel>
            <TextField disabled={false} />
          </FormControl>
          <FormControl id="left" labelPosition="left" size="l">
            <FormLabel>On the left</FormLabel>
            <TextField />
            <FormHelperText>Under the field</FormHelperText>
          </FormControl>
          <FormControl id="left-xs" labelPosition="left" size="l">
            <FormLabel>Own size</FormLabel>
            <TextField size="xs" />
          </FormControl>
          <FormControl id="empty-label">
            <FormLabel help="help">{''}</FormLabel>
            <TextField />
          </FormControl>
          <ClearableField />
          <TextField
            id="field-disabled"
            value="frozen"
            disabled
            allowClear
            onFocus={() => controlLog.push('disabled focus')}
          />
          <TextField id="field-readonly" value="kept" readOnly allowClear />
          <div onKeyDown={(event) => controlLog.push(`outer ${event.key}`)}>
            <TextField
              id="field-ime"
              onKeyDown={(event) => controlLog.push(`keydown ${event.key}`)}
            />
          </div>
          <TextField id="field-select" value="select me" selectAllOnFocus onChange={() => {}} />
          <TextField id="field-email" type="email" defaultValue="a@b.c" ref={handle('email')} />
          <TextField id="field-text" defaultValue="hello" ref={handle('text')} />
          <TextField id="field-zero" value={0} onChange={() => {}} />
          <TextField id="field-list" value={['a', 'b']} onChange={() => {}} />
          <TextField id="field-uncontrolled" allowClear leftContent={{ icon: SearchIcon }} />
          <TextArea id="area-grow" minRows={2} maxRows={4} aria-label="Growing" />
          <TextArea id="area-default" aria-label="Six rows" />
        </VStack>
      </div>
    </AppProvider>
  );
}

/** The fields' part of the gallery. */
export function FormGallery() {
  // Brings no provider, so it takes its theme from the page around it. The fields hold their own
  // text and need no state; only the path has a fixed value, and it is disabled. The control with
  // its label on the left is 540px wide instead of 260px, because label and field share one row.
  return (
    <VStack spacing={8}>
      <Text typo="18" bold>
        Form controls and text fields
      </Text>
      <HStack spacing={16} align="start" wrap>
        <div style={{ width: 260 }}>
          <FormControl>
            <FormLabel help="What the address is for">Email</FormLabel>
            <TextField placeholder="name@example.com" allowClear />
            <FormHelperText>We never share it</FormHelperText>
          </FormControl>
        </div>
        <div style={{ width: 260 }}>
          <FormControl hasError>
            <FormLabel>Name</FormLabel>
            <TextField defaultValue="?" />
            <FormErrorMessage>Not a name</FormErrorMessage>
          </FormControl>
        </div>
        <div style={{ width: 260 }}>
          <FormControl>
            <FormLabel>Path</FormLabel>
            <TextField value="/var/lib/store.json" disabled />
          </FormControl>
        </div>
        <div style={{ width: 260 }}>
          <TextField
            variant="secondary"
            placeholder="Search"
            leftContent={{ icon: SearchIcon }}
            size="l"
          />
        </div>
        <div style={{ width: 540 }}>
          <FormControl labelPosition="left">
            <FormLabel>Notes</FormLabel>
            <TextArea minRows={2} maxRows={4} defaultValue="Several lines of text" />
          </FormControl>
        </div>
      </HStack>
    </VStack>
  );
}

/**
 * The component is listed as it is, without a wrapper, so it receives `params` directly and mounts
 * its own `AppProvider`.
 */
export const formFixtures = {
  forms: Forms,
};
