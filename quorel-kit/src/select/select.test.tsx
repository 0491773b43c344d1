/*
 * Renders `Select` inside the kit's providers and reads the trigger's text, attributes and custom
 * properties. Colours are compared as `var(--...)` references, because the component deals in
 * tokens and not in colour values. The drop-down stays closed throughout.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { FormControl } from '../formControl/FormControl';
import { FormLabel } from '../formControl/FormLabel';
import { AppProvider } from '../providers/AppProvider';
import formFieldSizeClasses from '../styleProps/formFieldSize.module.css';
import { Select } from './Select';

describe('Select', () => {
  it('shows the placeholder in txt-black-dark when the text is empty, else the text', () => {
    const { rerender } = render(<Select placeholder="Choose" text="" />, { wrapper: AppProvider });
    // The element is kept across the rerender, so the later checks also need the same node to be
    // updated in place.
    const text = screen.getByTestId('quorel-select-trigger-text');
    expect(text.textContent).toBe('Choose');
    expect(text.style.getPropertyValue('--q-text-color')).toBe('var(--txt-black-dark)');
    rerender(<Select placeholder="Choose" text="Seoul" textColor="bgtxt-blue-normal" />);
    expect(text.textContent).toBe('Seoul');
    expect(text.style.getPropertyValue('--q-text-color')).toBe('var(--bgtxt-blue-normal)');
  });

  it('ignores clicks while read-only and draws its chevron in txt-black-dark', () => {
    const onClickTrigger = vi.fn();
    render(
      <AppProvider>
        <Select readOnly text="Fixed" onClickTrigger={onClickTrigger} />
      </AppProvider>,
    );
    const trigger = screen.getByRole('button', { name: /Fixed/ });
    // The button is not disabled, so the click does reach the handler, and only its check for an
    // editable field keeps the callback from running.
    fireEvent.click(trigger);
    expect(onClickTrigger).not.toHaveBeenCalled();
    expect(trigger.getAttribute('aria-expanded')).toBe('false');
    expect(trigger.getAttribute('aria-haspopup')).toBe('dialog');
    expect(trigger.querySelector('svg')!.style.getPropertyValue('--q-icon-color')).toBe(
      'var(--txt-black-dark)',
    );
  });

  it('takes the flags, size and label of its form control', () => {
    render(
      <AppProvider>
        <FormControl size="xl" hasError readOnly>
          <FormLabel>Country</FormLabel>
          <Select text="Korea" />
        </FormControl>
      </AppProvider>,
    );
    // Finding the button by the label's words is itself the check that the label names the
    // trigger.
    const trigger = screen.getByRole('button', { name: /Country/ });
    expect(trigger.getAttribute('aria-invalid')).toBe('true');
    expect(trigger.getAttribute('aria-readonly')).toBe('true');
    // The class is read from the CSS module, so the test does not depend on how its name is
    // generated.
    expect(trigger.className).toContain(formFieldSizeClasses['size-xl']);
  });
});
