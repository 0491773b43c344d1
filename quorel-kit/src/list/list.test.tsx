/*
 * Checks list rows, navigation, outline rows, section labels and tab items as a user or a screen
 * reader meets them: by role, name, focus and ARIA state. Each test renders its own small tree and
 * then reads the DOM or sends clicks and keys. Where a prop has to change, the same tree is
 * rendered again, so the component is updated rather than mounted anew.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { PlusIcon } from 'quorel-icons';
import { describe, expect, it, vi } from 'vitest';
import { Tabs, TabItem, TabItems, TabList } from '../tabs/Tabs';
import { ListItem } from './ListItem';
import { NavGroup, NavItem } from './Nav';
import { OutlineItem } from './OutlineItem';
import { SectionLabel } from './SectionLabel';

describe('ListItem', () => {
  // `tagName` is upper case for HTML elements, hence "A" and "DIV". The second case shows that an
  // empty address does not make a link.
  it.each([
    ['https://example.test/help', 'A'],
    ['', 'DIV'],
  ])('with href %j draws a %s', (href, tag) => {
    render(<ListItem href={href} content="Help" />);
    const row = screen.getByTestId('quorel-list-item');
    expect(row.tagName).toBe(tag);
    if (tag === 'A') {
      expect(row.getAttribute('target')).toBe('_blank');
      expect(row.getAttribute('rel')).toBe('noopener noreferrer');
      expect(row.getAttribute('draggable')).toBe('false');
    }
  });

  it('works as a button by keyboard while it has a click handler, and not while disabled', async () => {
    const onClick = vi.fn();
    const { rerender } = render(<ListItem content="Row" onClick={onClick} />);
    const row = screen.getByRole('button', { name: 'Row' });
    // `userEvent.keyboard` types into the focused element, so the row needs the focus first.
    row.focus();
    await userEvent.keyboard('{Enter}{ }');
    // One call for Enter and one for Space.
    expect(onClick).toHaveBeenCalledTimes(2);
    rerender(<ListItem content="Row" onClick={onClick} disabled />);
    fireEvent.click(screen.getByTestId('quorel-list-item'));
    // `queryByRole` returns null where `getByRole` would throw, which suits a check for absence.
    expect(screen.queryByRole('button')).toBeNull();
    // Still 2, the calls from before the row was disabled: the click just sent added none.
    expect(onClick).toHaveBeenCalledTimes(2);
  });
});

describe('NavGroup and NavItem', () => {
  it('links an open group to its sub-menu and reports its name', () => {
    const onClick = vi.fn();
    render(
      <ul>
        <NavGroup name="settings" content="Settings" open onClick={onClick}>
          <NavItem name="profile" content="Profile" href="#profile" />
        </NavGroup>
      </ul>,
    );
    const group = screen.getByRole('menuitem', { name: 'Settings' });
    // The button's `aria-controls` and the sub-menu's id must be the same string, built from the
    // group's name.
    expect(group.getAttribute('aria-controls')).toBe('settingsMenu');
    expect(group.getAttribute('aria-expanded')).toBe('true');
    expect(screen.getByRole('menu').id).toBe('settingsMenu');
    fireEvent.click(group);
    expect(onClick).toHaveBeenCalledWith(expect.objectContaining({ type: 'click' }), 'settings');
  });

  it('draws neither chevron nor sub-menu without children', () => {
    // `open` is set on purpose: without children even an open group has nothing to unfold.
    render(<NavGroup name="empty" content="Empty" open />);
    const group = screen.getByRole('menuitem');
    expect(group.getAttribute('aria-haspopup')).toBe('false');
    // The group has no left icon either, so a chevron would be the one `svg` found.
    expect(group.querySelectorAll('svg')).toHaveLength(0);
    expect(screen.queryByRole('menu')).toBeNull();
  });

  it('moves the focus with the arrow keys through the whole navigation', async () => {
    // The menu items in document order are A, G, B, with B inside the open sub-menu.
    render(
      <ul>
        <NavItem name="a" content="A" href="#a" />
        <NavGroup name="g" content="G" open>
          <NavItem name="b" content="B" href="#b" />
        </NavGroup>
      </ul>,
    );
    screen.getByRole('menuitem', { name: 'A' }).focus();
    // From A, the first Down reaches G and the second enters the sub-menu at B.
    await userEvent.keyboard('{ArrowDown}{ArrowDown}');
    expect(document.activeElement?.textContent).toBe('B');
    // B is the last item, so Down wraps to A.
    await userEvent.keyboard('{ArrowDown}');
    expect(document.activeElement?.textContent).toBe('A');
    // End goes to B and Up steps back from there to G, out of the sub-menu.
    await userEvent.keyboard('{End}{ArrowUp}');
    expect(document.activeElement?.textContent).toBe('G');
  });
});

describe('OutlineItem', () => {
  it('indents each nested row by 16px more than its parent', () => {
    render(
      <OutlineItem content="one" open>
        <OutlineItem content="two" open>
          <OutlineItem content="three" />
        </OutlineItem>
      </OutlineItem>,
    );
    // Rows come in document order, outermost first, which gives 0, 0 + 16 and 16 + 16.
    const indents = screen
      .getAllByTestId('quorel-outline-item')
      .map((row) => row.style.getPropertyValue('--q-outline-item-indent'));
    expect(indents).toEqual(['0px', '16px', '32px']);
  });
});

describe('SectionLabel', () => {
  it('folds its content with a button that says so, and keeps the right buttons outside it', () => {
    const onClick = vi.fn();
    const onAdd = vi.fn();
    // A single action object, not an array, and no `open`, so the section starts unfolded by
    // default.
    const { rerender } = render(
      <SectionLabel
        content="Team"
        onClick={onClick}
        rightContent={{ icon: PlusIcon, onClick: onAdd, 'aria-label': 'Add' }}
      >
        <p>members</p>
      </SectionLabel>,
    );
    const toggle = screen.getByRole('button', { name: 'Team' });
    expect(toggle.getAttribute('aria-expanded')).toBe('true');
    const add = screen.getByRole('button', { name: 'Add' });
    // A button inside another is invalid HTML, and a click on the inner one would also bubble to
    // the toggle.
    expect(toggle.contains(add)).toBe(false);
    fireEvent.click(add);
    expect(onAdd).toHaveBeenCalled();
    // The click on "Add" must not fold the section.
    expect(onClick).not.toHaveBeenCalled();
    rerender(
      <SectionLabel content="Team" onClick={onClick} open={false}>
        <p>members</p>
      </SectionLabel>,
    );
    // Folded content is taken out of the DOM, not just hidden, while the toggle stays to unfold
    // it.
    expect(screen.queryByText('members')).toBeNull();
    expect(screen.getByRole('button', { name: 'Team' }).getAttribute('aria-expanded')).toBe(
      'false',
    );
  });
});

describe('TabItem', () => {
  it('draws only text children, as buttons of the bar size', () => {
    render(
      <Tabs defaultValue="a">
        <TabList size="s">
          <TabItems>
            <TabItem value="a">Alpha</TabItem>
            <TabItem value="b">
              <span>not a text</span>
            </TabItem>
          </TabItems>
        </TabList>
      </Tabs>,
    );
    // The second tab's child is an element, not text, so no tab is drawn for it.
    expect(screen.getAllByRole('tab').map((tab) => tab.textContent)).toEqual(['Alpha']);
  });
});
