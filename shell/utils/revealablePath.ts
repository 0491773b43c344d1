/**
 * Which files the shell may reveal in the system's file manager for a page: only those
 * inside the folders it writes to itself (downloads, its logs and its data).
 */
import { posix, win32 } from 'node:path';
import type { OsPlatform } from '../platform/host';

/** A network path (\\server\share, //server/share) or a device path (\\?\, \\.\). */
const NETWORK_OR_DEVICE = /^[\\/]{2}/;

/**
 * Whether the path is an absolute local path inside one of the folders (the folders
 * themselves excluded). Windows paths compare without regard to case.
 */
export function isInsideFolders(
  filePath: unknown,
  folders: readonly string[],
  os: OsPlatform,
): filePath is string {
  if (typeof filePath !== 'string' || filePath === '' || filePath.includes('\0')) return false;
  const path = os === 'win32' ? win32 : posix;
  if (NETWORK_OR_DEVICE.test(filePath) || !path.isAbsolute(filePath)) return false;
  // A Windows path without a drive ("\Users\...") names the current drive: refused.
  if (os === 'win32' && !/^[a-zA-Z]:[\\/]/.test(filePath)) return false;
  const fold = (text: string): string => (os === 'win32' ? text.toLowerCase() : text);
  const target = fold(path.resolve(filePath));
  return folders.some((folder) => {
    if (folder === '' || NETWORK_OR_DEVICE.test(folder)) return false;
    const relative = path.relative(fold(path.resolve(folder)), target);
    return relative !== '' && !relative.startsWith('..') && !path.isAbsolute(relative);
  });
}
