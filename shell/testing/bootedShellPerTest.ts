import { afterEach, beforeEach, vi } from 'vitest';
import { bootShell, type BootedShell, type BootOptions } from './bootShell';

/**
 * For a test file whose tests each boot the shell on fake timers: answers the boot function;
 * every shell booted in a test is cleaned up after it.
 */
export function bootedShellPerTest(): (options?: BootOptions) => Promise<BootedShell> {
  const booted: BootedShell[] = [];
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    for (const shell of booted.splice(0)) shell.cleanup();
    vi.useRealTimers();
  });
  return async (options) => {
    const shell = await bootShell(options);
    booted.push(shell);
    return shell;
  };
}
