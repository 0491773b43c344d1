import type { HTMLAttributes, Ref } from 'react';
import { classOf, joinClassNames } from '../utils/classNames';
import { cssUrl } from '../utils/css';
import classes from './Emoji.module.css';

export const EMOJI_TEST_ID = 'quorel-emoji';

export type EmojiSize = '16' | '20' | '24' | '30' | '36' | '42' | '48' | '60' | '72' | '90' | '120';

export interface EmojiProps extends HTMLAttributes<HTMLDivElement> {
  imageUrl?: string;
  name?: string;
  size?: EmojiSize;
  ref?: Ref<HTMLDivElement>;
}

/** A square picture of an emoji, drawn as a background. */
export function Emoji({ imageUrl, name, size = '24', style, className, ...props }: EmojiProps) {
  // A picture without a name is hidden from assistive technology; an unnamed image role is not.
  const pictureRole = name ? { role: 'img', 'aria-label': name } : { 'aria-hidden': true as const };
  return (
    <div
      {...pictureRole}
      style={{ '--q-emoji-background-image': cssUrl(imageUrl), ...style } as typeof style}
      className={joinClassNames(classes.Emoji, classOf(classes, `size-${size}`), className)}
      data-testid={EMOJI_TEST_ID}
      {...props}
    />
  );
}
