import { closeSync, fstatSync, openSync, readSync } from 'node:fs';

/** What the end of a file tells about the writes before: its size and how its last line ended. */
export interface FileEnd {
  size: number;
  /** Its last byte is not a line feed: a write was cut short there. */
  endsMidLine: boolean;
}

/** The end of the file, read from its last byte alone; undefined when it cannot be read. */
export function readFileEnd(path: string): FileEnd | undefined {
  let fd: number | undefined;
  try {
    fd = openSync(path, 'r');
    const { size } = fstatSync(fd);
    if (size === 0) return { size, endsMidLine: false };
    const last = Buffer.alloc(1);
    readSync(fd, last, 0, 1, size - 1);
    return { size, endsMidLine: last[0] !== 0x0a };
  } catch {
    return undefined; // no file yet, or one that cannot be read
  } finally {
    if (fd !== undefined) closeSync(fd);
  }
}
