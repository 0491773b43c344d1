import { createShell, type Shell } from './createShell';
import type { ShellEnvironment } from './environment';

export interface StartShellOptions {
  /** Runs between building the singletons and the process-start steps (tests add doubles here). */
  prepare?(shell: Shell): void;
}

/** The main process's entry: builds every singleton, then runs the process-start steps. */
export function startShell(environment: ShellEnvironment, options: StartShellOptions = {}): Shell {
  const shell = createShell(environment);
  options.prepare?.(shell);
  shell.start();
  return shell;
}
