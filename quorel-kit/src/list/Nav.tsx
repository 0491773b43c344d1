/*
 * Draws navigation menus as list rows: groups are buttons that can hold a sub-menu, items are
 * links, and both share one inner layout and one key handler. Nothing here keeps state: the caller
 * passes `open` and `active` and learns of clicks through `onClick`, which also gets the row's
 * name. The key handler finds its targets by role in the live DOM, so the roles and the list
 * nesting are what make arrow keys work.
 */
import { ChevronSmallDownIcon, ChevronSmallRightIcon, type IconComponent } from 'quorel-icons';
import type {
  AnchorHTMLAttributes,
  ButtonHTMLAttributes,
  KeyboardEvent,
  MouseEvent,
  ReactNode,
  Ref,
} from 'react';
import { BaseButton } from '../button/BaseButton';
import { Icon } from '../icon/Icon';
import { Text } from '../text/Text';
import { joinClassNames } from '../utils/classNames';
import { isNil } from '../utils/typeGuards';
import classes from './Nav.module.css';

export const NAV_GROUP_TEST_ID = 'quorel-nav-group';
export const NAV_GROUP_LEFT_ICON_TEST_ID = 'quorel-nav-group-left-icon';
export const NAV_ITEM_TEST_ID = 'quorel-nav-item';
export const NAV_ITEM_LEFT_ICON_TEST_ID = 'quorel-nav-item-left-icon';

/**
 * Matches group buttons and item links alike; the `li` around each has role `none` and is passed
 * over.
 */
const MENU_ITEM = '[role="menuitem"]';

/**
 * The keyboard of a navigation menu: every group button and item link is a Tab stop, activated
 * by Enter or Space, and the arrow keys Up and Down (Home, End) move among the menu items of the
 * whole navigation, open sub-menus included.
 */
function handleMenuKeys(event: KeyboardEvent<HTMLElement>) {
  // The element that carries the handler, not an icon or text inside it.
  const item = event.currentTarget;
  // A browser follows a focused link on Enter but scrolls the page on Space, so Space is turned
  // into a click here. Group buttons already react to both keys by themselves.
  if (event.key === ' ' && item instanceof HTMLAnchorElement) {
    event.preventDefault();
    item.click();
    return;
  }
  // Other keys, Tab and Enter among them, keep what the browser does with them.
  if (!['ArrowDown', 'ArrowUp', 'Home', 'End'].includes(event.key)) return;
  // With no list around the item the scope stays the item itself, whose descendants hold no menu
  // items; `next` is then undefined and the key is left alone.
  let scope: Element = item;
  // The outermost list of menu items that holds this one.
  for (let node = item.parentElement; node; node = node.parentElement) {
    // No break at the first match: each later match is further out and replaces the earlier one,
    // so an item in a sub-menu still gets the outer list.
    if (node.matches('ul, ol, [role="menu"], [role="menubar"], nav')) scope = node;
  }
  // In document order, so a group comes just before its open sub-menu. A closed sub-menu is not
  // rendered and adds nothing.
  const items = [...scope.querySelectorAll<HTMLElement>(MENU_ITEM)];
  const index = items.indexOf(item);
  // Arrows wrap at both ends. With 3 items, Up from index 0 gives (0 - 1 + 3) % 3 = 2 and Down
  // from index 2 gives (2 + 1 + 3) % 3 = 0; adding the length keeps the remainder from going
  // negative.
  const next =
    event.key === 'Home'
      ? items[0]
      : event.key === 'End'
        ? items.at(-1)
        : items[(index + (event.key === 'ArrowDown' ? 1 : -1) + items.length) % items.length];
  if (next) {
    event.preventDefault();
    next.focus();
  }
}

