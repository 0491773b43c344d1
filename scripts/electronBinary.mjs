// Where the installed runtime's binary lies, found as the runtime package itself finds it
// (its index.js): in the folder ELECTRON_OVERRIDE_DIST_PATH when that is set, else in the
// package's "dist" folder, at the path that the package's path.txt names ("electron" when an
// override is set and the file is missing). This runtime version downloads its binary only on
// first use, so an install alone never fetches it; nothing here downloads it either.
import { existsSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';

/** The runtime's folder and binary, or undefined when the binary is not there. */
export function electronDistribution() {
  let packageDir;
  try {
    packageDir = dirname(createRequire(import.meta.url).resolve('electron/package.json'));
  } catch {
    return undefined;
  }
  const pathFile = join(packageDir, 'path.txt');
  const inFolder = existsSync(pathFile) ? readFileSync(pathFile, 'utf8').trim() : '';
  const override = process.env.ELECTRON_OVERRIDE_DIST_PATH;
  if (!override && !inFolder) return undefined;
  const folder = override || join(packageDir, 'dist');
  const binary = join(folder, inFolder || 'electron');
  return existsSync(binary) ? { folder, binary } : undefined;
}

/** The one sentence that a command needing the binary ends with when it is missing. */
export function missingBinarySentence(command) {
  return (
    `Electron's binary is not installed here, so \`${command}\` cannot run: on a machine that ` +
    'can download it, run `node node_modules/electron/install.js` once, or set ' +
    'ELECTRON_OVERRIDE_DIST_PATH to the folder that holds it.'
  );
}
