import { renderToStaticMarkup } from 'react-dom/server';
import { Splash } from './Splash';

/**
 * The splash's markup as the page host draws it. The build writes it into the first script,
 * which shows it at once; the page host then draws the same page over it.
 */
export function staticSplashMarkup(): string {
  return renderToStaticMarkup(<Splash />);
}
