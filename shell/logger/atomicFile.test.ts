/*
 * Exercises the synchronous and asynchronous atomic file writers, and the removal of the temporary
 * files they can leave behind, on real folders. File system calls pass through a wrapper that can
 * cut a write short as if the process had died. The tests go from ordinary writes through killed
 * ones to disks with hardly any room, and after each failure look for whole old or new content
 * under the file's name. The kill switch and the disks are shared between tests, so each use has
 * to be undone before the next.
 */
import {
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  utimesSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it, vi } from 'vitest';
import {
  isOrphanTemporaryOf,
  removeOrphanTemporaries,
  writeFileAtomic,
  writeFileAtomicAsync,
} from './atomicFile';
import { killSwitch, nearlyFullDisks, type KillPoint } from './testing/faultyDisk';

// Vitest hoists this call above the imports, so the factory loads the wrapper itself instead of
// using the static import. The helpers imported here from node:fs are the wrapped ones too.
vi.mock('node:fs', async (importOriginal) =>
  (await import('./testing/faultyDisk')).faultyFileSystem(await importOriginal()),
);

describe('writeFileAtomic', () => {
  it('replaces the content whole, makes a missing folder, and a failed write leaves the old content and no temporary file', () => {
    const folder = mkdtempSync(join(tmpdir(), 'veldra-atomic-'));
    const path = join(folder, 'session-marker.json');
    writeFileAtomic(path, '{"startedAt":1}');
    writeFileAtomic(path, '{"startedAt":2}');
    expect(readFileSync(path, 'utf8')).toBe('{"startedAt":2}');

    writeFileAtomic(join(folder, 'missing', 'state.json'), '{}');
    expect(readFileSync(join(folder, 'missing', 'state.json'), 'utf8')).toBe('{}');

    // A folder in the file's place: the final rename fails.
    const blocked = join(folder, 'blocked.json');
    mkdirSync(blocked);
    writeFileSync(join(blocked, 'inside'), 'x');
    expect(() => writeFileAtomic(blocked, 'new')).toThrow();
    // The listing also proves the cleanup: a temporary file left by the failed rename would appear
    // as a fourth name.
    expect(readdirSync(folder).sort()).toEqual(['blocked.json', 'missing', 'session-marker.json']);
  });

  // 3 MB in lines of 10 KB, so the parts fill several chunks of 1 MB; one part of 1.5 MB
  // is larger than a chunk; multi-byte characters meet the chunks' ends.
  const lines = Array.from({ length: 300 }, (_, i) => `${i}:${'é'.repeat(5_000)}\n`);
  // Each character takes 3 bytes in UTF-8, so this part has 500,000 × 3 + 1 = 1,500,001 bytes.
  const large = `${'日'.repeat(500_000)}\n`;
  it.each<[string, Array<string | Uint8Array>]>([
    ['texts', lines],
    ['bytes', lines.map((line) => Buffer.from(line))],
    [
      'texts and bytes, one part larger than a chunk',
      [...lines.slice(0, 150), Buffer.from(large), ...lines.slice(150).map((l) => Buffer.from(l))],
    ],
  ])(
    'writes parts of %s in order off the main thread, and runs onReplaced once the new content has the name',
    async (_, parts) => {
      const folder = mkdtempSync(join(tmpdir(), 'veldra-atomic-'));
      const path = join(folder, 'pending-logs.ndjson');
      writeFileSync(path, 'old\n');
      const seen: string[] = [];
      // Not awaited yet: the check that follows must run while the old content still has the name.
      const writing = writeFileAtomicAsync(path, parts, {
        // Reading the path inside the callback shows what a reader would find at that moment. The
        // later comparison with a list of one also proves that the callback ran once, before the
        // promise resolved.
        onReplaced: () => seen.push(readFileSync(path, 'utf8')),
      });
      // Nothing is replaced before the write has gone through.
      expect(readFileSync(path, 'utf8')).toBe('old\n');
      await writing;
      expect(seen).toEqual([Buffer.concat(parts.map((part) => Buffer.from(part))).toString()]);
      // The old content's second name is removed off the thread.
      await vi.waitFor(() => expect(readdirSync(folder)).toEqual(['pending-logs.ndjson']));
    },
  );

  // Two shapes count as temporaries: the file name with ".tmp-" and a long enough suffix, and a
  // leading dot, the file name, a UUID and ".tmp". The file name must match exactly, so neither
  // another file's temporary nor "ndjsonXndjson" passes.
  it.each([
    ['pending-logs.ndjson.tmp-1767081600abc123', true],
    ['.pending-logs.ndjson.0b7e2a8e-2f1c-4c55-9a55-6f1e8c1d2b3a.tmp', true],
    ['pending-logs.ndjson', false],
    ['pending-logs.ndjson.torn', false],
    ['pending-logs.ndjson.tmp-12', false],
    ['other.ndjson.tmp-1767081600abc123', false],
    ['.pending-logs.ndjsonXndjson.0b7e2a8e-2f1c-4c55-9a55-6f1e8c1d2b3a.tmp', false],
  ])('knows %s as a temporary of the queue file: %s', (name, expected) => {
    expect(isOrphanTemporaryOf('pending-logs.ndjson', name)).toBe(expected);
  });

  it('removes the old temporary files of the given files only, and leaves a write in progress', () => {
    const folder = mkdtempSync(join(tmpdir(), 'veldra-atomic-'));
    const now = Date.now();
    // The values are ages, not contents: they choose the modification time set below.
    const files = {
      'windowState.json.tmp-1767081600abc123': 'old',
      'userPreference.json.tmp-1767081601abc123': 'old',
      'windowState.json.tmp-1767081602abc124': 'young',
      'other.json.tmp-1767081600abc123': 'old',
      'windowState.json': 'old',
    };
    for (const [name, age] of Object.entries(files)) {
      writeFileSync(join(folder, name), '{}');
      // An old file is dated 61 seconds before now and a young one 5 seconds before; utimesSync
      // takes seconds, hence the division.
      const at = (age === 'old' ? now - 61_000 : now - 5_000) / 1000;
      utimesSync(join(folder, name), at, at);
    }
    removeOrphanTemporaries(
      [join(folder, 'windowState.json'), join(folder, 'userPreference.json')],
      now,
    );
    // Three files survive for different reasons: other.json was not among the given paths,
    // windowState.json is no temporary although it is old, and the last one is too young.
    expect(readdirSync(folder).sort()).toEqual([
      'other.json.tmp-1767081600abc123',
      'windowState.json',
      'windowState.json.tmp-1767081602abc124',
    ]);
    expect(() => removeOrphanTemporaries([join(folder, 'missing', 'x.json')])).not.toThrow();
  });
});

