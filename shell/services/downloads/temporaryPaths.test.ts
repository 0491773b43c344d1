import {
  existsSync,
  lstatSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  symlinkSync,
  utimesSync,
  writeFileSync,
} from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import type { SimulatedRuntime } from '../../platform/simulated';
import { openDownloadTestbed, realDelay, type DownloadTestbed } from './testing/downloadTestbed';
import { fileRoute, heldRoute } from './testing/loopbackFileServer';

const RECORD = 'download-temporaries.json';
const BYTES = Buffer.alloc(64 * 1024, 7);

const beds: DownloadTestbed[] = [];
afterEach(async () => {
  for (const bed of beds.splice(0)) await bed.close();
});

async function open(before?: (sim: SimulatedRuntime) => void): Promise<DownloadTestbed> {
  const bed = await openDownloadTestbed({ before });
  beds.push(bed);
  return bed;
}

const recordOf = (sim: SimulatedRuntime): string => join(sim.app.getPath('userData'), RECORD);

function recorded(bed: DownloadTestbed): string[] {
  try {
    return (JSON.parse(readFileSync(recordOf(bed.b.sim), 'utf8')) as { paths: string[] }).paths;
  } catch {
    return [];
  }
}

/** A file download and an archive download, both held after their first bytes. */
async function holdTwo(bed: DownloadTestbed) {
  const file = heldRoute(BYTES, 1000);
  const entry = heldRoute(BYTES, 1000);
  bed.server.routes.set('/f', file.route);
  bed.server.routes.set('/e1', fileRoute('one'));
  bed.server.routes.set('/e2', entry.route);
  bed.page().send('DownloadBlob', bed.server.url('/f'), undefined, 'a.bin', 'f');
  (await bed.nextDialog()).answer(join(bed.folder, 'a.bin'));
  const requests = ['/e1', '/e2'].map((path) => ({ url: bed.server.url(path), filename: path }));
  bed.page().send('DownloadArchiveBlob', requests, 'a.zip', 'z');
  (await bed.nextDialog()).answer(join(bed.folder, 'a.zip'));
  await Promise.all([file.sentFirstPart, entry.sentFirstPart]);
  await bed.until(() => recorded(bed).length === 3, 'three temporary paths on record');
  return { release: () => [file, entry].forEach((held) => held.release()) };
}

const parts = (folder: string): string[] =>
  readdirSync(folder).filter((name) => name.endsWith('.part'));
const archiveFolders = (bed: DownloadTestbed): string[] =>
  readdirSync(bed.b.sim.app.getPath('temp')).filter((name) => name.startsWith('veldra-archive-'));

/** The bytes below a path: a file's size, or the sum of a folder's files. */
function bytesBelow(path: string): number {
  const stat = lstatSync(path);
  if (!stat.isDirectory()) return stat.size;
  return readdirSync(path).reduce((sum, name) => sum + bytesBelow(join(path, name)), 0);
}

/**
 * Waits until what arrived before the hold is on disk (the archive's finished entry) and no
 * path has grown for a while: a write after the times are set back would make a path young.
 */
async function writesSettled(bed: DownloadTestbed, paths: string[]): Promise<void> {
  const total = (): number => paths.reduce((sum, path) => sum + bytesBelow(path), 0);
  await bed.until(() => total() >= 'one'.length, "the archive's finished entry on disk");
  let last = -1;
  for (let still = 0; still < 3;) {
    const now = total();
    still = now === last ? still + 1 : 0;
    last = now;
    await realDelay(50);
  }
}

/** Sets back the times of a path, and of the files of a folder. */
function age(path: string, minutes: number): void {
  const time = new Date(Date.now() - minutes * 60_000);
  if (lstatSync(path).isDirectory()) {
    for (const name of readdirSync(path)) utimesSync(join(path, name), time, time);
  }
  utimesSync(path, time, time);
}

