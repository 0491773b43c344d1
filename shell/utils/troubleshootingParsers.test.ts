import { describe, expect, it } from 'vitest';
import {
  AIRPORT_CONNECTED,
  AIRPORT_DEPRECATED,
  AIRPORT_OFF,
  NETSH_CONNECTED,
  NETSH_CONNECTED_GERMAN,
  NETSH_DISCONNECTED,
  NETSH_SERVICE_STOPPED,
  VM_STAT_APPLE_SILICON,
  VM_STAT_INTEL,
  VM_STAT_WITHOUT_HEADER,
} from './troubleshootingToolOutputs';
import {
  parseAirportRssi,
  parseNetshSignalQuality,
  parseVmStat,
  signalQualityToDbm,
  vmStatMemoryUsage,
} from './troubleshootingParsers';

const GiB = 1024 ** 3;

describe('tool output readers', () => {
  it.each([
    ['16 KiB pages (Apple silicon)', VM_STAT_APPLE_SILICON, 16_384, 16 * GiB - 1_500 * 16_384],
    ['4 KiB pages (Intel)', VM_STAT_INTEL, 4_096, 16 * GiB - 307_200 * 4_096],
    ['no header line', VM_STAT_WITHOUT_HEADER, 4_096, 16 * GiB - 1_500 * 4_096],
    [
      'Windows line ends',
      VM_STAT_APPLE_SILICON.replace(/\n/g, '\r\n'),
      16_384,
      16 * GiB - 1_500 * 16_384,
    ],
    ['an unrelated text', 'vm_stat: command failed\n', 4_096, 16 * GiB],
    ['nothing', '', 4_096, 16 * GiB],
  ])('vm_stat with %s', (_case, output, pageSize, used) => {
    expect(parseVmStat(output).pageSize).toBe(pageSize);
    expect(vmStatMemoryUsage(output, 16 * GiB)).toBe(used);
  });

  it('reads every vm_stat figure as a whole number, quoted names included', () => {
    const { values } = parseVmStat(VM_STAT_APPLE_SILICON);
    expect(values.get('Pages wired down')).toBe(131_026);
    expect(values.get('"Translation faults"')).toBe(1_928_374_650);
    expect(values.has('Mach Virtual Memory Statistics')).toBe(false);
  });

  it.each([
    ['a connected interface', AIRPORT_CONNECTED, -61],
    ['Wi-Fi turned off', AIRPORT_OFF, 0],
    ['the deprecation notice of newer systems', AIRPORT_DEPRECATED, 0],
    ['a positive value', 'agrCtlRSSI:7', 7],
  ])('airport -I with %s', (_case, output, rssi) => {
    expect(parseAirportRssi(output)).toBe(rssi);
  });

  it.each([
    ['a connected interface', NETSH_CONNECTED, 90, -55],
    ['a German system', NETSH_CONNECTED_GERMAN, 72, -64],
    ['a disconnected interface', NETSH_DISCONNECTED, 0, -100],
    ['the wireless service stopped', NETSH_SERVICE_STOPPED, 0, -100],
    ['a full signal', '    Signal : 100%', 100, -50],
  ])('netsh wlan show interfaces with %s', (_case, output, quality, dbm) => {
    expect(parseNetshSignalQuality(output)).toBe(quality);
    expect(signalQualityToDbm(parseNetshSignalQuality(output))).toBe(dbm);
  });
});
