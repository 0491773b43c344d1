import { css } from 'styled-components';

/**
 * The style fragment of a control that shows only while its row is hovered or has keyboard
 * focus: out of sight and out of the layout, but still in the tab order both ways, so that
 * the key that reaches it brings it up.
 */
export function standBy() {
  return css`
    position: absolute;
    width: 1px;
    height: 1px;
    overflow: hidden;
    clip-path: inset(50%);
    opacity: 0;
    white-space: nowrap;
  `;
}
