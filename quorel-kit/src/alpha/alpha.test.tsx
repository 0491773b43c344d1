/*
 * Checks the next-generation avatar group and button as rendered inside AppProvider. The group
 * tests build their avatars with a shared helper and find them by test id; the button test goes by
 * role and accessible name.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { AppProvider } from '../providers/AppProvider';
import { Avatar } from './AlphaAvatar';
import classes from './AlphaAvatar.module.css';
import { AvatarGroup } from './AlphaAvatarGroup';
import { Button } from './AlphaButton';

/**
 * Size '48' differs from the group's '24' in the first test, which shows whose size was used.
 */
const avatars = (count: number) =>
  Array.from({ length: count }, (_, index) => (
    <Avatar
      key={index}
      name={`p${index}`}
      avatarUrl={`https://example.test/${index}.png`}
      size="48"
    />
  ));

const renderGroup = (props: Parameters<typeof AvatarGroup>[0]) =>
  render(<AvatarGroup {...props} />, { wrapper: AppProvider });

describe('AlphaAvatarGroup', () => {
  it('shows five of seven, the fifth under the ellipsis, each at the group size', () => {
    renderGroup({ size: '24', children: avatars(7) });
    const wrappers = screen.getAllByTestId('quorel-avatar-wrapper');
    expect(wrappers).toHaveLength(5);
    for (const wrapper of wrappers) expect(wrapper.className).toContain(classes['size-24']);
    // Index 4 is the fifth and last avatar drawn, the one the ellipsis wraps.
    expect(screen.getByTestId('quorel-avatar-group-ellipsis-icon').contains(wrappers[4]!)).toBe(
      true,
    );
  });

  // The default max is 5: 7 - 5 gives +2, while 150 - 5 = 145 is cut to 99.
  it.each([
    [7, '+2'],
    [150, '+99'],
  ])('with %i avatars and a count reads %s', (count, text) => {
    renderGroup({ ellipsisType: 'count', children: avatars(count) });
    expect(screen.getAllByTestId('quorel-avatar-wrapper')).toHaveLength(5);
    expect(screen.getByText(text)).toBeTruthy();
  });

  it('rings every avatar when they overlap', () => {
    // Two avatars and a negative spacing, under the default max, meet the conditions for a ring.
    renderGroup({ spacing: -4, children: avatars(2) });
    for (const picture of screen.getAllByTestId('quorel-avatar')) {
      expect(picture.className).toContain(classes.bordered);
    }
  });
});

describe('AlphaButton', () => {
  it('is a disabled native button that runs no click handler', () => {
    const onClick = vi.fn();
    render(<Button text="Send" disabled onClick={onClick} />, { wrapper: AppProvider });
    const button = screen.getByRole('button', { name: 'Send' }) as HTMLButtonElement;
    expect(button.disabled).toBe(true);
    // fireEvent dispatches the click without first checking that the button is enabled.
    fireEvent.click(button);
    expect(onClick).not.toHaveBeenCalled();
  });
});
