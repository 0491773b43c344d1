import 'quorel-kit/stylesheet';
import './styles/globalStyles.css';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { PageHost } from './host/PageHost';

const root = document.getElementById('root');
if (root) {
  createRoot(root).render(
    <StrictMode>
      <PageHost />
    </StrictMode>,
  );
}
