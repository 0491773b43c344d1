import { existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import type { CommandRunner, ProcessProbe } from '../host';

/**
 * Runs a tool directly, never through a shell, and stops it at the time-out. Node's process
 * module loads with the first command (a diagnostics tool, a registry read), not at start.
 */
export const runCommand: CommandRunner = (file, args, options) =>
  new Promise((resolve, reject) => {
    const { execFile } = process.getBuiltinModule('node:child_process');
    execFile(
      file,
      args,
      {
        timeout: options.timeoutMs,
        windowsHide: true,
        encoding: 'utf8',
        maxBuffer: 4 * 1024 * 1024,
      },
      (error, stdout, stderr) => {
        if (error) reject(error);
        else resolve({ stdout, stderr });
      },
    );
  });

/** A signal-0 probe: a process that exists but is not ours refuses it for lack of permission. */
export const isProcessAlive: ProcessProbe = (pid) => {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
};

/**
 * Whether an executable runs from a Windows installer's package: the installer keeps each
 * version in a folder of its own ("app-12.1.0") and its update executable one level above.
 */
export function isInstalledPackage(platform: string, execPath: string): boolean {
  return platform === 'win32' && existsSync(join(dirname(dirname(execPath)), 'Update.exe'));
}
