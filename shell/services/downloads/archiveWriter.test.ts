/*
 * Writes archives of real files into a temporary folder and reads them back with independent
 * readers: the `unzip` command, yauzl and the project's own archive reader. Test data goes to disk
 * through `source`; `writeArchive` streams the writer's output into a ZIP file while entries are
 * still being added. The last tests cover failures, which must surface as a rejection of the
 * promise that consumes the output. The `unzip` command has to be on the machine's path.
 */
import { execFile } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { open } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { open as openZip } from 'yauzl';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ArchiveWriter, type ArchiveEntrySource, type ArchiveWriterOptions } from './archiveWriter';
import { ChecksumWorker } from './checksumWorker';
import { writeSlices } from './chunkWriter';
import { readArchive } from './testing/archiveReader';
import { ZIP64_LIMITS } from './zipRecords';

const run = promisify(execFile);

let folder: string;
beforeEach(() => {
  folder = mkdtempSync(join(tmpdir(), 'veldra-zip-'));
});
afterEach(() => rmSync(folder, { recursive: true, force: true }));

/**
 * Non-word characters become underscores, so `big/across-slices.bin` is stored flat as
 * `src-big_across_slices_bin`. Names that differ only in such characters would share one file;
 * pass `file` to keep them apart.
 */
function source(name: string, data: Buffer, file = name.replace(/\W/g, '_')): ArchiveEntrySource {
  const path = join(folder, `src-${file}`);
  writeFileSync(path, data);
  return { name, path, size: data.length };
}

/** Writes the archive as the downloads do, the entries added once its output is being written. */
async function writeArchive(
  entries: ArchiveEntrySource[],
  options?: ArchiveWriterOptions,
): Promise<{ path: string; writer: ArchiveWriter; bytes: number }> {
  const writer = new ArchiveWriter(options);
  const path = join(folder, 'out.zip');
  const file = await open(path, 'wx');
  try {
    // Not awaited here: the output ends only after `finish`, so waiting before that call would
    // hang. Handing written slices back makes the writer refill their memory, so a slice returned
    // too early would show up as wrong data.
    const writing = writeSlices(file, writer.output, { onWritten: (s) => writer.reuse(s) });
    for (const entry of entries) {
      // Gives the output a turn between additions, so that it can catch up and wait for the next
      // entry.
      await new Promise((resolve) => setImmediate(resolve));
      writer.add(entry);
    }
    writer.finish();
    return { path, writer, bytes: await writing };
  } finally {
    await file.close();
  }
}

/** The real unzip's test of every entry and its checksum; throws on any complaint. */
async function unzipTest(path: string): Promise<string> {
  // One line is printed per entry; with 65,536 entries the text outgrows `execFile`'s default
  // limit of 1 MiB.
  const { stdout } = await run('unzip', ['-t', path], { maxBuffer: 64 * 1024 * 1024 });
  return stdout;
}

/** The number of entries a real reader finds in the archive's end records. */
function entryCount(path: string): Promise<number> {
  return new Promise((resolve, reject) => {
    openZip(path, { lazyEntries: true }, (error, zip) => {
      if (error) return reject(error);
      zip.close();
      resolve(zip.entryCount);
    });
  });
}

const ZIP64_END_SIGNATURE = Buffer.from([0x50, 0x4b, 0x06, 0x06]);

