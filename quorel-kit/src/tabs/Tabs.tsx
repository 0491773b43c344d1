/*
 * Builds a tab bar from two Radix primitives: the tabs primitive links triggers and panels by
 * value, and the toolbar primitive holds the actions beside them. The bar puts its size into a
 * context, which each tab and action reads to style itself, so the size is set once. Colours and
 * spacing come from the CSS module, while selection and keyboard focus stay with Radix.
 */
import * as TabsPrimitive from '@radix-ui/react-tabs';
import * as ToolbarPrimitive from '@radix-ui/react-toolbar';
import { OpenInNewIcon } from 'quorel-icons';
import {
  useMemo,
  type ComponentPropsWithoutRef,
  type HTMLAttributes,
  type MouseEvent,
  type ReactNode,
  type Ref,
} from 'react';
import { BaseButton } from '../button/BaseButton';
import { Button } from '../button/Button';
import { Icon } from '../icon/Icon';
import { useKitLabels } from '../labels/KitLabels';
import { Text } from '../text/Text';
import { classOf, joinClassNames } from '../utils/classNames';
import { createContext } from '../utils/createContext';
import classes from './Tabs.module.css';

export type TabSize = 's' | 'm' | 'l';

/**
 * Only the actions use this table; tabs hand the size straight to Button. An action in an l bar
 * has the same text style as in an m bar, '14', but its link icon grows from xs to s.
 */
const TAB_SIZE_PARTS = {
  s: { typo: '13', linkIcon: 'xs' },
  m: { typo: '14', linkIcon: 'xs' },
  l: { typo: '14', linkIcon: 's' },
} as const;

const [TabSizeProvider, useTabSize] = createContext<TabSize>('m', 'TabList');

export type TabsProps = ComponentPropsWithoutRef<typeof TabsPrimitive.Root> & {
  ref?: Ref<HTMLDivElement>;
};

/** The tabs root: the value and the switching of the panels. */
export function Tabs({ activationMode = 'automatic', className, ...props }: TabsProps) {
  // In automatic mode a tab is selected as soon as arrow keys focus it; with manual the user must
  // also press Enter or Space. Manual suits panels that are costly to show.
  return (
    <TabsPrimitive.Root
      activationMode={activationMode}
      className={joinClassNames(classes.Tabs, className)}
      {...props}
    />
  );
}

export interface TabListProps extends HTMLAttributes<HTMLDivElement> {
  size?: TabSize;
  ref?: Ref<HTMLDivElement>;
}

/** The bar: the tab items and the actions beside them, in one size. */
export function TabList({ size = 'm', className, children, ...props }: TabListProps) {
  return (
    <TabSizeProvider value={size}>
      <div
        className={joinClassNames(classes.TabList, classOf(classes, `size-${size}`), className)}
        {...props}
      >
        {children}
      </div>
    </TabSizeProvider>
  );
}

export type TabItemsProps = ComponentPropsWithoutRef<typeof TabsPrimitive.List> & {
  ref?: Ref<HTMLDivElement>;
};

/** The list of tab triggers; arrow keys move the focus among them. */
export function TabItems({ className, ...props }: TabItemsProps) {
  return <TabsPrimitive.List className={joinClassNames(classes.TabItems, className)} {...props} />;
}

export interface TabItemProps {
  value: string;
  disabled?: boolean;
  children?: ReactNode;
  className?: string;
  [prop: string]: unknown;
}

/** One tab: a tertiary button of the bar's size, underlined while active. */
export function TabItem({ value, disabled, children, className, ...props }: TabItemProps) {
  const size = useTabSize('TabItem');
  // Button takes its label as a text string, so any other child draws nothing. "Inbox" works, but
  // "Inbox {count}" in JSX arrives as an array and gives null; use one template string instead.
  // The check stands after the hook so that the hook runs on every render.
  if (typeof children !== 'string') return null;
  return (
    <TabsPrimitive.Trigger value={value} disabled={disabled} asChild>
      <Button
        size={size}
        styleVariant="tertiary"
        colorVariant="monochrome-light"
        text={children}
        disabled={disabled}
        className={joinClassNames(classes.TabItem, className)}
        {...props}
      />
    </TabsPrimitive.Trigger>
  );
}

/** The panel of one tab value. */
export const TabContent = TabsPrimitive.Content;

export type TabActionsProps = ComponentPropsWithoutRef<typeof ToolbarPrimitive.Root> & {
  ref?: Ref<HTMLDivElement>;
};

/** The toolbar of actions beside the tabs, with roving focus. */
export function TabActions({ className, ...props }: TabActionsProps) {
  // The label precedes the spread, so a caller can pass a more fitting aria-label.
  const labels = useKitLabels();
  return (
    <ToolbarPrimitive.Root
      aria-label={labels.moreActions}
      className={joinClassNames(classes.TabActions, className)}
      {...props}
    />
  );
}

export interface TabActionProps extends HTMLAttributes<HTMLElement> {
  children?: ReactNode;
  href?: string;
  onClick?: (event: MouseEvent<HTMLElement>) => void;
}

/** One action: a button, or with `href` a link that opens a new window. */
export function TabAction({ children, href, onClick, className, ...props }: TabActionProps) {
  const size = useTabSize('TabAction');
  const parts = TAB_SIZE_PARTS[size];
  const actionClassName = joinClassNames(
    classes.TabAction,
    classOf(classes, `size-${size}`),
    className,
  );
  // The label element is reused while the children and text style stay the same. That holds for a
  // string child; JSX written inline is a new object on each render and rebuilds it.
  const label = useMemo(
    () => (
      <Text typo={parts.typo} bold>
        {children}
      </Text>
    ),
    [children, parts.typo],
  );
  // An empty href counts as no link and falls through to the button. For a real link, noopener
  // keeps the opened page from reaching this window through window.opener.
  if (href) {
    return (
      <ToolbarPrimitive.Link
        href={href}
        target="_blank"
        rel="noopener noreferrer"
        onClick={onClick}
        className={actionClassName}
        {...props}
      >
        {label}
        <Icon source={OpenInNewIcon} size={parts.linkIcon} marginLeft={5} aria-hidden />
      </ToolbarPrimitive.Link>
    );
  }
  return (
    <ToolbarPrimitive.Button asChild>
      <BaseButton onClick={onClick} className={actionClassName} {...props}>
        {label}
      </BaseButton>
    </ToolbarPrimitive.Button>
  );
}
