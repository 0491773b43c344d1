/*
 * Draws two kinds of button through one routine. Button and FloatingButton differ in their root
 * class and in the colours and variants their types accept; drawButton turns size, variant and
 * colour into class names, sizes the icons, text and spinner from one table, and passes the props
 * it does not know to the root element. While loading, the content stays mounted and a spinner is
 * added beside it.
 */
import type { IconComponent } from 'quorel-icons';
import type { ElementType, HTMLAttributes, ReactNode, Ref } from 'react';
import { BaseButton } from '../button/BaseButton';
import { Spinner, type SpinnerSize } from '../button/Spinner';
import { Icon, type IconSize } from '../icon/Icon';
import { Text } from '../text/Text';
import type { TypographySize } from '../tokens/globalTokens';
import { classOf, joinClassNames } from '../utils/classNames';
import classes from './AlphaButton.module.css';

export type ButtonSize = 'xs' | 's' | 'm' | 'l' | 'xl';
export type ButtonColor =
  | 'blue'
  | 'cobalt'
  | 'red'
  | 'orange'
  | 'green'
  | 'pink'
  | 'purple'
  | 'dark-grey'
  | 'light-grey'
  | 'white';
export type FloatingButtonColor = Exclude<ButtonColor, 'white'>;
export type ButtonVariant = 'primary' | 'secondary' | 'tertiary';
export type FloatingButtonVariant = 'primary' | 'secondary';

/**
 * One row per size keeps icon, spinner and text in step: 'l' gives an 's' icon, an 's' spinner and
 * '15' text.
 */
const SIZE_PARTS: Readonly<
  Record<ButtonSize, { icon: IconSize; spinner: SpinnerSize; typo: TypographySize }>
> = {
  xs: { icon: 'xxs', spinner: 'xs', typo: '13' },
  s: { icon: 'xs', spinner: 'xs', typo: '13' },
  m: { icon: 's', spinner: 's', typo: '14' },
  l: { icon: 's', spinner: 's', typo: '15' },
  xl: { icon: 'm', spinner: 's', typo: '18' },
};

/**
 * The DOM's own color attribute is a plain string; it is left out here so that the two button
 * types can declare their narrower color.
 */
interface CommonProps extends Omit<HTMLAttributes<HTMLElement>, 'color'> {
  as?: ElementType;
  text?: ReactNode;
  prefixIcon?: IconComponent;
  suffixIcon?: IconComponent;
  size?: ButtonSize;
  disabled?: boolean;
  active?: boolean;
  loading?: boolean;
  ref?: Ref<HTMLElement>;
  /**
   * Lets through props that belong to the element named by `as`, such as href for a link. The
   * price is that a misspelt prop is not reported by the type checker.
   */
  [prop: string]: unknown;
}

export interface ButtonProps extends CommonProps {
  color?: ButtonColor;
  variant?: ButtonVariant;
}

export interface FloatingButtonProps extends CommonProps {
  color?: FloatingButtonColor;
  variant?: FloatingButtonVariant;
}

/**
 * The remaining props are spread last, so a caller's aria-label or aria-busy replaces the one set
 * here. Children from the caller are not drawn, because the JSX content takes their place: the
 * label has to come through text. That text is compared with undefined, null and the empty string
 * rather than tested for truthiness, so a text of 0 still appears.
 */
function drawButton(
  rootClass: string,
  {
    as: Root = BaseButton,
    text,
    prefixIcon,
    suffixIcon,
    color = 'blue',
    variant = 'primary',
    size = 'm',
    disabled = false,
    active = false,
    loading = false,
    className,
    ...props
  }: ButtonProps | FloatingButtonProps,
) {
  // A size outside the table, possible from untyped callers, gets the 'm' parts, though the class
  // lookup still receives the size as given.
  const parts = SIZE_PARTS[size] ?? SIZE_PARTS.m;
  return (
    <Root
      className={joinClassNames(
        rootClass,
        classOf(classes, `size-${size}`),
        classOf(classes, `variant-${variant}`),
        classOf(classes, `color-${color}`),
        active && classes.active,
        className,
      )}
      disabled={disabled}
      aria-busy={loading || undefined}
      // The hidden content leaves the accessible tree while loading: the text stays the name.
      aria-label={loading && typeof text === 'string' ? text : undefined}
      {...props}
    >
      <div className={joinClassNames(classes.ButtonContent, loading && classes.loading)}>
        {prefixIcon && (
          <Icon source={prefixIcon} size={parts.icon} className={classes.ButtonIcon} />
        )}
        {text !== undefined && text !== null && text !== '' && (
          <Text bold typo={parts.typo} className={classes.ButtonText}>
            {text}
          </Text>
        )}
        {suffixIcon && (
          <Icon source={suffixIcon} size={parts.icon} className={classes.ButtonIcon} />
        )}
      </div>
      {loading && (
        <div className={classes.ButtonLoader}>
          <Spinner size={parts.spinner} />
        </div>
      )}
    </Root>
  );
}

/** The next-generation button: five sizes, three variants, ten colours and a loading state. */
export function Button(props: ButtonProps) {
  return drawButton(classes.Button!, props);
}

/** The next-generation floating button: a pill with a shadow. */
export function FloatingButton(props: FloatingButtonProps) {
  return drawButton(classes.FloatingButton!, props);
}
