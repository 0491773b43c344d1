import { memo } from 'react';
import { icons, type IconName } from 'quorel-icons';
import { Icon, type IconOwnProps } from './Icon';

// Drawing by name needs the whole registry; it lives apart from Icon so that a page drawing
// its icons as components carries only those.

/** Whether a value names an icon of the set. */
export const isIconName = (value: unknown): value is IconName =>
  typeof value === 'string' && Object.hasOwn(icons, value);

export interface LegacyIconProps extends Omit<IconOwnProps, 'ref'> {
  name: IconName;
}

function LegacyIconByName({ name, ...props }: LegacyIconProps) {
  if (!isIconName(name)) return null;
  // It takes no reference: one given anyway is not passed on.
  const { ref: _ref, ...iconProps } = props as LegacyIconProps & { ref?: unknown };
  return <Icon source={icons[name]} {...iconProps} />;
}

/** An icon drawn by its name; a name that is not in the set draws nothing. */
export const LegacyIcon = memo(LegacyIconByName);
LegacyIcon.displayName = 'LegacyIcon';
