import type { CommandRunner, RegistryItem, RegistryReader } from '../host';

const VALUE_LINE = /^ {4}(.+?) {4}(REG_[A-Z_]+)(?: {4}(.*))?$/;

/**
 * Reads the values of one key of the output of the Windows "reg query" tool. Numbers read
 * as "0x" followed by hexadecimal digits, as the tool prints them.
 */
export function parseRegQueryOutput(output: string): Record<string, RegistryItem> {
  const values: Record<string, RegistryItem> = {};
  for (const line of output.split(/\r?\n/)) {
    const match = VALUE_LINE.exec(line);
    if (!match) continue;
    const [, name, type, value] = match;
    if (name === undefined || type === undefined) continue;
    values[name] = { type, value: value ?? '' };
  }
  return values;
}

/** A registry reader over "reg query" under HKEY_CURRENT_USER; a missing key reads as undefined. */
export function createRegistryReader(runCommand: CommandRunner): RegistryReader {
  return async (keyPath) => {
    const key = `HKCU${keyPath.startsWith('\\') ? '' : '\\'}${keyPath}`;
    try {
      const { stdout } = await runCommand('reg', ['query', key], { timeoutMs: 5_000 });
      return parseRegQueryOutput(stdout);
    } catch {
      return undefined;
    }
  };
}
