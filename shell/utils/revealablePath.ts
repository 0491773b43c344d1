/**
 * Which files the shell may reveal in the system's file manager for a page: only those
 * inside the folders it writes to itself (downloads, its logs and its data), and the files
 * that its downloads saved wherever the user chose.
 */
import { posix, win32 } from 'node:path';
import type { OsPlatform } from '../platform/host';

/** A network path (\\server\share, //server/share) or a device path (\\?\, \\.\). */
const NETWORK_OR_DEVICE = /^[\\/]{2}/;

/**
 * The path resolved, and folded to lower case on Windows, when it is an absolute local
 * path; undefined for anything else.
 */
function localPath(filePath: unknown, os: OsPlatform): string | undefined {
  if (typeof filePath !== 'string' || filePath === '' || filePath.includes('\0')) return undefined;
  const path = os === 'win32' ? win32 : posix;
  if (NETWORK_OR_DEVICE.test(filePath) || !path.isAbsolute(filePath)) return undefined;
  // A Windows path without a drive ("\Users\...") names the current drive: refused.
  if (os === 'win32' && !/^[a-zA-Z]:[\\/]/.test(filePath)) return undefined;
  const resolved = path.resolve(filePath);
  return os === 'win32' ? resolved.toLowerCase() : resolved;
}

/**
 * Whether the path is an absolute local path inside one of the folders (the folders
 * themselves excluded). Windows paths compare without regard to case.
 */
export function isInsideFolders(
  filePath: unknown,
  folders: readonly string[],
  os: OsPlatform,
): filePath is string {
  const target = localPath(filePath, os);
  if (target === undefined) return false;
  const path = os === 'win32' ? win32 : posix;
  return folders.some((folder) => {
    const base = localPath(folder, os);
    if (base === undefined) return false;
    const relative = path.relative(base, target);
    return relative !== '' && !relative.startsWith('..') && !path.isAbsolute(relative);
  });
}

/** Whether the path names one of the files, however it is written. */
export function isOneOfFiles(
  filePath: unknown,
  files: readonly string[],
  os: OsPlatform,
): filePath is string {
  const target = localPath(filePath, os);
  return target !== undefined && files.some((file) => localPath(file, os) === target);
}
