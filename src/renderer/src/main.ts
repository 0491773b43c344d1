import 'quorel-kit/stylesheet';
import './styles/globalStyles.css';
import splashMarkup from 'virtual:first-paint-splash';
import { localPageRoutes } from '../../../shell/messages/messageTable';
import { DARK_SCHEME_QUERY } from './assets';
import { languageLocale } from './l10n/l10n';
import { listenForEarlyShow } from './pages/notificationCenter/earlyShow';
import { cancelOnUnload } from './pages/screenSharePicker/cancelOnUnload';

// The first script holds only what must happen before the page host's code has loaded.

// What two pages must hear before they are drawn: the main process may push "show" to the
// notification center, and the picker's window may close, while their code still loads.
const route = location.hash.replace(/^#/, '').split('?')[0];
if (route === localPageRoutes.notificationCenter) listenForEarlyShow();
if (route === localPageRoutes.screenSharePicker) cancelOnUnload();

// The document speaks the page language until a translated page has the application's locale.
document.documentElement.lang = languageLocale;

// The regular face draws most of every page's text: fetched now, while the page host loads,
// yet never holding the first paint (a preloaded font would).
document.fonts.load('400 1em Inter').catch(() => undefined);

const element = document.getElementById('root');
if (element) {
  // The splash shows while the shell starts: its markup, made from the splash page when the
  // pages were built, is shown at once, in the theme the page host will give it, and the
  // page host draws the same page over it once React and the router have loaded.
  if (route === localPageRoutes.splash) {
    document.documentElement.setAttribute(
      'data-quorel-theme',
      matchMedia(DARK_SCHEME_QUERY).matches ? 'dark' : 'light',
    );
    element.innerHTML = splashMarkup;
  }
  void import('./host/startPageHost').then(({ startPageHost }) => startPageHost(element));
}
