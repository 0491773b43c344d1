/*
 * Lays out a message strip: an optional icon, the text with an optional link, and an optional
 * action button. The variant sets the strip's class and, through a colour table, the button's
 * colour. The link is drawn by a function the caller can replace, and the button appears on
 * account of its icon, not its handler. The strip holds no state, so closing it is up to the
 * caller.
 */
import { isQuorelIcon, type IconComponent, type IconName } from 'quorel-icons';
import type { HTMLAttributes, ReactNode, Ref } from 'react';
import { Button, type ButtonColorVariant, type ButtonSlot } from '../button/Button';
import { Icon } from '../icon/Icon';
import { LegacyIcon, isIconName } from '../icon/LegacyIcon';
import { useKitLabels } from '../labels/KitLabels';
import { Text } from '../text/Text';
import type { SemanticColorToken } from '../tokens/themeTokens';
import { classOf, joinClassNames } from '../utils/classNames';
import { isNil } from '../utils/typeGuards';
import classes from './Banner.module.css';

export const BANNER_TEST_ID = 'quorel-banner';

export type BannerVariant = 'default' | 'blue' | 'cobalt' | 'green' | 'orange' | 'red' | 'alt';

/**
 * What renderLink receives: content is linkText already wrapped in bold text, and linkTo is passed
 * on as given, so it may be undefined.
 */
export interface BannerLinkArguments {
  content: ReactNode;
  linkTo?: string;
}

/**
 * The native content attribute is typed as a string, so it is omitted to let content be any node.
 */
export interface BannerProps extends Omit<HTMLAttributes<HTMLDivElement>, 'content'> {
  variant?: BannerVariant;
  /**
   * A name is drawn through LegacyIcon and a component through Icon; a value that is neither
   * leaves its box empty.
   */
  icon?: IconComponent | IconName;
  iconColor?: SemanticColorToken;
  content?: ReactNode;
  /**
   * Decides alone whether the link is drawn: linkText or linkTo without it shows nothing.
   */
  hasLink?: boolean;
  linkText?: ReactNode;
  linkTo?: string;
  /**
   * Called as a plain function during render, so it must not use hooks: they would count as the
   * banner's own and come and go with hasLink.
   */
  renderLink?: (link: BannerLinkArguments) => ReactNode;
  actionIcon?: ButtonSlot;
  /** The accessible name of the action button (the kit's "Close" label by default). */
  actionLabel?: string;
  /**
   * Taken from Button's own props, so the two handler types can't drift apart.
   */
  onClickAction?: Parameters<typeof Button>[0]['onClick'];
  ref?: Ref<HTMLDivElement>;
}

/**
 * Most variants keep their own name, while default and alt share monochrome-dark. An untyped
 * variant falls back to the default entry.
 */
const ACTION_COLORS: Readonly<Record<BannerVariant, ButtonColorVariant>> = {
  default: 'monochrome-dark',
  blue: 'blue',
  cobalt: 'cobalt',
  green: 'green',
  orange: 'orange',
  red: 'red',
  alt: 'monochrome-dark',
};

/** A link to the address that opens a new window, without handing it this window. */
const defaultRenderLink = ({ content, linkTo }: BannerLinkArguments) => (
  <a href={linkTo} target="_blank" rel="noopener noreferrer">
    {content}
  </a>
);

/** A message strip with an icon, a text, a link and an action. */
export function Banner({
  variant = 'default',
  icon,
  iconColor,
  content,
  hasLink = false,
  linkText,
  linkTo,
  renderLink = defaultRenderLink,
  actionIcon,
  actionLabel,
  onClickAction,
  className,
  ...props
}: BannerProps) {
  const labels = useKitLabels();
  return (
    <div
      data-testid={BANNER_TEST_ID}
      {...props}
      className={joinClassNames(classes.Banner, classOf(classes, `variant-${variant}`), className)}
    >
      {icon && (
        <div className={classes.Center}>
          {isIconName(icon) ? (
            <LegacyIcon name={icon} size="s" color={iconColor} className={classes.Icon} />
          ) : isQuorelIcon(icon) ? (
            <Icon source={icon} size="s" color={iconColor} className={classes.Icon} />
          ) : null}
        </div>
      )}
      <div className={classes.Content}>
        <Text typo="14">
          {content}
          {hasLink &&
            renderLink({
              content: (
                <Text typo="14" bold className={classes.Link}>
                  {linkText}
                </Text>
              ),
              linkTo,
            })}
        </Text>
      </div>
      {!isNil(actionIcon) && (
        <div className={classes.Center}>
          <Button
            size="xs"
            styleVariant="tertiary"
            colorVariant={ACTION_COLORS[variant] ?? ACTION_COLORS.default}
            leftContent={actionIcon}
            aria-label={actionLabel ?? labels.bannerAction}
            onClick={onClickAction}
          />
        </div>
      )}
    </div>
  );
}
