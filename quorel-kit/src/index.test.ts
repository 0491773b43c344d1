/*
 * Compares the kit's entry module with a hand-kept list of names, then checks that selected
 * exports are the very objects their source modules define. The list is grouped by family for
 * reading only; the tests flatten it first. Adding or removing a runtime export means changing
 * both the list and the expected count.
 */
import * as DialogPrimitive from '@radix-ui/react-dialog';
import * as TooltipPrimitive from '@radix-ui/react-tooltip';
import { describe, expect, it } from 'vitest';
import * as AlphaButtonModule from './alpha/AlphaButton';
import { Button } from './button/Button';
import { KitLabelsProvider } from 'quorel-kit/labels';
import * as kit from './index';
import * as labels from './labels/KitLabels';
import SmoothCornersFeature from './smoothCorners/SmoothCornersFeature';

/** Every name the kit's entry offers, by family. */
const PUBLIC_NAMES = {
  tokens: ['tokens'],
  providers: [
    'AppProvider',
    'WindowProvider',
    'useWindow',
    'useRootElement',
    'ThemeProvider',
    'LightThemeProvider',
    'DarkThemeProvider',
    'InvertedThemeProvider',
    'useThemeName',
    'useTokens',
  ],
  layout: [
    'Box',
    'Center',
    'Stack',
    'HStack',
    'VStack',
    'ButtonGroup',
    'Divider',
    'LegacyStack',
    'LegacyHStack',
    'LegacyVStack',
    'LegacyStackItem',
    'LegacySpacer',
  ],
  text: ['Text'],
  keyValue: ['KeyValueItem', 'KeyValueMultiLineItem'],
  icons: ['Icon', 'LegacyIcon', 'isIconName'],
  buttons: ['Button', 'Spinner'],
  avatars: ['Avatar', 'useAvatarRadiusToken', 'AvatarGroup', 'CheckableAvatar'],
  display: ['Badge', 'Banner', 'Emoji', 'ProgressBar', 'Status', 'Tag'],
  formFramework: [
    'FormControl',
    'useFormControlContext',
    'useFormFieldProps',
    'FormGroup',
    'FormLabel',
    'FormHelperText',
    'FormErrorMessage',
  ],
  textInput: [
    'TextField',
    'TextArea',
    'COMMON_IME_CONTROL_KEYS',
    'useKeyboardActionLockerWhileComposing',
  ],
  checkControls: ['Checkbox', 'Radio', 'RadioGroup', 'Switch'],
  choiceControls: [
    'SegmentedControl',
    'SegmentedControlItem',
    'SegmentedControlTabList',
    'SegmentedControlTabContent',
    'Select',
    'Slider',
  ],
  lists: [
    'ListItem',
    'NavGroup',
    'NavItem',
    'OutlineItem',
    'SectionLabel',
    'Tabs',
    'TabList',
    'TabItems',
    'TabItem',
    'TabContent',
    'TabActions',
    'TabAction',
  ],
  overlay: ['Overlay'],
  tooltips: ['Tooltip', 'LegacyTooltip', 'Help', 'VisuallyHidden'],
  modals: [
    'Modal',
    'ModalTrigger',
    'ModalContent',
    'ModalHeader',
    'ModalBody',
    'ModalFooter',
    'ModalClose',
    'useModalContainerContext',
    'ConfirmModal',
    'ConfirmModalTrigger',
    'ConfirmModalContent',
    'ConfirmModalHeader',
    'ConfirmModalBody',
    'ConfirmModalFooter',
    'ConfirmModalClose',
  ],
  toasts: ['ToastProvider', 'useToast'],
  smoothCorners: [
    'FeatureProvider',
    'useFeatureFlag',
    'FeatureType',
    'SmoothCornersFeature',
    'SmoothCornersBox',
  ],
  nextGeneration: [
    'AlphaAvatar',
    'useAlphaAvatarRadiusToken',
    'AlphaAvatarGroup',
    'AlphaButton',
    'AlphaFloatingButton',
    'AlphaDialogPrimitive',
    'AlphaDialogPrimitiveTrigger',
    'AlphaDialogPrimitivePortal',
    'AlphaDialogPrimitiveOverlay',
    'AlphaDialogPrimitiveContent',
    'AlphaDialogPrimitiveTitle',
    'AlphaDialogPrimitiveDescription',
    'AlphaDialogPrimitiveClose',
    'AlphaTooltipPrimitiveProvider',
    'AlphaTooltipPrimitive',
    'AlphaTooltipPrimitiveTrigger',
    'AlphaTooltipPrimitivePortal',
    'AlphaTooltipPrimitiveContent',
    'AlphaTooltipPrimitiveArrow',
  ],
  utilities: ['AutoFocus'],
};

describe('kit public entry', () => {
  // Flattening drops the family keys, so a name may move between families without affecting a
  // test.
  const all = Object.values(PUBLIC_NAMES).flat();

  it('offers exactly the public names, no helper or test id besides', () => {
    // The fixed total makes a change of the public surface a deliberate one: one more name in the
    // list needs 122 here and in the next check.
    expect(all).toHaveLength(121);
    // A set drops repeats, so a name entered under two families would make this size smaller than
    // the length above.
    expect(new Set(all).size).toBe(121);
    // Types are erased and have no key on the module object, so only runtime exports are compared.
    // Both sides are sorted because neither order matters, and the list is copied first since sort
    // works in place.
    expect(Object.keys(kit).sort()).toEqual([...all].sort());
    // The pages hand the kit its translated words through an entry of its own.
    expect(KitLabelsProvider).toBe(labels.KitLabelsProvider);
  });

  // The checks use identity, so a wrapper or a copy would fail even if it behaved the same.
  it('takes each name unchanged from its module; the Alpha names are the next generation', () => {
    // The feature is the default export of its module and gets its public name only at the entry.
    expect(kit.SmoothCornersFeature).toBe(SmoothCornersFeature);
    // The alpha module calls its component plain Button, the same name as the current one, so the
    // entry has to rename it.
    expect(kit.AlphaButton).toBe(AlphaButtonModule.Button);
    // Guards against the Alpha name being bound to the current button by mistake, which the shared
    // name makes easy.
    expect(kit.AlphaButton).not.toBe(Button);
    expect(kit.AlphaFloatingButton).toBe(AlphaButtonModule.FloatingButton);
    // The primitives' root components, not their namespace objects.
    expect(kit.AlphaDialogPrimitive).toBe(DialogPrimitive.Root);
    // The parts are checked against the library's own exports too, so the Alpha name must be a
    // plain alias.
    expect(kit.AlphaDialogPrimitiveClose).toBe(DialogPrimitive.Close);
    expect(kit.AlphaTooltipPrimitive).toBe(TooltipPrimitive.Root);
    expect(kit.AlphaTooltipPrimitiveArrow).toBe(TooltipPrimitive.Arrow);
  });
});
