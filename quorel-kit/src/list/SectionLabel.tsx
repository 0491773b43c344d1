/*
 * Draws a heading row with optional left content, help mark and right items, and below it the
 * content it can fold. The label is built once and then placed either inside a toggle button or
 * straight in the row, depending on `onClick`. Left and right values may be icon components, icon
 * names or nodes, and small render helpers sort them by kind. The caller owns `open`; a click
 * merely reports.
 */
import { isQuorelIcon, type IconComponent, type IconName } from 'quorel-icons';
import { type HTMLAttributes, type MouseEvent, type ReactNode, type Ref } from 'react';
import { BaseButton } from '../button/BaseButton';
import { Button } from '../button/Button';
import { Icon } from '../icon/Icon';
import { LegacyIcon, isIconName } from '../icon/LegacyIcon';
import { Text } from '../text/Text';
import { Help } from '../tooltip/Help';
import { joinClassNames } from '../utils/classNames';
import { useId } from '../hooks/useId';
import { isEmpty, isNil } from '../utils/typeGuards';
import classes from './SectionLabel.module.css';

export const SECTION_LABEL_TEST_ID = 'quorel-section-label';

export interface SectionLabelAction {
  icon: IconComponent | IconName;
  onClick?: (event: MouseEvent<HTMLElement>) => void;
  'aria-label'?: string;
}

export type SectionLabelRightItem = IconComponent | IconName | SectionLabelAction | ReactNode;

export interface SectionLabelProps extends Omit<
  HTMLAttributes<HTMLDivElement>,
  'content' | 'onClick'
> {
  content?: ReactNode;
  leftContent?: IconComponent | IconName | ReactNode;
  help?: ReactNode;
  /**
   * One item or an array of them; a single one is wrapped into an array before drawing.
   */
  rightContent?: SectionLabelRightItem | SectionLabelRightItem[];
  open?: boolean;
  children?: ReactNode;
  onClick?: (event: MouseEvent<HTMLButtonElement>) => void;
  ref?: Ref<HTMLDivElement>;
}

/**
 * React elements are objects too, and `$$typeof` marks them. `{ icon: PlusIcon, onClick }` passes
 * as an action, while `<span />` does not.
 */
const isAction = (item: unknown): item is SectionLabelAction =>
  typeof item === 'object' && item !== null && 'icon' in item && !('$$typeof' in item);

/**
 * The order of checks matters: a string is first tried as an icon name and is shown as text only
 * when it is not one. The index serves as key, so items are matched by position between renders.
 */
function renderRightItem(item: SectionLabelRightItem, index: number): ReactNode {
  if (isQuorelIcon(item) || isIconName(item)) {
    // A bare icon has nothing to click, so it takes the button's look on a `div` and adds no
    // button to the page.
    return (
      <Button
        key={index}
        as="div"
        size="xs"
        styleVariant="tertiary"
        colorVariant="monochrome-light"
        leftContent={item as IconComponent | IconName}
        className={classes.RightItem}
      />
    );
  }
  // An action becomes a real button. It shows just an icon, so its `aria-label` is what gives it a
  // name.
  if (isAction(item)) {
    return (
      <Button
        key={index}
        size="xs"
        styleVariant="tertiary"
        colorVariant="monochrome-light"
        leftContent={item.icon}
        onClick={item.onClick}
        aria-label={item['aria-label']}
        className={classes.RightItem}
      />
    );
  }
  return <span key={index}>{item as ReactNode}</span>;
}

/**
 * Icon names go to `LegacyIcon` and icon components to `Icon`, both with the same size and colour;
 * other values are returned untouched.
 */
function renderLeft(leftContent: SectionLabelProps['leftContent']): ReactNode {
  if (isQuorelIcon(leftContent))
    return <Icon source={leftContent} size="s" color="txt-black-dark" />;
  if (isIconName(leftContent))
    return <LegacyIcon name={leftContent} size="s" color="txt-black-dark" />;
  return leftContent as ReactNode;
}

/**
 * A heading row that can fold its content. With `onClick`, the label part of the row is the
 * folding button (with `aria-expanded`); the help mark and the right items stay outside it, so
 * that no button holds another.
 */
export function SectionLabel({
  content,
  leftContent,
  help,
  rightContent,
  open = true,
  children,
  onClick,
  className,
  ref,
  ...props
}: SectionLabelProps) {
  // Links the toggle to the content block. `aria-controls` is set only while that block is
  // rendered, so it does not point to a missing id.
  const contentId = useId(undefined, 'section-label-content');
  const hasChildren = children !== undefined && children !== null && children !== false;
  // Strings and numbers get the heading's text style; other nodes bring their own.
  const label = (
    <>
      {!isNil(leftContent) && <div className={classes.LeftContent}>{renderLeft(leftContent)}</div>}
      <div className={classes.Content}>
        {typeof content === 'string' || typeof content === 'number' ? (
          <Text typo="13" bold truncated color="txt-black-dark">
            {content}
          </Text>
        ) : (
          content
        )}
      </div>
    </>
  );
  // A missing `rightContent` becomes `[undefined]` here, but the check before the right-hand
  // wrapper keeps it from being drawn.
  const rightItems = Array.isArray(rightContent) ? rightContent : [rightContent];
  // Without `onClick` there is no toggle, yet `open={false}` still hides the children. The
  // remaining props and `ref` go to the row, not to the button.
  return (
    <>
      <div
        ref={ref}
        className={joinClassNames(classes.SectionLabel, className)}
        data-testid={SECTION_LABEL_TEST_ID}
        {...props}
      >
        {onClick ? (
          <BaseButton
            className={classes.Toggle}
            aria-expanded={open}
            aria-controls={hasChildren && open ? contentId : undefined}
            onClick={onClick}
          >
            {label}
          </BaseButton>
        ) : (
          label
        )}
        {!isNil(help) && (
          <div className={classes.Help}>
            <Help allowHover>{help}</Help>
          </div>
        )}
        {!isEmpty(rightContent) && rightContent !== null && rightContent !== undefined && (
          <div className={classes.RightContent}>{rightItems.map(renderRightItem)}</div>
        )}
      </div>
      {open && hasChildren && <div id={contentId}>{children}</div>}
    </>
  );
}
