// The kit's browser test page: each address fragment draws one fixture (cascade, components,
// smooth, icons, gallery); the browser tests read them through the probes.
import 'quorel-kit/stylesheet';
import { installProbes } from './probes';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { fixtures } from './fixtures';

const [name = 'gallery', query = ''] = location.hash.slice(1).split('?');
const Fixture = fixtures[name as keyof typeof fixtures] ?? fixtures.gallery;
installProbes();
createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <Fixture params={new URLSearchParams(query)} />
  </StrictMode>,
);
