/*
 * Draws one row of a tree and, while it is open, its nested rows after it. Depth travels by
 * context: a row reads the indent of the row around it, adds one step, writes the sum to a CSS
 * variable and provides it to its own children. The root element is chosen from `href` and `as`,
 * and that choice decides whether the row also needs button behaviour. Whether it is open is the
 * caller's to keep.
 */
import {
  ChevronSmallDownIcon,
  ChevronSmallRightIcon,
  isQuorelIcon,
  type IconComponent,
} from 'quorel-icons';
import {
  Children,
  type CSSProperties,
  type ElementType,
  type HTMLAttributes,
  type MouseEvent,
  type ReactNode,
  type Ref,
} from 'react';
import { Icon } from '../icon/Icon';
import { Text } from '../text/Text';
import { definedStyle, joinClassNames } from '../utils/classNames';
import { createContext } from '../utils/createContext';
import { buttonLikeProps } from '../utils/keyboardActivation';
import { isEmpty, isNil } from '../utils/typeGuards';
import classes from './OutlineItem.module.css';

export const OUTLINE_ITEM_TEST_ID = 'quorel-outline-item';
const INDENT_STEP = 16;

/** The indent of the enclosing row's children, in px; top-level rows get 0. */
const [OutlineIndentProvider, useOutlineIndent] = createContext<number | undefined>(
  undefined,
  'OutlineItem',
);

export interface OutlineItemProps extends Omit<HTMLAttributes<HTMLElement>, 'content' | 'onClick'> {
  open?: boolean;
  /**
   * Drops the chevron's box too; otherwise a row without children keeps an empty one.
   */
  disableChevron?: boolean;
  active?: boolean;
  focused?: boolean;
  /**
   * An icon component is drawn through `Icon` at a fixed size and colour; other nodes are placed
   * as they are.
   */
  leftContent?: IconComponent | ReactNode;
  content?: ReactNode;
  rightContent?: ReactNode;
  href?: string;
  as?: ElementType;
  children?: ReactNode;
  onClick?: (event: MouseEvent<HTMLElement>) => void;
  style?: CSSProperties;
  ref?: Ref<HTMLElement>;
}

/** A row of a tree; its nested rows follow it, indented, while it is open. */
export function OutlineItem({
  open = false,
  disableChevron = false,
  active = false,
  focused = false,
  leftContent,
  content,
  rightContent,
  href,
  as,
  children,
  onClick,
  style,
  className,
  ref,
  ...props
}: OutlineItemProps) {
  // Undefined means no row encloses this one. It must stay distinct from 0, which a top-level row
  // provides: nested rows then get 0 + 16 = 16, and theirs 16 + 16 = 32.
  const parentIndent = useOutlineIndent('OutlineItem');
  const indent = parentIndent === undefined ? 0 : parentIndent + INDENT_STEP;
  const isLink = !isEmpty(href);
  // A link wins over `as`, which counts only without an `href`.
  const Root: ElementType = isLink ? 'a' : (as ?? 'div');
  const hasChildren = Children.count(children) > 0;
  const linkProps = isLink ? { href, target: '_blank', rel: 'noopener noreferrer' } : {};
  // A plain element such as the default `div` needs button behaviour added once it has a click
  // handler. A link or a real `button` has its own, and a component given in `as` is left to
  // handle its keys.
  const clickable =
    !isLink && onClick !== undefined && typeof Root === 'string' && Root !== 'button';
  // Nested rows are siblings of the root, not inside it, so a link never holds another row's link
  // and a click on a nested row does not bubble to this one. The indent is spread after `style`,
  // so a caller's style cannot override it.
  return (
    <>
      <Root
        style={{ ...style, ...definedStyle({ '--q-outline-item-indent': `${indent}px` }) }}
        className={joinClassNames(
          classes.OutlineItem,
          active && classes.active,
          focused && classes.focused,
          className,
        )}
        ref={ref}
        data-testid={OUTLINE_ITEM_TEST_ID}
        onClick={onClick}
        // Only a row that works as a button or a link can say whether it is open.
        aria-expanded={hasChildren && (clickable || isLink) ? open : undefined}
        {...linkProps}
        {...buttonLikeProps(clickable)}
        {...props}
      >
        {!disableChevron && (
          <div className={classes.Chevron}>
            {hasChildren && (
              <Icon
                source={open ? ChevronSmallDownIcon : ChevronSmallRightIcon}
                size="xs"
                color="txt-black-dark"
                aria-hidden
              />
            )}
          </div>
        )}
        {!isNil(leftContent) && (
          <div className={classes.LeftContent}>
            {isQuorelIcon(leftContent) ? (
              <Icon source={leftContent} size="s" color="txt-black-dark" className={classes.Icon} />
            ) : (
              (leftContent as ReactNode)
            )}
          </div>
        )}
        <Text typo="14" truncated className={classes.Content}>
          {content}
        </Text>
        {rightContent}
      </Root>
      {open && hasChildren && (
        <OutlineIndentProvider value={indent}>{children}</OutlineIndentProvider>
      )}
    </>
  );
}
