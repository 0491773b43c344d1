/*
 * Turns a JSON text into highlighted markup and shows it in a scrolling, selectable block. The
 * JSON grammar is registered once as the module loads, and each change of the text is highlighted
 * anew.
 */
import hljs from 'highlight.js/lib/core';
import json from 'highlight.js/lib/languages/json';
import { useMemo } from 'react';
import styled from 'styled-components';

// The core build of highlight.js brings no languages, so highlighting as "json" would throw
// without this registration.
hljs.registerLanguage('json', json);

const Viewer = styled.pre`
  box-sizing: border-box;
  height: 400px;
  /* The window may have less room: the viewer then shrinks and stays the page's only scroller. */
  max-height: 100%;
  margin: 0;
  padding: 12px;
  overflow: auto;
  border: 1px solid var(--bdr-black-light);
  border-radius: var(--radius-8);
  background-color: var(--bg-grey-lighter);
  color: var(--txt-black-darkest);
  font-family: ui-monospace, SFMono-Regular, Menlo, Consolas, monospace;
  font-size: 1.2rem;
  line-height: 1.8rem;
  user-select: text;

  /* Every text at 4.5:1 or more on the viewer's ground, in both themes. */
  .hljs-attr,
  .hljs-punctuation {
    color: var(--txt-black-darker);
  }
  .hljs-string,
  .hljs-number,
  .hljs-literal {
    color: var(--txt-black-darkest);
  }
`;

/**
 * A read-only view of a JSON text, highlighted. The highlighter escapes the text it is given
 * and adds only its own spans.
 */
export function JsonViewer({ code, ...props }: { code: string; 'aria-labelledby'?: string }) {
  // The result is set as inner HTML below, so it must stay the highlighter's escaped output: the
  // raw text put there would be parsed as markup.
  const html = useMemo(() => hljs.highlight(code, { language: 'json' }).value, [code]);
  // The tab stop lets keyboard users focus the block and scroll it.
  return (
    <Viewer
      {...props}
      tabIndex={0}
      data-testid="json-viewer"
      className="hljs"
      dangerouslySetInnerHTML={{ __html: html }}
    />
  );
}
