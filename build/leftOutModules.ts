import type { Plugin } from 'vite';

/**
 * A module that a library imports at load but that our code never needs at start: left out,
 * or (where a rare path of the library needs it) loaded when that path first runs.
 */
interface LeftOut {
  /** The folder of the library that imports it (under node_modules). */
  library: string;
  /** The import as that library writes it. */
  source: string;
  /** What the module serves in the library, for the error that a use of a left-out one throws. */
  feature: string;
  /**
   * The stand-in module's code, in the library's own module format; `leftOut()` throws the
   * error that names the feature.
   */
  code: string;
}

// conf imports its JSON-schema validator (ajv with its formats), semver for migrations and the
// crypto module for encryption at load; none of our stores passes `schema`, `rootSchema`,
// `ajvOptions`, `migrations` or `encryptionKey`. A store that did would fail to open or to
// write, saying why, rather than run unchecked or write in the clear.
//
// electron-log builds a remote transport (with http and https) into every logger; ours send
// their remote records through the shell's own queue and never set that transport up, so it is
// absent, as its IPC transport is outside Electron. Its one use of child processes (opening an
// address from its error dialog, which our loggers turn off) loads them when it runs.
export const LEFT_OUT: readonly LeftOut[] = [
  {
    library: 'conf',
    source: 'ajv/dist/2020.js',
    feature: "conf's schema validation",
    code: 'export class Ajv2020 { constructor() { leftOut(); } }',
  },
  {
    library: 'conf',
    source: 'ajv-formats',
    feature: "conf's schema formats",
    code: 'export default { default: leftOut };',
  },
  {
    library: 'conf',
    source: 'semver',
    feature: "conf's migrations",
    code: 'export default new Proxy({}, { get: () => leftOut });',
  },
  {
    library: 'conf',
    source: 'node:crypto',
    feature: "conf's encryption",
    code: 'export default new Proxy({}, { get: () => leftOut });',
  },
  {
    library: 'electron-log',
    source: './transports/remote',
    feature: "electron-log's remote transport",
    // A CommonJS library: the stand-in is CommonJS too.
    code: 'module.exports = function remoteTransportFactory() { return undefined; };',
  },
  {
    library: 'electron-log',
    source: 'child_process',
    feature: "electron-log's child processes",
    code: "module.exports = { exec: (...args) => require('node:child_process').exec(...args) };",
  },
];

const PREFIX = '\0left-out:';

function libraryOf(importer: string | undefined): string | undefined {
  const parts = importer?.replaceAll('\\', '/').split('/node_modules/');
  if (!parts || parts.length < 2) return undefined;
  const [first, second] = parts.at(-1)!.split('/');
  return first?.startsWith('@') ? `${first}/${second}` : first;
}

/** Whether `source`, imported by `importer`, is one of the table's left-out modules. */
export function isLeftOut(
  source: string,
  importer: string | undefined,
  table: readonly LeftOut[] = LEFT_OUT,
): boolean {
  return leftOutIndex(source, importer, table) !== -1;
}

function leftOutIndex(
  source: string,
  importer: string | undefined,
  table: readonly LeftOut[],
): number {
  const library = libraryOf(importer);
  return table.findIndex((entry) => entry.library === library && entry.source === source);
}

/**
 * Leaves out of a bundle the modules in LEFT_OUT (a build that lists externals must keep
 * them in, see `isLeftOut`): each import of one from inside its library
 * resolves to a small stand-in instead.
 */
export function leftOutModules(table: readonly LeftOut[] = LEFT_OUT): Plugin {
  return {
    name: 'tovalo-left-out-modules',
    enforce: 'pre',
    resolveId(source, importer) {
      const index = leftOutIndex(source, importer, table);
      return index === -1 ? null : `${PREFIX}${index}`;
    },
    load(id) {
      if (!id.startsWith(PREFIX)) return null;
      const entry = table[Number(id.slice(PREFIX.length))];
      if (!entry) return null;
      const message = `${entry.feature} is left out of this build (see build/leftOutModules.ts)`;
      return `function leftOut() { throw new Error(${JSON.stringify(message)}); }\n${entry.code}\n`;
    },
  };
}