describe('the record of the temporary paths of downloads', () => {
  it('lists each temporary path while its download runs, and none once they have ended', async () => {
    const bed = await open();
    const held = await holdTwo(bed);
    const temp = bed.b.sim.app.getPath('temp');
    expect(recorded(bed).sort()).toEqual(
      [
        ...parts(bed.folder).map((name) => join(bed.folder, name)),
        ...archiveFolders(bed).map((name) => join(temp, name)),
      ].sort(),
    );
    expect(parts(bed.folder)).toHaveLength(2);
    expect(archiveFolders(bed)).toHaveLength(1);

    held.release();
    expect((await bed.ended('f')).at(-1)?.[0]).toBe('onFileDownloadSuccess');
    expect((await bed.ended('z')).at(-1)?.[0]).toBe('onFileDownloadSuccess');
    await bed.until(() => archiveFolders(bed).length === 0, 'the archive files removed');
    // the record is written after each removal, a moment later
    await bed.until(() => recorded(bed).length === 0, 'the record emptied');
    expect(parts(bed.folder)).toEqual([]);
  });

  it('a later start removes what interrupted downloads left, and nothing the downloads did not make', async () => {
    // The first run is cut off mid-download: its files and its record stay as they are.
    const first = await open();
    const held = await holdTwo(first);
    const left = recorded(first);
    // Set back in time only once what arrived is on disk: a later write would make it young.
    await writesSettled(first, left);
    for (const path of left) age(path, 2);

    const foreign = join(first.folder, 'report.pdf');
    const unlisted = join(first.folder, '.b.bin.0123456789ab.part');
    const young = join(first.folder, '.c.bin.ba9876543210.part');
    const folder = join(first.folder, '.d.bin.aaaaaaaaaaaa.part');
    const link = join(first.folder, '.e.bin.bbbbbbbbbbbb.part');
    for (const path of [foreign, unlisted, young]) writeFileSync(path, 'keep');
    mkdirSync(folder);
    symlinkSync(foreign, link);
    for (const path of [foreign, unlisted, folder]) age(path, 2);
    const next = await open((sim) => {
      const userData = sim.app.getPath('userData');
      mkdirSync(userData, { recursive: true });
      const paths = [...left, foreign, young, folder, link, join(first.folder, 'gone.part')];
      writeFileSync(recordOf(sim), JSON.stringify({ paths }));
      // a write of the record that was cut off, and one under way
      writeFileSync(join(userData, `${RECORD}.tmp-1767225600a1b2c3`), '{');
      age(join(userData, `${RECORD}.tmp-1767225600a1b2c3`), 2);
      writeFileSync(join(userData, `${RECORD}.tmp-1767225601a1b2c3`), '{');
    });
    await next.until(() => left.every((path) => !existsSync(path)), 'the leftovers removed');
    await next.until(() => recorded(next).length === 1, 'the record rewritten');
    expect(recorded(next)).toEqual([young]);
    for (const path of [foreign, unlisted, young, folder]) expect(existsSync(path)).toBe(true);
    expect(lstatSync(link).isSymbolicLink()).toBe(true);
    expect(
      readdirSync(next.b.sim.app.getPath('userData')).filter((n) => n.includes('.tmp-')),
    ).toEqual([`${RECORD}.tmp-1767225601a1b2c3`]);
    expect(next.b.logEntries().filter((line) => /\[(warn|error)\]/.test(line))).toEqual([]);
    // the first run ends its downloads before its folders go
    held.release();
    await Promise.all([first.ended('f'), first.ended('z')]);
    // two shells and two held downloads: more than the default time on a busy machine
  }, 20_000);

  it.each([
    ['not JSON', '{"paths": ['],
    ['not a list', '{"paths": "/etc/passwd"}'],
    ['not paths', '{"paths": [1, null, {}]}'],
  ])('a record that is %s: nothing is removed and downloads go on', async (_name, text) => {
    const bed = await open((sim) => {
      mkdirSync(sim.app.getPath('userData'), { recursive: true });
      writeFileSync(recordOf(sim), text);
    });
    bed.server.routes.set('/f', fileRoute('ok'));
    bed.page().send('DownloadBlob', bed.server.url('/f'), undefined, 'a.txt', 'id');
    (await bed.nextDialog()).answer(join(bed.folder, 'a.txt'));
    expect((await bed.ended('id')).at(-1)?.[0]).toBe('onFileDownloadSuccess');
    expect(JSON.parse(readFileSync(recordOf(bed.b.sim), 'utf8'))).toEqual({ paths: [] });
  });
});
