import 'quorel-kit/stylesheet';
import './styles/globalStyles.css';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { localPageRoutes } from '../../../shell/messages/messageTable';
import { PageHost } from './host/PageHost';
import { listenForEarlyShow } from './pages/notificationCenter/earlyShow';

if (location.hash.replace(/^#/, '').split('?')[0] === localPageRoutes.notificationCenter) {
  listenForEarlyShow();
}

const root = document.getElementById('root');
if (root) {
  createRoot(root).render(
    <StrictMode>
      <PageHost />
    </StrictMode>,
  );
}
