// The main process's entry: turns on the runtime's compile cache, then loads the shell, which
// is its own file so that the cache serves it, and starts it on Electron.
import nodeModule, { createRequire } from 'node:module';
import type { startOnElectron } from './main';
import { compileCacheFolder } from './platform/electron/electronCompileCache';
import { enableCompileCache } from './platform/node/compileCache';

const compileCache = enableCompileCache(nodeModule, compileCacheFolder);
const shell = createRequire(__filename)('./shell.cjs') as {
  startOnElectron: typeof startOnElectron;
};
shell.startOnElectron(compileCache);
