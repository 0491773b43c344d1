import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { PageHost } from './PageHost';

/** Draws the page host, with its router and route table, into the page's root element. */
export function startPageHost(element: HTMLElement): void {
  createRoot(element).render(
    <StrictMode>
      <PageHost />
    </StrictMode>,
  );
}
