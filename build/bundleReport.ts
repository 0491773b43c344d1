import { mkdirSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { Plugin } from 'vite';

/** What one output file of a build holds: its size and each module's share of it, in bytes. */
export interface BundleReportFile {
  file: string;
  bytes: number;
  /** Only a dynamic import loads it: its code is not read at start. */
  loadedOnFirstUse: boolean;
  /** Module id (an absolute path, or a virtual id) and the bytes its code takes in the file. */
  modules: Record<string, number>;
}

/**
 * Writes, after a build, which modules each output chunk holds and how many bytes each takes
 * in it, to "bundle-report/<name>.json" beside the output folder. Measured on the rendered
 * output, so modules without source maps (JSON data, for one) count too.
 */
export function bundleReport(name: string): Plugin {
  return {
    name: 'tovalo-bundle-report',
    apply: 'build',
    generateBundle(options, bundle) {
      const files: BundleReportFile[] = [];
      for (const output of Object.values(bundle)) {
        if (output.type !== 'chunk') continue;
        const modules: Record<string, number> = {};
        for (const [id, info] of Object.entries(output.modules)) {
          if (info.renderedLength > 0) modules[id] = info.renderedLength;
        }
        files.push({
          file: output.fileName,
          bytes: Buffer.byteLength(output.code),
          loadedOnFirstUse: output.isDynamicEntry && !output.isEntry,
          modules,
        });
      }
      const folder = resolve(options.dir ?? '.', '..', 'bundle-report');
      mkdirSync(folder, { recursive: true });
      writeFileSync(join(folder, `${name}.json`), `${JSON.stringify({ files }, null, 2)}\n`);
    },
  };
}

/** Own code (outside node_modules) is counted under this name. */
export const OWN_CODE = '(own code)';

/**
 * The package a module belongs to, by its path: the innermost node_modules folder names it,
 * so a nested copy counts apart ("conf > ajv" is conf's own ajv). Virtual modules and
 * bundler helpers count under their id's first part.
 */
export function packageOf(id: string): string {
  const path = id.replaceAll('\\', '/').replace(/^\0/, '');
  const parts = path.split('/node_modules/');
  if (parts.length === 1) return path.startsWith('/') || /^[A-Za-z]:/.test(path) ? OWN_CODE : path;
  const names = parts.slice(1).map((part) => {
    const [first, second] = part.split('/');
    return first?.startsWith('@') ? `${first}/${second}` : (first ?? part);
  });
  return names.join(' > ');
}

/** Bytes per package across the given files, largest first. */
export function contributorsByPackage(files: BundleReportFile[]): Array<[string, number]> {
  const totals = new Map<string, number>();
  for (const file of files) {
    for (const [id, bytes] of Object.entries(file.modules)) {
      const name = packageOf(id);
      totals.set(name, (totals.get(name) ?? 0) + bytes);
    }
  }
  return [...totals].sort((a, b) => b[1] - a[1]);
}
