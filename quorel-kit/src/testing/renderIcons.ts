// Renders icons into the document and removes them again: the work that the icon benchmark times.
import { createElement } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { icons } from 'quorel-icons';
import { Icon } from '../icon/Icon';

const drawings = Object.values(icons);

/** Draws `count` icons, cycling through the set, through Icon or as plain drawings. */
export function renderIcons(count: number, through: 'Icon' | 'drawing'): void {
  const children = Array.from({ length: count }, (_, index) => {
    const drawing = drawings[index % drawings.length]!;
    return through === 'Icon'
      ? createElement(Icon, { key: index, source: drawing, size: 's', color: 'txt-black-dark' })
      : createElement(drawing, { key: index });
  });
  const container = document.createElement('div');
  document.body.append(container);
  const root = createRoot(container);
  flushSync(() => root.render(children));
  root.unmount();
  container.remove();
}
