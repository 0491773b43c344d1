import { css } from 'styled-components';

/**
 * The style fragment of a scrolling element whose scroll bars are drawn in no engine; the
 * element still scrolls by wheel, touch and keyboard.
 */
export function hideScrollBar() {
  return css`
    scrollbar-width: none;
    -ms-overflow-style: none;

    &::-webkit-scrollbar {
      display: none;
    }
  `;
}
