/*
 * Renders a key and its value in one of two layouts from a single row component. The two exported
 * components differ only in the multiline flag, which decides where the actions sit and whether
 * the value is cut off or wraps. Actions may be records, which become small buttons with an
 * optional tooltip, or ready nodes, which are rendered as given.
 */
import { isQuorelIcon, type IconComponent, type IconName } from 'quorel-icons';
import {
  isValidElement,
  type HTMLAttributes,
  type MouseEvent,
  type ReactNode,
  type Ref,
} from 'react';
import { Button } from '../button/Button';
import { Icon } from '../icon/Icon';
import { Text } from '../text/Text';
import { Tooltip } from '../tooltip/Tooltip';
import { joinClassNames } from '../utils/classNames';
import { buttonLikeProps } from '../utils/keyboardActivation';
import { isEmpty } from '../utils/typeGuards';
import classes from './KeyValueItem.module.css';

export const KEY_VALUE_ITEM_TEST_ID = 'quorel-key-value-item';
export const KEY_VALUE_ITEM_KEY_ICON_TEST_ID = 'quorel-key-value-item-key-icon';

export interface KeyValueAction {
  /**
   * Either a component or a registry name; it is handed to the button as its left content without
   * conversion.
   */
  icon: IconComponent | IconName;
  tooltip?: ReactNode;
  onClick?: (event: MouseEvent<HTMLElement>) => void;
  /** The button's name when the tooltip is not a text. */
  'aria-label'?: string;
}

export type KeyValueActionEntry = KeyValueAction | ReactNode;

export interface KeyValueItemProps extends Omit<HTMLAttributes<HTMLDivElement>, 'children'> {
  /**
   * An icon component is drawn through Icon at size s in a fixed colour, while anything else is
   * rendered as an ordinary node.
   */
  keyIcon?: IconComponent | ReactNode;
  keyContent?: ReactNode;
  children?: ReactNode;
  actions?: KeyValueActionEntry | KeyValueActionEntry[];
  onClickKey?: (event: MouseEvent<HTMLDivElement>) => void;
  onClickValue?: (event: MouseEvent<HTMLDivElement>) => void;
  ref?: Ref<HTMLDivElement>;
}

/**
 * React elements are objects as well, so they are ruled out before the icon key is looked for.
 * Arrays and other nodes without that key also fall through and are rendered as nodes.
 */
const isActionRecord = (entry: unknown): entry is KeyValueAction =>
  typeof entry === 'object' && entry !== null && !isValidElement(entry) && 'icon' in entry;

function ActionButton({ action }: { action: KeyValueAction }) {
  const hasTooltip = !isEmpty(action.tooltip) && action.tooltip !== null;
  // The button shows only an icon, so its name has to come from here. An explicit aria-label wins,
  // then a tooltip that is a string; a tooltip made of elements gives no name, and the caller
  // should supply one.
  const name =
    action['aria-label'] ?? (typeof action.tooltip === 'string' ? action.tooltip : undefined);
  const button = (
    <Button
      size="xs"
      styleVariant="tertiary"
      colorVariant="monochrome-light"
      leftContent={action.icon}
      onClick={action.onClick}
      aria-label={name}
    />
  );
  return hasTooltip ? <Tooltip content={action.tooltip}>{button}</Tooltip> : button;
}

function Actions({ actions }: { actions: KeyValueItemProps['actions'] }) {
  // Returning here keeps an empty action container out of the row.
  if (isEmpty(actions) || actions === null || actions === undefined) return null;
  // A single entry is treated as a list of one. Entries are keyed by position, so a skipped one
  // does not shift the keys after it: a record, null and 0 give a button, nothing and a span
  // showing 0, since numbers are kept even when they count as empty.
  const entries = Array.isArray(actions) ? actions : [actions];
  return (
    <div className={classes.ItemAction}>
      {entries.map((entry, index) =>
        isActionRecord(entry) ? (
          <ActionButton key={index} action={entry} />
        ) : isEmpty(entry) && typeof entry !== 'number' ? null : (
          <span key={index}>{entry as ReactNode}</span>
        ),
      )}
    </div>
  );
}

function KeyValueRow({
  multiline,
  keyIcon,
  keyContent,
  children,
  actions,
  onClickKey,
  onClickValue,
  className,
  ref,
  ...props
}: KeyValueItemProps & { multiline: boolean }) {
  // The click handlers sit on the two wrappers, so the whole area responds, while the button-like
  // props go on the inner key and value and only when a handler exists. Actions are rendered once,
  // in the key's wrapper when multiline and in the value's otherwise. The caller's props follow
  // the test id and can replace it, but className was taken out earlier and is joined.
  return (
    <div
      ref={ref}
      className={joinClassNames(
        classes.KeyValueItem,
        multiline ? classes.multiline : classes.singleline,
        className,
      )}
      data-testid={KEY_VALUE_ITEM_TEST_ID}
      {...props}
    >
      <div
        className={joinClassNames(
          classes.ItemWrapper,
          classes.KeyItemWrapper,
          onClickKey && classes.clickable,
        )}
        onClick={onClickKey}
      >
        {/* The key itself is the keyboard's button: the wrapper may also hold action buttons. */}
        <div className={classes.KeyItem} {...buttonLikeProps(onClickKey !== undefined)}>
          {isQuorelIcon(keyIcon) ? (
            <Icon
              source={keyIcon}
              size="s"
              color="txt-black-dark"
              data-testid={KEY_VALUE_ITEM_KEY_ICON_TEST_ID}
            />
          ) : (
            (keyIcon as ReactNode)
          )}
          <Text className={classes.KeyText} bold typo="12" color="txt-black-dark" truncated>
            {keyContent}
          </Text>
        </div>
        {multiline && <Actions actions={actions} />}
      </div>
      <div
        className={joinClassNames(
          classes.ItemWrapper,
          classes.ValueItemWrapper,
          onClickValue && classes.clickable,
        )}
        onClick={onClickValue}
      >
        <Text
          className={classes.ValueItem}
          typo="14"
          truncated={!multiline}
          {...buttonLikeProps(onClickValue !== undefined)}
        >
          {children}
        </Text>
        {!multiline && <Actions actions={actions} />}
      </div>
    </div>
  );
}

/** A key and its value on one row, with actions at the value's end. */
export function KeyValueItem(props: KeyValueItemProps) {
  // The flag follows the spread, so a multiline value slipped in by an untyped caller cannot
  // change the layout.
  return <KeyValueRow {...props} multiline={false} />;
}

/** A key above its value, which wraps; the actions sit at the key's end. */
export function KeyValueMultiLineItem(props: KeyValueItemProps) {
  // The same row with the flag on: the value is no longer truncated, and the key's text still is.
  return <KeyValueRow {...props} multiline />;
}
