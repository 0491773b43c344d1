// Vite plugin for every build that draws with the kit: it gives the kit's CSS modules their
// hashed names, writes the stylesheet's tokens layer from the token tables and keeps every rule.
import { readFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { runnerImport, type Plugin } from 'vite';
import { LAYER_ORDER } from '../src/styles/layerOrder.js';

const KIT_SOURCE = '/quorel-kit/src/';
const TOKEN_LAYER_FILE = `${KIT_SOURCE}styles/tokens.css`;
const ICONS_SOURCE = '/quorel-icons/src/';
/** The icon package's licence notice in a build that carries icons. */
export const ICON_NOTICE_FILE = 'quorel-icons-NOTICE.md';

const ALPHABET = 'abcdefghijklmnopqrstuvwxyz0123456789';
const NAME_LENGTH = 5;

const normalise = (path: string) => path.replaceAll('\\', '/').replace(/[?#].*$/, '');

/** 32-bit FNV-1a hash of a text. */
function fnv1a(text: string): number {
  let hash = 0x811c9dc5;
  for (let index = 0; index < text.length; index += 1) {
    hash ^= text.charCodeAt(index);
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  return hash;
}

/**
 * The hashed name of a class or keyframes rule: "q-" and five letters or digits, made from the
 * stylesheet module's path inside the kit and the readable name in it.
 */
export function scopedClassName(name: string, modulePath: string): string {
  let rest = fnv1a(`${normalise(modulePath)}:${name}`) % ALPHABET.length ** NAME_LENGTH;
  let suffix = '';
  for (let index = 0; index < NAME_LENGTH; index += 1) {
    suffix += ALPHABET[rest % ALPHABET.length];
    rest = Math.floor(rest / ALPHABET.length);
  }
  return `q-${suffix}`;
}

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
    async load(id) {
      if (!normalise(id).endsWith(TOKEN_LAYER_FILE)) return null;
      // The generator lives beside the placeholder file, in the kit's TypeScript sources.
      const generator = join(dirname(normalise(id)), 'tokenLayer.ts');
      const { module } = await runnerImport<{ tokenLayerCss: () => string }>(generator, {
        configFile: false,
        logLevel: 'silent',
      });
      return module.tokenLayerCss();
    },
    // A page may import a kit component before the stylesheet: the layer order statement ahead
    // of every kit module keeps the components layer above the base layer all the same.
    transform(code, id) {
      if (!isKitStylesheetModule(id) || code.startsWith(LAYER_ORDER)) return null;
      return { code: `${LAYER_ORDER}\n${code}`, map: null };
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
  // The icon drawings are largely taken from an icon set under the Apache License: a build that
  // carries any of them ships the icon package's notice beside them.
  const iconNotice: Plugin = {
    name: 'quorel-kit:icon-notice',
    apply: 'build',
    async generateBundle() {
      const iconSource = [...this.getModuleIds()].find((id) =>
        normalise(id).includes(ICONS_SOURCE),
      );
      if (iconSource === undefined) return;
      const notice = join(
        normalise(iconSource).split(ICONS_SOURCE)[0]!,
        'quorel-icons',
        'NOTICE.md',
      );
      this.emitFile({ type: 'asset', fileName: ICON_NOTICE_FILE, source: await readFile(notice) });
    },
  };
  return [names, keepRules, iconNotice];
}
