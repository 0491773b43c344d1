/*
 * Checks the installed-package probe against real files in temporary folders, because its answer
 * depends on both the platform name and a file on disk.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { makeTempFolder } from '../../logger/testSupport';
import { isInstalledPackage } from './nodeHost';

describe('installed package probe', () => {
  const folders: Array<{ remove(): void }> = [];
  // Splicing empties the shared list while removing, so a later test doesn't remove the same
  // folder again.
  afterEach(() => folders.splice(0).forEach((folder) => folder.remove()));

  /** An installation: the version folder with the executable, the update executable or not. */
  function installation(withUpdater: boolean): string {
    const folder = makeTempFolder();
    folders.push(folder);
    const versionFolder = join(folder.path, 'app-12.1.0');
    mkdirSync(versionFolder);
    writeFileSync(join(versionFolder, 'Tovalo Veldra.exe'), '');
    if (withUpdater) writeFileSync(join(folder.path, 'Update.exe'), '');
    // The probe climbs two levels from this path, past app-12.1.0 to the temporary folder, where
    // Update.exe may lie.
    return join(versionFolder, 'Tovalo Veldra.exe');
  }

  it.each([
    ['Windows, update executable above the version folder', 'win32', true, true],
    ['Windows, no update executable (an unpacked build)', 'win32', false, false],
    ['another system, even with the file in place', 'darwin', true, false],
  ])('%s', (_case, platform, withUpdater, expected) => {
    expect(isInstalledPackage(platform, installation(withUpdater))).toBe(expected);
  });

  it('is false for an executable path that does not exist', () => {
    // With win32 the platform check passes, so the false comes from finding no
    // /nowhere/Update.exe.
    expect(isInstalledPackage('win32', '/nowhere/app-1.0.0/x.exe')).toBe(false);
  });
});
