/*
 * Checks key-value items in the DOM: how their actions are named, which click handler also hears
 * an action's click, and whether a clickable part answers to the keyboard. The cases rely on
 * events bubbling from an action button to the part that wraps it.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { CropIcon, PlusIcon } from 'quorel-icons';
import { describe, expect, it, vi } from 'vitest';
import { AppProvider } from '../providers/AppProvider';
import { KeyValueItem, KeyValueMultiLineItem } from './KeyValueItem';
import classes from './KeyValueItem.module.css';

describe('KeyValueItem', () => {
  it('draws no actions element for an empty list, and a named button for a record', () => {
    const { rerender } = render(<KeyValueItem keyContent="Email" actions={[]} />);
    expect(document.querySelector(`.${classes.ItemAction}`)).toBeNull();
    // The second entry is null and must yield no button, so exactly one name is expected. The
    // record has no `aria-label`; its tooltip supplies the name.
    rerender(
      <AppProvider>
        <KeyValueItem keyContent="Email" actions={[{ icon: CropIcon, tooltip: 'Copy' }, null]} />
      </AppProvider>,
    );
    expect(
      screen.getAllByRole('button').map((button) => button.getAttribute('aria-label')),
    ).toEqual(['Copy']);
  });

  it.each([
    ['KeyValueItem', KeyValueItem, 'value'],
    ['KeyValueMultiLineItem', KeyValueMultiLineItem, 'key'],
  ] as const)('%s: an action click also reaches the %s wrapper', (_name, Item, side) => {
    const onClickKey = vi.fn();
    const onClickValue = vi.fn();
    const onAction = vi.fn();
    render(
      <Item
        keyContent="Key"
        onClickKey={onClickKey}
        onClickValue={onClickValue}
        actions={{ icon: PlusIcon, onClick: onAction, 'aria-label': 'Add' }}
      >
        Value
      </Item>,
    );
    // The click bubbles to one wrapper only: the value side for KeyValueItem, the key side for
    // KeyValueMultiLineItem. Stopping propagation in the action, or moving it to the other part,
    // breaks the counts below.
    fireEvent.click(screen.getByRole('button', { name: 'Add' }));
    expect(onAction).toHaveBeenCalledTimes(1);
    expect(onClickValue).toHaveBeenCalledTimes(side === 'value' ? 1 : 0);
    expect(onClickKey).toHaveBeenCalledTimes(side === 'key' ? 1 : 0);
  });

  it('makes a clickable part a keyboard button', async () => {
    const onClickKey = vi.fn();
    render(<KeyValueItem keyContent="Key" onClickKey={onClickKey} />);
    screen.getByRole('button', { name: 'Key' }).focus();
    // Enter and Space each activate the focused key once, hence two calls.
    await userEvent.keyboard('{Enter}{ }');
    expect(onClickKey).toHaveBeenCalledTimes(2);
  });
});
