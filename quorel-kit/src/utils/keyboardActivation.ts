import type { KeyboardEvent } from 'react';

/**
 * The attributes that make a non-button element that has a click handler work as a button:
 * focusable, announced as a button, and clicked by Enter and Space (Space on its release, as a
 * native button does).
 */
export function buttonLikeProps(enabled: boolean) {
  if (!enabled) return {};
  return {
    role: 'button',
    tabIndex: 0,
    onKeyDown: (event: KeyboardEvent<HTMLElement>) => {
      if (event.target !== event.currentTarget) return;
      if (event.key === 'Enter') {
        event.preventDefault();
        event.currentTarget.click();
      } else if (event.key === ' ') {
        event.preventDefault();
      }
    },
    onKeyUp: (event: KeyboardEvent<HTMLElement>) => {
      if (event.target !== event.currentTarget) return;
      if (event.key === ' ') {
        event.preventDefault();
        event.currentTarget.click();
      }
    },
  };
}