function ItemInside({
  leftContent,
  leftIconTestId,
  active,
  content,
  chevron,
  rightContent,
}: {
  leftContent?: IconComponent;
  leftIconTestId: string;
  active?: boolean;
  content: ReactNode;
  /**
   * Left undefined for a row without a sub-menu, which then draws no chevron.
   */
  chevron?: 'open' | 'closed';
  rightContent?: ReactNode;
}) {
  return (
    <>
      <div className={classes.LeftIconWrapper}>
        {leftContent && (
          <Icon
            source={leftContent}
            size="s"
            color={active ? 'bgtxt-blue-normal' : 'txt-black-dark'}
            data-testid={leftIconTestId}
          />
        )}
      </div>
      <Text typo="14" truncated>
        {content}
      </Text>
      {chevron && (
        <div className={classes.ChevronWrapper}>
          <Icon
            source={chevron === 'open' ? ChevronSmallDownIcon : ChevronSmallRightIcon}
            size="s"
            color="txt-black-dark"
            aria-hidden
          />
        </div>
      )}
      {!isNil(rightContent) && <div className={classes.RightContentWrapper}>{rightContent}</div>}
    </>
  );
}

export interface NavGroupProps extends Omit<
  ButtonHTMLAttributes<HTMLButtonElement>,
  'content' | 'onClick'
> {
  name: string;
  content?: ReactNode;
  leftContent?: IconComponent;
  rightContent?: ReactNode;
  open?: boolean;
  active?: boolean;
  children?: ReactNode;
  /**
   * The name comes second, so one handler can serve many groups.
   */
  onClick?: (event: MouseEvent<HTMLButtonElement>, name: string) => void;
  ref?: Ref<HTMLButtonElement>;
}

/** A navigation item that opens a sub-menu of its children. */
export function NavGroup({
  name,
  content,
  leftContent,
  rightContent,
  open = false,
  active = false,
  children,
  onClick,
  className,
  ref,
  ...props
}: NavGroupProps) {
  // `false` counts as no children, so `condition && <NavItem />` leaves no empty sub-menu behind.
  const hasChildren = children !== undefined && children !== null && children !== false;
  // Ties the button's `aria-controls` to the sub-menu's id: "settings" gives "settingsMenu". Names
  // must therefore differ between the groups of a page.
  const menuId = `${name}Menu`;
  // The remaining props are spread last, so a caller's `data-testid` or `onKeyDown` replaces the
  // one set here.
  return (
    <li className={classes.Wrapper} role="none">
      <BaseButton
        ref={ref}
        className={joinClassNames(classes.Item, active && classes.active, className)}
        role="menuitem"
        aria-haspopup={hasChildren}
        aria-expanded={open}
        aria-controls={menuId}
        onClick={(event) => onClick?.(event, name)}
        onKeyDown={handleMenuKeys}
        data-testid={NAV_GROUP_TEST_ID}
        {...props}
      >
        <ItemInside
          leftContent={leftContent}
          leftIconTestId={NAV_GROUP_LEFT_ICON_TEST_ID}
          active={active}
          content={content}
          chevron={hasChildren ? (open ? 'open' : 'closed') : undefined}
          rightContent={rightContent}
        />
      </BaseButton>
      {hasChildren && open && (
        <ul className={classes.ChildrenWrapper} role="menu" id={menuId}>
          {children}
        </ul>
      )}
    </li>
  );
}

export interface NavItemProps extends Omit<
  AnchorHTMLAttributes<HTMLAnchorElement>,
  'content' | 'onClick'
> {
  name: string;
  content?: ReactNode;
  leftContent?: IconComponent;
  rightContent?: ReactNode;
  active?: boolean;
  onClick?: (event: MouseEvent<HTMLAnchorElement>, name: string) => void;
  ref?: Ref<HTMLAnchorElement>;
}

/** A navigation link. */
export function NavItem({
  name,
  content,
  href,
  target = '_self',
  leftContent,
  rightContent,
  active = false,
  onClick,
  className,
  ref,
  ...props
}: NavItemProps) {
  // `rel` is set just for `_blank`, so that the opened page gets neither an opener nor a referrer.
  return (
    <li className={classes.Wrapper} role="none">
      <a
        ref={ref}
        href={href}
        target={target}
        rel={target === '_blank' ? 'noopener noreferrer' : undefined}
        className={joinClassNames(classes.Item, active && classes.active, className)}
        role="menuitem"
        onClick={(event) => onClick?.(event, name)}
        onKeyDown={handleMenuKeys}
        data-testid={NAV_ITEM_TEST_ID}
        {...props}
      >
        <ItemInside
          leftContent={leftContent}
          leftIconTestId={NAV_ITEM_LEFT_ICON_TEST_ID}
          active={active}
          content={content}
          rightContent={rightContent}
        />
      </a>
    </li>
  );
}
