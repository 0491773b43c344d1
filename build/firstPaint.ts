// Gives the pages' first script the splash's markup, rendered from the splash page itself
// when the pages are built, so that the splash shows before React and the page host load.
import { readFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { runnerImport, type Plugin } from 'vite';
import { scopedClassName } from '../quorel-kit/build/vitePlugin.ts';

export const FIRST_PAINT_SPLASH = 'virtual:first-paint-splash';
const RESOLVED = `\0${FIRST_PAINT_SPLASH}`;
const STATIC_SPLASH = fileURLToPath(
  new URL('../src/renderer/src/pages/splash/staticSplash.tsx', import.meta.url),
);
const KIT_SOURCE = '/quorel-kit/src/';

const normalise = (path: string) => path.replaceAll('\\', '/').replace(/[?#].*$/, '');

/** A stylesheet module's path as the kit's class names are made from it. */
function modulePath(file: string): string {
  const path = normalise(file);
  const index = path.lastIndexOf(KIT_SOURCE);
  return index >= 0 ? path.slice(index + KIT_SOURCE.length) : path.slice(process.cwd().length);
}

/**
 * Stylesheets for the markup alone: a CSS module gives the hashed names that the pages' build
 * gives its classes, any other stylesheet nothing (the page links the real ones).
 */
function classNamesOnly(): Plugin {
  const PREFIX = '\0first-paint-classes:';
  const SUFFIX = '.classes.js';
  return {
    name: 'tovalo-first-paint:class-names',
    enforce: 'pre',
    async resolveId(source, importer) {
      if (!normalise(source).endsWith('.css')) return null;
      const resolved = await this.resolve(source, importer, { skipSelf: true });
      // An id that no longer ends in ".css", so that the stylesheet plugins leave it alone.
      return resolved ? `${PREFIX}${resolved.id}${SUFFIX}` : null;
    },
    async load(id) {
      if (!id.startsWith(PREFIX)) return null;
      const file = normalise(id.slice(PREFIX.length, -SUFFIX.length));
      if (!file.endsWith('.module.css')) return 'export default {};';
      const source = (await readFile(file, 'utf8')).replace(/\/\*[\s\S]*?\*\//g, '');
      const names = new Set(
        [...source.matchAll(/\.(-?[_a-zA-Z][\w-]*)/g)].map(([, name]) => name!),
      );
      const map = Object.fromEntries(
        [...names].map((name) => [name, scopedClassName(name, modulePath(file))]),
      );
      return `export default ${JSON.stringify(map)};`;
    },
  };
}

export function firstPaint(): Plugin {
  return {
    name: 'tovalo-first-paint',
    resolveId: (id) => (id === FIRST_PAINT_SPLASH ? RESOLVED : null),
    async load(id) {
      if (id !== RESOLVED) return null;
      const { module, dependencies } = await runnerImport<{ staticSplashMarkup: () => string }>(
        STATIC_SPLASH,
        { configFile: false, logLevel: 'silent', plugins: [classNamesOnly(), react()] },
      );
      for (const dependency of dependencies) this.addWatchFile(dependency);
      return `export default ${JSON.stringify(module.staticSplashMarkup())};`;
    },
  };
}
