import { HelpFilledIcon } from 'quorel-icons';
import type { ReactNode, Ref } from 'react';
import baseButtonClasses from '../button/BaseButton.module.css';
import { Icon } from '../icon/Icon';
import { useKitLabels } from '../labels/KitLabels';
import { joinClassNames } from '../utils/classNames';
import { isEmpty } from '../utils/typeGuards';
import { Tooltip, type TooltipProps } from './Tooltip';
import classes from './Help.module.css';

export const HELP_TEST_ID = 'quorel-help';
export const HELP_DISPLAY_NAME = 'Help';

export interface HelpProps extends Omit<TooltipProps, 'children' | 'content'> {
  /** The hint; empty children draw nothing. */
  children?: ReactNode;
  ref?: Ref<HTMLDivElement>;
}

/** A help mark that shows its children in a Tooltip. */
export function Help({ children, ...tooltipProps }: HelpProps) {
  const labels = useKitLabels();
  if (isEmpty(children)) return null;
  return (
    <Tooltip {...tooltipProps} content={children}>
      {/* A labelled button, so that keyboard and screen-reader users reach the hint too. It is a
          plain element, so the tooltip marks it with its open state (data-state). */}
      <button
        type="button"
        className={joinClassNames(baseButtonClasses.BaseButton, classes.Help)}
        aria-label={labels.help}
      >
        <Icon
          source={HelpFilledIcon}
          size="xs"
          color="txt-black-dark"
          className={classes.Icon}
          data-testid={HELP_TEST_ID}
        />
      </button>
    </Tooltip>
  );
}
Help.displayName = HELP_DISPLAY_NAME;
