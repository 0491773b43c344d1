// The kit imported ahead of its stylesheet, as a page may do by mistake: the components' rules
// come first in the built stylesheet, and the layers must keep their order all the same.
import { Text } from 'quorel-kit';
import 'quorel-kit/stylesheet';
import { installProbes } from './probes';
import { createRoot } from 'react-dom/client';

installProbes();
createRoot(document.getElementById('root')!).render(<Text id="kit-text">Kit first</Text>);
