/** Reads a ZIP archive back with a real reader: its entries in order, with their bytes. */
import { open as openZip, type Entry } from 'yauzl';

export interface ReadEntry {
  name: string;
  data: Buffer;
  /** Whether sizes and checksum follow the data (a streamed entry). */
  streamed: boolean;
  /** 0: stored. */
  compressionMethod: number;
}

export function readArchive(path: string): Promise<ReadEntry[]> {
  return new Promise((resolve, reject) => {
    openZip(path, { lazyEntries: true, validateEntrySizes: true }, (error, zip) => {
      if (error) return reject(error);
      const entries: ReadEntry[] = [];
      zip.on('error', reject);
      zip.on('end', () => resolve(entries));
      zip.on('entry', (entry: Entry) => {
        zip.openReadStream(entry, (streamError, stream) => {
          if (streamError) return reject(streamError);
          const chunks: Buffer[] = [];
          stream.on('data', (chunk: Buffer) => chunks.push(chunk));
          stream.on('error', reject);
          stream.on('end', () => {
            entries.push({
              name: entry.fileName,
              data: Buffer.concat(chunks),
              streamed: (entry.generalPurposeBitFlag & 0x8) !== 0,
              compressionMethod: entry.compressionMethod,
            });
            zip.readEntry();
          });
        });
      });
      zip.readEntry();
    });
  });
}
