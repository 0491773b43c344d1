/*
 * Checks the parser on a fixed sample of output, then the reader over a fake command runner, so
 * neither test starts the real tool.
 */
import { describe, expect, it } from 'vitest';
import { createRegistryReader, parseRegQueryOutput } from './registryQuery';

/**
 * The blank lines and the key line lack the four-space indent and give no entry. Empty Text ends
 * in a separator with nothing after it, NoValue has no separator, and both read as an empty
 * string.
 */
const OUTPUT = [
  '',
  'HKEY_CURRENT_USER\\Software\\Microsoft\\Windows\\CurrentVersion\\PushNotifications',
  '    ToastEnabled    REG_DWORD    0x1',
  '    LockScreenToastEnabled    REG_DWORD    0x0',
  '    Empty Text    REG_SZ    ',
  '    NoValue    REG_SZ',
  '',
].join('\r\n');

describe('registry query output', () => {
  it('reads names, types and text forms of the values', () => {
    expect(parseRegQueryOutput(OUTPUT)).toEqual({
      ToastEnabled: { type: 'REG_DWORD', value: '0x1' },
      LockScreenToastEnabled: { type: 'REG_DWORD', value: '0x0' },
      'Empty Text': { type: 'REG_SZ', value: '' },
      NoValue: { type: 'REG_SZ', value: '' },
    });
  });

  it('asks the tool for the key under the current user and reads a failure as no key', async () => {
    const calls: string[][] = [];
    const read = createRegistryReader(async (file, args) => {
      calls.push([file, ...args]);
      // The key follows "query" in the arguments; throwing in this async function rejects, which
      // the reader turns into undefined.
      if (args[1]?.endsWith('Missing'))
        throw new Error('ERROR: The system was unable to find the specified registry key');
      return { stdout: OUTPUT, stderr: '' };
    });
    expect(await read('\\Software\\Present')).toMatchObject({ ToastEnabled: { value: '0x1' } });
    expect(await read('\\Software\\Missing')).toBeUndefined();
    expect(calls).toEqual([
      ['reg', 'query', 'HKCU\\Software\\Present'],
      ['reg', 'query', 'HKCU\\Software\\Missing'],
    ]);
  });
});
