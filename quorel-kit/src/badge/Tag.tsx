/*
 * Draws a badge box with an optional text and, when onDelete is given, an icon that acts as a
 * button. The pointer and the keyboard path both stop the event at the icon and then hand it to
 * onDelete. The tag keeps no state, so taking it off the page is up to the caller.
 */
import { CancelSmallIcon } from 'quorel-icons';
import { memo, type KeyboardEvent, type MouseEvent, type ReactNode } from 'react';
import { Icon } from '../icon/Icon';
import { useKitLabels } from '../labels/KitLabels';
import { isEmpty } from '../utils/typeGuards';
import { BaseTagBadge, BaseTagBadgeText, type BaseTagBadgeProps } from './BaseTagBadge';
import classes from './BaseTagBadge.module.css';

export const TAG_TEST_ID = 'quorel-tag';
export const TAG_DELETE_ICON_TEST_ID = 'quorel-tag-delete-icon';

export interface TagProps extends BaseTagBadgeProps {
  children?: ReactNode;
  /** Called with the click (or the Enter or Space key) on the delete icon. */
  onDelete?: (event: MouseEvent<Element> | KeyboardEvent<Element>) => void;
}

/**
 * The remaining props are spread after the test id, so a caller may replace data-testid.
 */
function TagComponent({ size = 'm', variant = 'default', children, onDelete, ...props }: TagProps) {
  const labels = useKitLabels();
  return (
    <BaseTagBadge size={size} variant={variant} data-testid={TAG_TEST_ID} {...props}>
      {!isEmpty(children) && (
        <BaseTagBadgeText size={size} color="txt-black-darkest" className={classes.TagText}>
          {children}
        </BaseTagBadgeText>
      )}
      {onDelete && (
        <Icon
          source={CancelSmallIcon}
          size="xs"
          color="txt-black-darker"
          className={classes.TagDeleteIcon}
          role="button"
          tabIndex={0}
          aria-label={labels.removeTag}
          data-testid={TAG_DELETE_ICON_TEST_ID}
          onClick={(event) => {
            // The delete stays with the icon: a clickable row around the tag hears nothing.
            event.stopPropagation();
            onDelete(event);
          }}
          onKeyDown={(event) => {
            // Other keys, such as Tab, leave here untouched, so they keep their normal effect and
            // still bubble.
            if (event.key !== 'Enter' && event.key !== ' ') return;
            // Space on the focused icon would otherwise scroll the page too.
            event.preventDefault();
            event.stopPropagation();
            onDelete(event);
          }}
        />
      )}
    </BaseTagBadge>
  );
}

/** A label that can be removed. */
export const Tag = memo(TagComponent);
// Names the memo wrapper, which React tools would otherwise show by the inner function's name.
Tag.displayName = 'Tag';