describe('a process killed during a write', () => {
  // A test that fails before its own revive would otherwise leave the switch armed for the disk
  // tests below.
  afterAll(() => killSwitch.revive());

  const writers = {
    sync: (path: string, content: string) => writeFileAtomic(path, content),
    async: (path: string, content: string) => writeFileAtomicAsync(path, [content]),
  };

  // The temporary files left: the new content's, and, for the asynchronous writer, the
  // second name that keeps the old content's blocks until the rename is done.
  it.each<[string, keyof typeof writers, KillPoint, boolean, 'old' | 'new', number]>([
    ['making the temporary file', 'sync', 'openSync', false, 'old', 0],
    ['writing it, half done', 'sync', 'writeSync', false, 'old', 1],
    ['flushing it', 'sync', 'fsyncSync', false, 'old', 1],
    ['renaming it', 'sync', 'renameSync', false, 'old', 1],
    ['returning, after the rename', 'sync', 'renameSync', true, 'new', 0],
    ['writing it, half done', 'async', 'write', false, 'old', 1],
    ['renaming it', 'async', 'renameSync', false, 'old', 2],
    ['returning, after the rename', 'async', 'renameSync', true, 'new', 1],
  ])(
    'killed while %s (%s writer) leaves the %s content whole; the next start removes the temporary files once they are old',
    async (_, writer, at, afterwards, expected, leftAtFirstLook) => {
      const folder = mkdtempSync(join(tmpdir(), 'veldra-kill-'));
      const path = join(folder, 'session-marker.json');
      const content = { old: `{"startedAt":1,"x":"${'o'.repeat(9000)}"}`, new: `{"startedAt":2}` };
      // The old content must be in place before the switch is armed, or this write would be the
      // one killed.
      writeFileAtomic(path, content.old);
      // With afterwards false the kill comes before renameSync takes effect and the old content
      // stays; with true the rename has happened, so the new content is found.
      killSwitch.arm(at, 1, afterwards);
      // The async arrow turns a throw from the synchronous writer into a rejection, so one
      // assertion serves both writers.
      await expect(async () => writers[writer](path, content.new)).rejects.toThrow('killed');
      killSwitch.revive();

      expect(readFileSync(path, 'utf8')).toBe(content[expected]);
      // Leftovers are moments old here and must survive. The second call moves the clock 61
      // seconds ahead instead of waiting, and then they must go.
      removeOrphanTemporaries([path], Date.now());
      const left = readdirSync(folder).filter((name) => name !== 'session-marker.json');
      removeOrphanTemporaries([path], Date.now() + 61_000);
      expect(readdirSync(folder)).toEqual(['session-marker.json']);
      // A write in progress is younger than the age limit: it stayed at the first look.
      expect(left).toHaveLength(leftAtFirstLook);
    },
  );
});

/**
 * Made while the file loads, because describe.each needs the list before any test runs.
 */
const disks = nearlyFullDisks();
afterAll(() => disks.forEach((disk) => disk.remove()));

describe.each(disks)('on $name', (disk) => {
  const old = `{"entries":"${'o'.repeat(64 * 1024)}"}`;
  const larger = `{"entries":"${'n'.repeat(256 * 1024)}"}`;

  it.each([
    ['writeFileAtomic', (path: string, content: string) => writeFileAtomic(path, content)],
    [
      'writeFileAtomicAsync',
      (path: string, content: string) => writeFileAtomicAsync(path, [content]),
    ],
  ])(
    '%s writes every byte or fails, keeping the old file and leaving no temporary file',
    async (_, writeFile) => {
      const folder = mkdtempSync(join(disk.folder, 'atomic-'));
      const path = join(folder, 'windowState.json');
      // Short writes with room to spare: every byte still arrives.
      await writeFile(path, old);
      expect(readFileSync(path, 'utf8')).toBe(old);

      // The larger text needs 262,158 bytes and 32,768 are free, so it cannot fit beside the old
      // file, which has to stay until the new one is complete.
      disk.leaveFree(32 * 1024);
      await expect(async () => writeFile(path, larger)).rejects.toThrow(/ENOSPC/);
      expect(readFileSync(path, 'utf8')).toBe(old);
      // A partial temporary file left here would go on using up the little space there is.
      expect(readdirSync(folder)).toEqual(['windowState.json']);

      // With room again the same path must accept the write, so the earlier failure left nothing
      // that blocks a retry.
      disk.freeAll();
      await writeFile(path, larger);
      expect(readFileSync(path, 'utf8')).toBe(larger);
    },
  );
});
