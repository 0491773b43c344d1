/*
 * Draws a list row whose root element depends on its props: an anchor when there is an `href`,
 * otherwise the caller's element or a div. That choice comes first, because it decides whether
 * link attributes or button behaviour are added to the root. Strings given as title or description
 * are wrapped in Text, and absent side parts leave no empty wrapper behind.
 */
import { isQuorelIcon, type IconComponent } from 'quorel-icons';
import {
  Fragment,
  type ElementType,
  type HTMLAttributes,
  type MouseEvent,
  type ReactNode,
  type Ref,
} from 'react';
import { Icon } from '../icon/Icon';
import { Text } from '../text/Text';
import { classOf, joinClassNames } from '../utils/classNames';
import { buttonLikeProps } from '../utils/keyboardActivation';
import { isEmpty, isNil } from '../utils/typeGuards';
import classes from './ListItem.module.css';

export const LIST_ITEM_TEST_ID = 'quorel-list-item';

export type ListItemSize = 'xs' | 's' | 'm' | 'l';
export type ListItemVariant = 'monochrome' | 'blue' | 'red' | 'green' | 'cobalt';

/**
 * `content` and `onClick` are removed from the HTML attributes so that they can be declared again
 * with other types.
 */
export interface ListItemProps extends Omit<HTMLAttributes<HTMLElement>, 'content' | 'onClick'> {
  as?: ElementType;
  variant?: ListItemVariant;
  size?: ListItemSize;
  content?: ReactNode;
  description?: ReactNode;
  descriptionMaxLines?: boolean | number;
  leftContent?: IconComponent | ReactNode;
  rightContent?: ReactNode;
  active?: boolean;
  focused?: boolean;
  disabled?: boolean;
  href?: string;
  onClick?: (event: MouseEvent<HTMLElement>) => void;
  ref?: Ref<HTMLElement>;
  /**
   * Lets callers pass data attributes in typed props objects too; they reach the root through the
   * spread.
   */
  [dataAttribute: `data-${string}`]: unknown;
}

/**
 * Keeps line breaks that HTML would collapse: "a\nb" becomes a, a br, then b. The index can serve
 * as key since the lines hold no state.
 */
function descriptionLines(description: string): ReactNode {
  return description.split('\n').map((line, index) => (
    <Fragment key={index}>
      {index > 0 && <br />}
      {line}
    </Fragment>
  ));
}

/** A row of a list or menu: left content, title, description and right content; or a link. */
export function ListItem({
  as,
  variant = 'monochrome',
  size = 's',
  content,
  description,
  descriptionMaxLines,
  leftContent,
  rightContent,
  active = false,
  focused = false,
  disabled = false,
  href,
  onClick,
  className,
  ref,
  ...props
}: ListItemProps) {
  const isLink = !isEmpty(href);
  // An `href` takes precedence over `as`.
  const Root: ElementType = isLink ? 'a' : (as ?? 'div');
  const linkProps = isLink
    ? { href, target: '_blank', rel: 'noopener noreferrer', draggable: false }
    : {};
  // Button behaviour is added only to plain tags that lack it. A native button already handles the
  // keyboard, and a component given as `as` is left to do so itself.
  const clickable =
    !isLink && !disabled && onClick !== undefined && typeof Root === 'string' && Root !== 'button';
  // The caller's props are spread last, so a `data-testid` or role given there wins. `className`
  // and `onClick` were taken out beforehand and cannot overwrite the computed ones.
  return (
    <Root
      ref={ref}
      className={joinClassNames(
        classes.ListItem,
        classOf(classes, `size-${size}`),
        classOf(classes, `variant-${variant}`),
        disabled && classes.disabled,
        focused && classes.focused,
        active && classes.active,
        className,
      )}
      onClick={disabled ? undefined : onClick}
      aria-disabled={disabled || undefined}
      data-testid={LIST_ITEM_TEST_ID}
      {...linkProps}
      {...buttonLikeProps(clickable)}
      {...props}
    >
      <div className={classes.ListItemContent}>
        {!isNil(leftContent) && (
          <div className={classes.ListItemLeftContent}>
            {isQuorelIcon(leftContent) ? (
              <Icon source={leftContent} size="s" className={classes.ListItemLeftIcon} />
            ) : (
              (leftContent as ReactNode)
            )}
          </div>
        )}
        <div className={classes.ListItemTitle}>
          {typeof content === 'string' ? (
            <Text typo={size === 'l' ? '16' : '14'} truncated>
              {content}
            </Text>
          ) : (
            content
          )}
        </div>
        {!isNil(description) && (
          <div className={classes.ListItemDescription}>
            <Text typo="12" color="txt-black-darker" truncated={descriptionMaxLines}>
              {typeof description === 'string' ? descriptionLines(description) : description}
            </Text>
          </div>
        )}
      </div>
      {!isNil(rightContent) && <div className={classes.ListItemRightContent}>{rightContent}</div>}
    </Root>
  );
}
