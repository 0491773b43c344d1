// Vite plugin for every build that draws with the kit: it gives the kit's CSS modules their
// hashed names, writes the stylesheet's tokens layer from the token tables and keeps every rule.
import type { Plugin } from 'vite';
import { scopedClassName } from '../src/styles/scopedName';
import { tokenLayerCss } from '../src/styles/tokenLayer';

const KIT_SOURCE = '/quorel-kit/src/';
const TOKEN_LAYER_FILE = `${KIT_SOURCE}styles/tokens.css`;

const normalise = (path: string) => path.replaceAll('\\', '/').replace(/[?#].*$/, '');

/** The path of a stylesheet module as the hash sees it: inside the kit, or inside the project. */
function modulePath(filename: string): string {
  const path = normalise(filename);
  const index = path.lastIndexOf(KIT_SOURCE);
  return index >= 0 ? path.slice(index + KIT_SOURCE.length) : path.slice(process.cwd().length);
}

const isKitStylesheetModule = (id: string) =>
  normalise(id).includes(KIT_SOURCE) && normalise(id).endsWith('.css');

export function quorelKit(): Plugin[] {
  const owners = new Map<string, string>();
  const names: Plugin = {
    name: 'quorel-kit',
    enforce: 'pre',
    config: () => ({
      css: {
        modules: {
          generateScopedName(name: string, filename: string) {
            const owner = `${modulePath(filename)}:${name}`;
            const scoped = scopedClassName(name, modulePath(filename));
            const previous = owners.get(scoped);
            if (previous !== undefined && previous !== owner) {
              throw new Error(
                `Kit class names collide: ${previous} and ${owner} are both ${scoped}`,
              );
            }
            owners.set(scoped, owner);
            return scoped;
          },
        },
      },
    }),
    load(id) {
      if (normalise(id).endsWith(TOKEN_LAYER_FILE)) return tokenLayerCss();
      return null;
    },
  };
  // The stylesheet entry imports every CSS module for its rules alone; without this, a module
  // whose class map nobody reads would be left out of the build.
  const keepRules: Plugin = {
    name: 'quorel-kit:keep-rules',
    enforce: 'post',
    transform(code, id) {
      if (!isKitStylesheetModule(id)) return null;
      return { code, map: null, moduleSideEffects: 'no-treeshake' };
    },
  };
  return [names, keepRules];
}
