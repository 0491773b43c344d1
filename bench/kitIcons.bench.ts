// @vitest-environment jsdom
// Rendering 1,000 icons into a document: through the kit's Icon, and as plain drawings.
import { bench, describe } from 'vitest';

// The renderer is kit code (JSX and the DOM, checked with the pages); it is loaded by its path.
const RENDERER = '../quorel-kit/src/testing/renderIcons';
const { renderIcons } = (await import(RENDERER)) as {
  renderIcons: (count: number, through: 'Icon' | 'drawing') => void;
};

describe('render 1,000 icons', () => {
  bench('Icon components', () => renderIcons(1000, 'Icon'));
  bench('plain drawings', () => renderIcons(1000, 'drawing'));
});