describe('the archive writer, read back by real readers', () => {
  // The big entry is read as 4 MiB, 4 MiB and then 1 MiB + 7 bytes, so its last slice fills only
  // part of a buffer.
  const contents: Array<[string, Buffer]> = [
    ['empty.txt', Buffer.alloc(0)],
    ['small.txt', Buffer.from('a few bytes')],
    // Across several read slices, not a multiple of one.
    ['big/across-slices.bin', randomBytes(9 * 1024 * 1024 + 7)],
    ['名前 ünïcødé.txt', Buffer.from('a name in UTF-8')],
  ];

  let checksums: ChecksumWorker;
  beforeAll(() => {
    checksums = new ChecksumWorker();
  });
  afterAll(() => checksums.close());

  // The boolean says whether the ZIP64 end record must be present. The table is built before
  // `beforeAll` runs, so `checksums` may be read only inside the callback.
  it.each<[string, ArchiveWriterOptions | undefined, boolean]>([
    ['the classic form', undefined, false],
    // Lowered limits put every form of ZIP64 in a small archive: sizes, offsets, the count.
    ['the ZIP64 forms', { zip64Limits: { bytes: 1000, entries: 3 } }, true],
    [
      'checksums from their own thread',
      { checksum: (entry) => checksums.checksum(entry.path, entry.size) },
      false,
    ],
  ])(
    '%s: every entry stored and streamed, in order, checksums right',
    async (_name, options, zip64) => {
      const entries = contents.map(([name, data]) => source(name, data));
      const { path, writer, bytes } = await writeArchive(entries, options);

      const read = await readArchive(path);
      expect(read.map((entry) => entry.name)).toEqual(contents.map(([name]) => name));
      read.forEach((entry, index) => {
        expect(entry.data.equals(contents[index]![1])).toBe(true);
        expect(entry).toMatchObject({ compressionMethod: 0, streamed: true });
      });
      expect(await unzipTest(path)).toContain('No errors detected');
      expect(readFileSync(path).includes(ZIP64_END_SIGNATURE)).toBe(zip64);
      // Its estimate of the whole is exact: progress reaches 1 with the last byte only.
      expect(writer.fractionOf(bytes)).toBe(1);
      // `fractionOf` caps at 1, so the check above would also pass for a total that is too small;
      // this one rules that out.
      expect(writer.fractionOf(bytes - 1)).toBeLessThan(1);
    },
  );

  it('past 65,535 entries (the real limit): the ZIP64 end records, every entry listed', async () => {
    expect(ZIP64_LIMITS).toEqual({ bytes: 0xffffffff, entries: 0xffff });
    const empty = source('empty', Buffer.alloc(0));
    const count = 0x10000;
    // All entries share one empty file, which the writer never opens because their size is 0.
    const entries = Array.from({ length: count }, (_, index) => ({ ...empty, name: `e${index}` }));
    const writer = new ArchiveWriter();
    for (const entry of entries) writer.add(entry);
    writer.finish();
    const path = join(folder, 'many.zip');
    const file = await open(path, 'wx');
    await writeSlices(file, writer.output).finally(() => file.close());

    const archive = readFileSync(path);
    expect(archive.includes(ZIP64_END_SIGNATURE)).toBe(true);
    expect(await entryCount(path)).toBe(count);
    const tested = await unzipTest(path);
    expect(tested).toContain('No errors detected');
    expect(tested.match(/testing: e\d+ +OK/g)).toHaveLength(count);
    expect(tested).toContain(`testing: e${count - 1} `);
  }, 60_000);

  it('an entry whose file is shorter than its size fails the output, naming the file', async () => {
    // Ten bytes on disk, declared as 20: the first read fills 10, the next returns 0, and the
    // writer throws.
    const short = { ...source('short.bin', Buffer.from('only ten b')), size: 20 };
    await expect(writeArchive([short])).rejects.toThrow(/src-short_bin ended after 10 of 20 bytes/);
  });

  it("a checksum that fails fails the output once the entry's data is written", async () => {
    // Needs at least one byte, since `checksum` is not called for empty entries.
    const entry = source('a.txt', Buffer.from('a'));
    const checksum = () => Promise.reject(new Error('the checksum thread ended'));
    await expect(writeArchive([entry], { checksum })).rejects.toThrow('the checksum thread ended');
  });

  it('abort fails the output with its error, also while it waits for entries', async () => {
    const writer = new ArchiveWriter();
    writer.add(source('a.txt', Buffer.from('a')));
    const file = await open(join(folder, 'aborted.zip'), 'wx');
    const writing = writeSlices(file, writer.output).finally(() => file.close());
    // Time for the only entry to be written, leaving the output waiting for another.
    await new Promise((resolve) => setTimeout(resolve, 20));
    writer.abort(new Error('the archive was abandoned'));
    await expect(writing).rejects.toThrow('the archive was abandoned');
    // Nothing more is taken once aborted.
    writer.add(source('b.txt', Buffer.from('b')));
    // Only `finish` sets the total, and it was not called; `abort` leaves the fraction unknown.
    expect(writer.fractionOf(1)).toBeUndefined();
  });
});
