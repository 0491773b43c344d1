/*
 * Checks, on real folders, a PendingFile whose chosen folder refuses new files while the chosen
 * file itself can still be overwritten. Each test calls setUp for its own root and hands the
 * returned openNew to PendingFile.create, whose attempt beside the path is rejected with EPERM.
 * With a fallback folder the data waits there until commit copies it over the path or discard
 * removes it. Without one, the rejection reaches the caller.
 */
import { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { open } from 'node:fs/promises';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { makeTempFolder } from '../../logger/testSupport';
import { PendingFile } from './pendingFile';

async function* bytes(...parts: string[]) {
  for (const part of parts) yield Buffer.from(part);
}

describe('a pending file in a folder that takes no new files', () => {
  const folders: Array<{ remove(): void }> = [];
  // splice(0) empties the list as it hands the folders over, so a later test does not remove them
  // a second time.
  afterEach(() => folders.splice(0).forEach((folder) => folder.remove()));

  function setUp() {
    const root = makeTempFolder();
    folders.push(root);
    const chosen = join(root.path, 'chosen');
    const temporary = join(root.path, 'temp');
    mkdirSync(chosen);
    mkdirSync(temporary);
    const path = join(chosen, 'report.pdf');
    writeFileSync(path, 'what the user had');
    // As a sandbox does: the chosen folder refuses every new file.
    const openNew = (target: string) =>
      target.startsWith(chosen)
        ? Promise.reject(Object.assign(new Error('not permitted'), { code: 'EPERM' }))
        : open(target, 'wx');
    return { chosen, temporary, path, openNew };
  }

  it('waits in the fallback folder, on record, and replaces the chosen file once complete', async () => {
    const { chosen, temporary, path, openNew } = setUp();
    const recorded = new Set<string>();
    const claims = {
      claim: (p: string) => recorded.add(p),
      release: (p: string) => recorded.delete(p),
    };
    const file = await PendingFile.create(path, {
      fallbackFolder: () => temporary,
      openNew,
      claims,
    });
    expect(file.temporaryPath.startsWith(temporary)).toBe(true);
    // The path beside the chosen file was claimed first and released when openNew rejected, so
    // just the fallback path is left.
    expect([...recorded]).toEqual([file.temporaryPath]);
    await file.write(bytes('new ', 'content'));
    // Until commit, the bytes exist only in the temporary file.
    expect(readFileSync(path, 'utf8')).toBe('what the user had');
    await file.commit();
    expect(readFileSync(path, 'utf8')).toBe('new content');
    expect(readdirSync(chosen)).toEqual(['report.pdf']);
    expect(readdirSync(temporary)).toEqual([]);
    // The release comes after the removal succeeds, so an empty record goes with an empty
    // temporary folder.
    expect([...recorded]).toEqual([]);
  });

  it('leaves the chosen file as it was when discarded', async () => {
    const { temporary, path, openNew } = setUp();
    const file = await PendingFile.create(path, { fallbackFolder: () => temporary, openNew });
    await file.write(bytes('half of it'));
    await file.discard();
    expect(readFileSync(path, 'utf8')).toBe('what the user had');
    expect(existsSync(file.temporaryPath)).toBe(false);
  });

  it('fails without a fallback folder', async () => {
    const { path, openNew } = setUp();
    // The error from openNew is rethrown unchanged, so its message identifies it.
    await expect(PendingFile.create(path, { openNew })).rejects.toThrow('not permitted');
  });
});
