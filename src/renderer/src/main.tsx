import 'quorel-kit/stylesheet';
import './styles/globalStyles.css';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { localPageRoutes } from '../../../shell/messages/messageTable';
import { PageHost } from './host/PageHost';
import { languageLocale } from './l10n/l10n';
import { listenForEarlyShow } from './pages/notificationCenter/earlyShow';
import { cancelOnUnload } from './pages/screenSharePicker/cancelOnUnload';

// What two pages must hear before they are drawn: the main process may push "show" to the
// notification center, and the picker's window may close, while their code still loads.
const route = location.hash.replace(/^#/, '').split('?')[0];
if (route === localPageRoutes.notificationCenter) listenForEarlyShow();
if (route === localPageRoutes.screenSharePicker) cancelOnUnload();

// The document speaks the page language until a translated page has the application's locale.
document.documentElement.lang = languageLocale;

const root = document.getElementById('root');
if (root) {
  createRoot(root).render(
    <StrictMode>
      <PageHost />
    </StrictMode>,
  );
}
