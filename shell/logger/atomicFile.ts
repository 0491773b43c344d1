import { rmSync } from 'node:fs';
import { basename } from 'node:path';
import { writeFileSync } from 'atomically';

/** How long a write may retry a busy file (another process holding it) before it fails. */
const WRITE_RETRY_MS = 250;

/**
 * Replaces a file's content in one step: the content goes to a temporary file of its own in
 * the same folder, flushed to disk, which then takes the file's name. A crash leaves the old
 * or the new content, never part of one; writers in several processes never share a
 * temporary file, and the last rename wins. Makes the folder when missing. Throws when the
 * write fails, and leaves no temporary file behind then.
 */
export function writeFileAtomic(path: string, content: string): void {
  let temporary: string | undefined;
  try {
    writeFileSync(path, content, {
      encoding: 'utf8',
      fsync: true,
      timeout: WRITE_RETRY_MS,
      tmpCreated: (created) => void (temporary = created),
    });
  } catch (error) {
    // The library removes its temporary file after a failed write only later, asynchronously:
    // remove it now, so none is left behind when this call returns.
    if (temporary !== undefined) rmSync(temporary, { force: true });
    throw error;
  }
}

/**
 * True for the name of a temporary file that a write of `fileName` makes: today's
 * "<name>.tmp-<digits><hex>", and the ".<name>.<uuid>.tmp" of earlier versions.
 */
export function isOrphanTemporaryOf(fileName: string, candidate: string): boolean {
  const name = basename(fileName);
  if (candidate.startsWith(`${name}.tmp-`)) {
    return /^\d{10}[0-9a-f]{6}$/.test(candidate.slice(name.length + 5));
  }
  const earlier = new RegExp(
    `^\\.${name.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}\\.[0-9a-f-]{36}\\.tmp$`,
  );
  return earlier.test(candidate);
}
