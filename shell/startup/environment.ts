import type { Platform } from '../platform/platform';
import type { BuildConstants } from '../config/buildConstants';
import type { ShellSettings } from '../config/settings';
import type { ShellPaths } from '../config/shellPaths';

/** Everything the shell is built from: production passes Electron's, tests a simulated one. */
export interface ShellEnvironment {
  readonly platform: Platform;
  readonly build: BuildConstants;
  readonly settings: ShellSettings;
  readonly paths: ShellPaths;
  /** The process's environment variables. */
  readonly env: Readonly<Record<string, string | undefined>>;
  /** What the settings override got wrong; logged at start. */
  readonly settingsProblems?: readonly string[];
  /** Milliseconds since the epoch; Date.now when absent. */
  readonly clock?: () => number;
  /** Writes one line to the process's standard output (not to the log). */
  readonly stdout?: (line: string) => void;
}
