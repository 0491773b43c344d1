/** Readers of the operating-system tools' outputs that the diagnostics collectors run. */

export const DEFAULT_VM_PAGE_SIZE = 4096;

export interface VmStatFigures {
  /** Bytes per page, from the header line; 4096 when it gives none. */
  pageSize: number;
  /** Every "name: value" line, the value read as a whole number. */
  values: Map<string, number>;
}

/** Reads the output of macOS's "vm_stat". */
export function parseVmStat(output: string): VmStatFigures {
  let pageSize = DEFAULT_VM_PAGE_SIZE;
  const values = new Map<string, number>();
  for (const line of output.split(/\r?\n/)) {
    if (line.startsWith('Mach Virtual Memory Statistics')) {
      const match = /\W(\d+)\s*bytes/.exec(line);
      if (match) pageSize = Number.parseInt(match[1] as string, 10);
    }
    const colon = line.indexOf(':');
    if (colon === -1) continue;
    const name = line.slice(0, colon).trim();
    const value = Number.parseInt(
      line
        .slice(colon + 1)
        .trim()
        .replace('.', ''),
      10,
    );
    if (Number.isFinite(value)) values.set(name, value);
  }
  return { pageSize, values };
}

/** Bytes in use on a macOS machine: the total less the free and the inactive pages. */
export function vmStatMemoryUsage(output: string, totalMemory: number): number {
  const { pageSize, values } = parseVmStat(output);
  const freePages = (values.get('Pages inactive') ?? 0) + (values.get('Pages free') ?? 0);
  return totalMemory - freePages * pageSize;
}

/** The Wi-Fi signal in dBm from macOS's "airport -I"; 0 when the output has none. */
export function parseAirportRssi(output: string): number {
  const match = /agrCtlRSSI:\s*(-?\d+)/.exec(output);
  return match ? Number.parseInt(match[1] as string, 10) : 0;
}

/** The signal quality in percent from Windows's "netsh wlan show interfaces"; 0 when none. */
export function parseNetshSignalQuality(output: string): number {
  const match = /\W(\d+)\s*%/.exec(output);
  return match ? Number.parseInt(match[1] as string, 10) : 0;
}

/** A signal quality in percent as dBm: 100 % gives -50, none gives -100. */
export function signalQualityToDbm(quality: number): number {
  return quality / 2 - 100;
}
