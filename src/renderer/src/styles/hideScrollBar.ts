import classes from './hideScrollBar.module.css';

/**
 * The class of a scrolling element whose scroll bars are drawn in no engine; the element still
 * scrolls by wheel, touch and keyboard. (The scroll-bar pseudo-element cannot be reached from an
 * inline style, so the fragment is a class.)
 */
export function hideScrollBar(): string {
  return classes.hideScrollBar ?? '';
}
