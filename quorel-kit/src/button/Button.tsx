/*
 * Draws a button, or another element given through "as", from a text, two slots and a loading
 * state. The size picks one row of a table, which keeps the text, the icons and the spinner in
 * proportion. Slots are resolved to an icon or left as plain nodes, and clicks pass through a
 * wrapper that checks the disabled flag. Caller props are spread last on the root, so they win
 * over the default test id and aria attributes.
 */
import {
  useCallback,
  type AnchorHTMLAttributes,
  type ButtonHTMLAttributes,
  type ElementType,
  type MouseEvent,
  type ReactNode,
  type Ref,
} from 'react';
import { isQuorelIcon, type IconComponent, type IconName } from 'quorel-icons';
import { Icon, type IconSize } from '../icon/Icon';
import { LegacyIcon, isIconName } from '../icon/LegacyIcon';
import { Text } from '../text/Text';
import type { TypographySize } from '../tokens/globalTokens';
import { classOf, joinClassNames } from '../utils/classNames';
import { BaseButton } from './BaseButton';
import { Spinner, type SpinnerSize } from './Spinner';
import classes from './Button.module.css';

export const BUTTON_TEST_ID = 'quorel-button';

export type ButtonSize = 'xs' | 's' | 'm' | 'l' | 'xl';
export type ButtonStyleVariant = 'primary' | 'secondary' | 'tertiary' | 'floating' | 'floating-alt';
export type ButtonColorVariant =
  | 'blue'
  | 'red'
  | 'green'
  | 'cobalt'
  | 'orange'
  | 'pink'
  | 'purple'
  | 'monochrome'
  | 'monochrome-light'
  | 'monochrome-dark';

/** What a size gives the text, the icons and the loader. */
const SIZE_PARTS: Readonly<
  Record<ButtonSize, { typo: TypographySize; icon: IconSize; spinner: SpinnerSize }>
> = {
  xs: { typo: '13', icon: 'xs', spinner: 'xs' },
  s: { typo: '13', icon: 'xs', spinner: 'xs' },
  m: { typo: '14', icon: 's', spinner: 's' },
  l: { typo: '15', icon: 's', spinner: 's' },
  xl: { typo: '18', icon: 'm', spinner: 's' },
};

/**
 * A string may be an icon name or plain text; renderSlot decides which when it draws.
 */
export type ButtonSlot = IconComponent | IconName | ReactNode;

/**
 * The native onClick is typed for a button element, so it is replaced by one for any HTML element;
 * the link attributes serve roots such as "a".
 */
type NativeProps = Omit<ButtonHTMLAttributes<HTMLButtonElement>, 'onClick'> &
  Pick<AnchorHTMLAttributes<HTMLAnchorElement>, 'href' | 'target' | 'rel' | 'download'>;

export interface ButtonProps extends NativeProps {
  as?: ElementType;
  text?: string;
  disabled?: boolean;
  loading?: boolean;
  active?: boolean;
  size?: ButtonSize;
  styleVariant?: ButtonStyleVariant;
  colorVariant?: ButtonColorVariant;
  leftContent?: ButtonSlot;
  rightContent?: ButtonSlot;
  onClick?: (event: MouseEvent<HTMLElement>) => void;
  ref?: Ref<HTMLElement>;
  [dataAttribute: `data-${string}`]: unknown;
}

/**
 * Tries the name first, then the component, and else hands the slot back as a node. A string that
 * matches an icon name is therefore drawn as the icon and can't appear as text here.
 */
function renderSlot(slot: ButtonSlot, iconSize: IconSize): ReactNode {
  if (isIconName(slot))
    return <LegacyIcon name={slot} size={iconSize} className={classes.ButtonIcon} />;
  if (isQuorelIcon(slot))
    return <Icon source={slot} size={iconSize} className={classes.ButtonIcon} />;
  return slot as ReactNode;
}

/** The kit's push button: five sizes, five styles, ten colours, icon slots and a loading state. */
export function Button({
  as: Root = BaseButton,
  text,
  disabled = false,
  loading = false,
  active = false,
  size = 'm',
  styleVariant = 'primary',
  colorVariant = 'blue',
  leftContent,
  rightContent,
  onClick,
  className,
  ...props
}: ButtonProps) {
  // Size l, for example, gives typo 15 with icon and spinner s; an untyped size uses the m row.
  const parts = SIZE_PARTS[size] ?? SIZE_PARTS.m;
  const handleClick = useCallback(
    (event: MouseEvent<HTMLElement>) => {
      // A root such as a link has no native disabled state, so the flag is checked here. Loading
      // is not checked: a loading button still calls onClick.
      if (!disabled) onClick?.(event);
    },
    [onClick, disabled],
  );
  // An empty string counts as no text, so it draws no text element and gives no aria-label while
  // loading.
  const hasText = text !== undefined && text !== null && text !== '';
  return (
    <Root
      className={joinClassNames(
        classes.Button,
        classOf(classes, `size-${size}`),
        classOf(classes, `style-${styleVariant}`),
        classOf(classes, `color-${colorVariant}`),
        active && classes.active,
        className,
      )}
      disabled={disabled}
      onClick={handleClick}
      data-testid={BUTTON_TEST_ID}
      data-quorel-component="Button"
      // The hidden content leaves the accessible tree while loading: the label stays the name.
      aria-label={loading && hasText ? text : undefined}
      aria-busy={loading || undefined}
      {...props}
    >
      <div className={joinClassNames(classes.ButtonContent, loading && classes.loading)}>
        {renderSlot(leftContent, parts.icon)}
        {hasText && (
          <Text className={classes.ButtonText} typo={parts.typo} bold>
            {text}
          </Text>
        )}
        {renderSlot(rightContent, parts.icon)}
      </div>
      {loading && (
        <div className={classes.ButtonLoader}>
          <Spinner size={parts.spinner} />
        </div>
      )}
    </Root>
  );
}
