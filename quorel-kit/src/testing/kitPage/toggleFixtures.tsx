// Fixtures of the kit's checkboxes, radios and switches for the browser tests, and their part of
// the gallery.
import {
  AppProvider,
  Checkbox,
  FormControl,
  FormLabel,
  HStack,
  Radio,
  RadioGroup,
  Switch,
  Text,
  Tooltip,
  VStack,
  type ThemeName,
} from '../../index';
import { controlLog } from './controlFixtures';

/**
 * main.tsx fills the params from the part of the address fragment after the first `?`:
 * `#name?theme=light` arrives here as one entry, `theme` = `light`, and a fragment without `?`
 * gives an empty set.
 */
interface FixtureProps {
  params: URLSearchParams;
}

/**
 * Returns a change handler that adds "name state" to the log shared with the other control
 * fixtures. String() lets one helper serve checkboxes, switches and radio groups:
 * `logChecked('plain')(true)` adds "plain true", and choosing Banana adds "fruit banana". The
 * takeControlLog probe empties the same array in place, so entries stay in the order of the events
 * until a test takes them.
 */
const logChecked = (name: string) => (state: unknown) =>
  controlLog.push(`${name} ${String(state)}`);

/**
 * The probes take selectors and use the first match, so each id here has to stay unique on the
 * page. `cb-indeterminate` has a fixed `checked` and no handler, so this fixture never moves it to
 * another state; the others start from a default and are not controlled from here. Where the id
 * sits on a FormControl (`cb-field`, `fruit`, `sw-field`), a test has to reach the control from
 * there.
 */
function Toggles({ params }: FixtureProps) {
  // `??` replaces only a missing parameter: no `theme` gives "light", while `theme=` passes an
  // empty string on.
  const themeName = (params.get('theme') ?? 'light') as ThemeName;
  return (
    <AppProvider themeName={themeName}>
      <div id="themed" style={{ padding: 16, width: 500, background: 'var(--bg-white-normal)' }}>
        <VStack spacing={12}>
          <Checkbox id="cb-indeterminate" checked="indeterminate" aria-label="Some" />
          <Checkbox id="cb-plain" onCheckedChange={logChecked('plain')}>
            Plain
          </Checkbox>
          <Checkbox id="cb-disabled" disabled aria-label="Off" />
          <Checkbox id="cb-checked" defaultChecked aria-label="On" />
          <Checkbox id="cb-bare" aria-label="Bare" />
          <FormControl id="cb-field" hasError>
            <Checkbox onCheckedChange={logChecked('error')}>Agree</Checkbox>
          </FormControl>
          <FormControl id="fruit">
            <FormLabel>Fruit</FormLabel>
            <RadioGroup defaultValue="apple" onValueChange={logChecked('fruit')} name="fruit">
              <Radio id="radio-apple" value="apple">
                Apple
              </Radio>
              <Radio id="radio-banana" value="banana">
                Banana
              </Radio>
              <Radio id="radio-cherry" value="cherry">
                Cherry
              </Radio>
            </RadioGroup>
          </FormControl>
          <RadioGroup defaultValue="on" disabled aria-label="Frozen">
            <Radio id="radio-disabled" value="on">
              Frozen on
            </Radio>
          </RadioGroup>
          <HStack spacing={12} align="center">
            <Switch id="sw-s-on" size="s" defaultChecked aria-label="Small" />
            <Switch id="sw-m" aria-label="Medium" onCheckedChange={logChecked('switch')} />
            <Switch id="sw-disabled" disabled aria-label="Disabled" />
          </HStack>
          <FormControl id="sw-field">
            <FormLabel>Notify me</FormLabel>
            <Switch />
          </FormControl>
          <HStack spacing={12} align="center">
            <Tooltip content="About the box">
              <Checkbox id="cb-tip" aria-label="With a hint" />
            </Tooltip>
            <Tooltip content="About the switch">
              <Switch id="sw-tip" defaultChecked aria-label="Hinted" />
            </Tooltip>
          </HStack>
        </VStack>
      </div>
    </AppProvider>
  );
}

/** The on-off controls' part of the gallery. */
export function ToggleGallery() {
  // Unlike the fixture above, nothing here has an id, a log handler or an AppProvider of its own,
  // so the theme comes from whatever surrounds it and using these controls adds nothing to the
  // control log.
  return (
    <VStack spacing={8}>
      <Text typo="18" bold>
        Checkbox, radio and switch
      </Text>
      <HStack spacing={24} align="start" wrap>
        <VStack>
          <Checkbox>Unchecked</Checkbox>
          <Checkbox defaultChecked>Checked</Checkbox>
          <Checkbox checked="indeterminate">Indeterminate</Checkbox>
          <Checkbox disabled>Disabled</Checkbox>
          <Checkbox disabled defaultChecked>
            Disabled checked
          </Checkbox>
        </VStack>
        <FormControl>
          <FormLabel>Choice</FormLabel>
          <RadioGroup defaultValue="b">
            <Radio value="a">First</Radio>
            <Radio value="b">Second</Radio>
            <Radio value="c" disabled>
              Disabled
            </Radio>
          </RadioGroup>
        </FormControl>
        <VStack spacing={8}>
          <HStack spacing={8}>
            <Switch size="s" aria-label="Small off" />
            <Switch size="s" defaultChecked aria-label="Small on" />
          </HStack>
          <HStack spacing={8}>
            <Switch aria-label="Medium off" />
            <Switch defaultChecked aria-label="Medium on" />
            <Switch disabled defaultChecked aria-label="Disabled on" />
          </HStack>
        </VStack>
      </HStack>
    </VStack>
  );
}

/**
 * A fixture is picked by its key, so renaming a key changes the address that the tests open.
 * main.tsx draws the gallery for a name it does not find.
 */
export const toggleFixtures = {
  toggles: Toggles,
};
