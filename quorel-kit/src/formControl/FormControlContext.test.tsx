/*
 * Checks how a field's own props, the form control's props and the defaults combine in
 * useFormFieldProps. The hook runs alone or inside a real FormControl, so the context and the
 * merging are covered too.
 */
import { renderHook } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { FormControl, type FormControlProps } from './FormControl';
import { useFormFieldProps, type FormFieldFlags } from './FormControlContext';

/**
 * Without control props there is no wrapper, so the hook finds no context and uses the own props
 * as they are.
 */
const settle = (own: FormFieldFlags, control?: Omit<FormControlProps, 'children'>) =>
  renderHook(() => useFormFieldProps(own), {
    wrapper: control
      ? ({ children }: { children: ReactNode }) => (
          <FormControl id="f" {...control}>
            {children}
          </FormControl>
        )
      : undefined,
  }).result.current;

describe('useFormFieldProps', () => {
  it('settles the flags to false and sets each aria attribute only while its flag is set', () => {
    // toEqual treats an undefined key like a missing one.
    expect(settle({ required: true })).toEqual({
      disabled: false,
      readOnly: false,
      required: true,
      hasError: false,
      'aria-disabled': undefined,
      'aria-invalid': undefined,
      'aria-required': true,
      'aria-readonly': undefined,
    });
  });

  it.each([
    ['takes the form control flags', {}, { disabled: true, hasError: true, size: 'l' }],
    [
      'lets the field say otherwise',
      { disabled: false, size: 'xs' },
      { disabled: false, size: 'xs' },
    ],
    ['ignores the flags a field leaves undefined', { disabled: undefined }, { disabled: true }],
  ] as const)('%s', (_, own, expected) => {
    // The control is the same for each row, so only the field's own props explain the differences.
    const settled = settle(own, { disabled: true, hasError: true, size: 'l' });
    expect(settled).toMatchObject({ id: 'f', ...expected });
    expect(settled['aria-disabled']).toBe(expected.disabled ? true : undefined);
  });
});
