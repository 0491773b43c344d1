/*
 * Exercises the control in both its forms through the DOM: roles and names find the segments, and
 * the custom properties on the list tell where the indicator should stand, since the placing
 * itself is left to the stylesheet. The tests cover a selection kept by the control, one kept by
 * the caller, tabs with panels, and a radio group inside a form control.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import {
  SegmentedControl,
  SegmentedControlItem,
  SegmentedControlTabContent,
  SegmentedControlTabList,
} from './SegmentedControl';
import { FormControl } from '../formControl/FormControl';
import { FormLabel } from '../formControl/FormLabel';
import textClasses from '../text/Text.module.css';
import classes from './SegmentedControl.module.css';

/**
 * Found by class because it is hidden from assistive technology and has no role or text to query
 * by.
 */
const indicator = (container: HTMLElement) =>
  container.querySelector(`.${classes.SegmentedControlIndicator}`);

describe('SegmentedControl', () => {
  it('as a radio group: no indicator before a choice, then the chosen index and data-checked', () => {
    const onValueChange = vi.fn();
    const { container } = render(
      <SegmentedControl size="s" width={240} onValueChange={onValueChange} aria-label="Mode">
        <SegmentedControlItem value="a">A</SegmentedControlItem>
        <SegmentedControlItem value="b">B</SegmentedControlItem>
        <SegmentedControlItem value="c">C</SegmentedControlItem>
      </SegmentedControl>,
    );
    const list = screen.getByRole('radiogroup');
    expect(list.className).toBe(`${classes.SegmentedControl} ${classes['size-s']}`);
    expect(list.style.getPropertyValue('--q-segmented-control-width')).toBe('240px');
    expect(list.style.getPropertyValue('--q-segmented-control-item-count')).toBe('3');
    // No segment has reported yet, so the index property is not set; width and count do not depend
    // on a choice.
    expect(list.style.getPropertyValue('--q-segmented-control-item-index')).toBe('');
    expect(indicator(container)).toBeNull();
    // Two decorative dividers between three segments.
    expect(list.querySelectorAll('[data-testid="quorel-divider"]')).toHaveLength(2);
    // Decorative dividers carry no separator role, which is why they are counted by test id above.
    expect(list.querySelectorAll('[role="separator"]')).toHaveLength(0);

    fireEvent.click(screen.getByRole('radio', { name: 'C' }));
    expect(onValueChange).toHaveBeenCalledWith('c');
    expect(list.style.getPropertyValue('--q-segmented-control-item-index')).toBe('2');
    expect(indicator(container)).not.toBeNull();
    expect(screen.getByRole('radio', { name: 'C' }).hasAttribute('data-checked')).toBe(true);
    expect(screen.getByRole('radio', { name: 'A' }).hasAttribute('data-checked')).toBe(false);
    expect(screen.getByRole('radio', { name: 'C' }).getAttribute('aria-checked')).toBe('true');
  });

  it('follows a controlled value and never lets the user deselect', () => {
    const { rerender } = render(
      <SegmentedControl value="b" aria-label="Mode">
        <SegmentedControlItem value="a">A</SegmentedControlItem>
        <SegmentedControlItem value="b">B</SegmentedControlItem>
      </SegmentedControl>,
    );
    const list = screen.getByRole('radiogroup');
    expect(list.style.getPropertyValue('--q-segmented-control-item-index')).toBe('1');
    // A click on the chosen segment changes nothing: a radio can be chosen but not unchosen by
    // clicking.
    fireEvent.click(screen.getByRole('radio', { name: 'B' }));
    expect(screen.getByRole('radio', { name: 'B' }).getAttribute('aria-checked')).toBe('true');
    // Only the new prop moves the selection: segment "a" becomes selected and reports 0 over the
    // old 1.
    rerender(
      <SegmentedControl value="a" aria-label="Mode">
        <SegmentedControlItem value="a">A</SegmentedControlItem>
        <SegmentedControlItem value="b">B</SegmentedControlItem>
      </SegmentedControl>,
    );
    expect(list.style.getPropertyValue('--q-segmented-control-item-index')).toBe('0');
  });

  it('as tabs: the list holds the segments and the panel of the chosen value shows', () => {
    render(
      <SegmentedControl type="tabs" size="xs" defaultValue="windows">
        <SegmentedControlTabList className="extra" style={{ marginBottom: 12 }}>
          <SegmentedControlItem value="windows">Windows</SegmentedControlItem>
          <SegmentedControlItem value="screens">Screens</SegmentedControlItem>
        </SegmentedControlTabList>
        <SegmentedControlTabContent value="windows">window grid</SegmentedControlTabContent>
        <SegmentedControlTabContent value="screens">screen grid</SegmentedControlTabContent>
      </SegmentedControl>,
    );
    const list = screen.getByRole('tablist');
    // The size class comes from the root through context, the extra class from the list's own
    // prop, placed last.
    expect(list.className).toBe(`${classes.SegmentedControl} ${classes['size-xs']} extra`);
    expect(list.style.marginBottom).toBe('12px');
    expect(list.style.getPropertyValue('--q-segmented-control-item-index')).toBe('0');
    expect(screen.getByText('window grid')).toBeTruthy();
    // Radix renders a panel's children only while its value is selected, so the other text is
    // missing from the DOM, not just hidden.
    expect(screen.queryByText('screen grid')).toBeNull();
    // The label's typo follows the size: "13" at "xs".
    expect(screen.getByText('Windows').className).toContain(textClasses['typo-13']);

    // Radix tab triggers select on mouse down, so a click event fired alone would not change the
    // tab.
    fireEvent.mouseDown(screen.getByRole('tab', { name: 'Screens' }));
    expect(list.style.getPropertyValue('--q-segmented-control-item-index')).toBe('1');
    expect(screen.getByText('screen grid')).toBeTruthy();
    expect(screen.getByRole('tab', { name: 'Screens' }).getAttribute('data-state')).toBe('active');
  });

  it('as a radio group takes the flags and label of its form control, but shows no error', () => {
    render(
      <FormControl disabled required hasError>
        <FormLabel>Plan</FormLabel>
        <SegmentedControl>
          <SegmentedControlItem value="free">Free</SegmentedControlItem>
          <SegmentedControlItem value="team">Team</SegmentedControlItem>
        </SegmentedControl>
      </FormControl>,
    );
    // Finding the group by the name "Plan" already proves that its aria-labelledby points at the
    // form label.
    const group = screen.getByRole('radiogroup', { name: 'Plan' });
    expect(group.hasAttribute('data-disabled')).toBe(true);
    expect(group.getAttribute('aria-required')).toBe('true');
    // The aria-invalid attribute stays on the group, while the hasError flag itself is kept off
    // the element.
    expect(group.getAttribute('aria-invalid')).toBe('true');
    expect(group.hasAttribute('hasError')).toBe(false);
    // Disabling the group reaches the buttons through Radix, without a disabled prop on either
    // segment.
    for (const radio of screen.getAllByRole('radio'))
      expect(radio).toHaveProperty('disabled', true);
  });
});
