/**
 * Reads PNG and ICO files for tests: a PNG's header, its RGBA pixels (8-bit RGBA or RGB, no
 * interlace, every filter type), and an ICO's directory with each image's own size.
 */
import { inflateSync } from 'node:zlib';

/**
 * The eight bytes every PNG file starts with; isPng compares against them, and decodePng starts
 * its chunk walk right after them.
 */
const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

export interface PngHeader {
  width: number;
  height: number;
  bitDepth: number;
  colourType: number;
  interlace: number;
}

/**
 * Looks at the first eight bytes only. Input shorter than that gives false instead of throwing, so
 * readIco can ask it about an image of any length.
 */
export function isPng(bytes: Uint8Array): boolean {
  return Buffer.from(bytes.subarray(0, 8)).equals(PNG_SIGNATURE);
}

/**
 * The fixed offsets hold because IHDR must be the first chunk: 8 signature bytes, 4 of length and
 * 4 of type put its data at byte 16. Bytes 26 and 27, the compression and filter methods, are not
 * reported.
 */
export function readPngHeader(bytes: Uint8Array): PngHeader {
  const buffer = Buffer.from(bytes);
  if (!isPng(buffer)) throw new Error('not a PNG file');
  if (buffer.toString('ascii', 12, 16) !== 'IHDR')
    throw new Error('the PNG file starts without IHDR');
  return {
    width: buffer.readUInt32BE(16),
    height: buffer.readUInt32BE(20),
    bitDepth: buffer[24] ?? 0,
    colourType: buffer[25] ?? 0,
    interlace: buffer[28] ?? 0,
  };
}

export interface DecodedPng {
  width: number;
  height: number;
  /** RGBA, row by row from the top. */
  rgba: Buffer;
  pixel(x: number, y: number): [number, number, number, number];
}

/**
 * Picks the neighbour (a left, b up, c up-left) closest to a + b - c. With 10, 20 and 12 the
 * estimate is 18, the distances are 8, 2 and 6, and 20 is the answer. Ties go to a, then b;
 * another order would decode differently from what the encoder predicted.
 */
function paeth(a: number, b: number, c: number): number {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
}

export function decodePng(bytes: Uint8Array): DecodedPng {
  const buffer = Buffer.from(bytes);
  const header = readPngHeader(buffer);
  // Colour type 6 is RGBA and 2 is RGB; 0 marks the other types, which the next check refuses.
  const channels = header.colourType === 6 ? 4 : header.colourType === 2 ? 3 : 0;
  if (header.bitDepth !== 8 || channels === 0 || header.interlace !== 0)
    throw new Error(`unsupported PNG: ${JSON.stringify(header)}`);
  const data: Buffer[] = [];
  // A chunk is 4 bytes of length, 4 of type, its data and a 4-byte checksum, hence the step of 12
  // + length: a 13-byte IHDR at 8 leads to 33. The IDAT chunks are pieces of one compressed
  // stream, so they are joined before inflating.
  for (let at = 8; at < buffer.length;) {
    const length = buffer.readUInt32BE(at);
    const type = buffer.toString('ascii', at + 4, at + 8);
    if (type === 'IDAT') data.push(buffer.subarray(at + 8, at + 8 + length));
    if (type === 'IEND') break;
    at += 12 + length;
  }
  const raw = inflateSync(Buffer.concat(data));
  const { width, height } = header;
  const stride = width * channels;
  const pixels = Buffer.alloc(stride * height);
  for (let y = 0; y < height; y += 1) {
    // Each inflated row has its filter byte in front, so rows lie stride + 1 apart: two RGBA
    // pixels give a stride of 8, and row 1 starts at 9.
    const filter = raw[y * (stride + 1)];
    for (let x = 0; x < stride; x += 1) {
      const value = raw[y * (stride + 1) + 1 + x] ?? 0;
      // Neighbours come from the bytes already rebuilt, not from the raw ones, which is why rows
      // run downwards and bytes rightwards. One channel count back is the same channel of the
      // previous pixel; outside the image a neighbour counts as 0.
      const left = x >= channels ? (pixels[y * stride + x - channels] ?? 0) : 0;
      const up = y > 0 ? (pixels[(y - 1) * stride + x] ?? 0) : 0;
      const upLeft = y > 0 && x >= channels ? (pixels[(y - 1) * stride + x - channels] ?? 0) : 0;
      // The filter number is the index into the five predictions; a number above 4 finds none and
      // throws.
      const predicted = [0, left, up, (left + up) >> 1, paeth(left, up, upLeft)][filter ?? 0];
      if (predicted === undefined) throw new Error(`unknown PNG filter ${filter}`);
      // Filtered bytes wrap at 256: 200 + 100 is stored as 44.
      pixels[y * stride + x] = (value + predicted) & 0xff;
    }
  }
  const rgba =
    channels === 4
      ? pixels
      : Buffer.from(
          Array.from({ length: width * height }, (_, i) => [
            pixels[i * 3] ?? 0,
            pixels[i * 3 + 1] ?? 0,
            pixels[i * 3 + 2] ?? 0,
            255,
          ]).flat(),
        );
  return {
    width,
    height,
    rgba,
    // Expects x below the width, since a larger one lands in the next row.
    pixel: (x, y) => {
      const at = (y * width + x) * 4;
      return [rgba[at] ?? 0, rgba[at + 1] ?? 0, rgba[at + 2] ?? 0, rgba[at + 3] ?? 0];
    },
  };
}

/** A PNG data URL's file. */
export function pngOfDataURL(dataURL: string): Buffer {
  const prefix = 'data:image/png;base64,';
  if (!dataURL.startsWith(prefix)) throw new Error('not a PNG data URL');
  return Buffer.from(dataURL.slice(prefix.length), 'base64');
}

export interface IcoImage {
  /** The size the directory gives (0 there means 256). */
  width: number;
  height: number;
  /** The size the image itself gives (its PNG header, or its bitmap header). */
  ownWidth: number;
  ownHeight: number;
  bitCount: number;
  format: 'png' | 'bmp';
}

export function readIco(bytes: Uint8Array): IcoImage[] {
  const buffer = Buffer.from(bytes);
  if (buffer.readUInt16LE(0) !== 0 || buffer.readUInt16LE(2) !== 1)
    throw new Error('not an ICO file');
  const count = buffer.readUInt16LE(4);
  return Array.from({ length: count }, (_, i) => {
    // The directory follows a 6-byte header with 16 bytes per image, so image 1's entry is at 22.
    const at = 6 + i * 16;
    const size = buffer.readUInt32LE(at + 8);
    const offset = buffer.readUInt32LE(at + 12);
    // Needed because subarray would silently shorten an image that ends beyond the file.
    if (offset + size > buffer.length) throw new Error(`ICO image ${i} runs past the file`);
    const image = buffer.subarray(offset, offset + size);
    const width = buffer[at] || 256;
    const height = buffer[at + 1] || 256;
    if (isPng(image)) {
      const header = readPngHeader(image);
      return {
        width,
        height,
        ownWidth: header.width,
        ownHeight: header.height,
        bitCount: buffer.readUInt16LE(at + 6),
        format: 'png',
      };
    }
    if (image.readUInt32LE(0) !== 40) throw new Error(`ICO image ${i} has no bitmap header`);
    return {
      width,
      height,
      ownWidth: image.readInt32LE(4),
      // A bitmap's height counts its colour rows and its mask rows.
      ownHeight: image.readInt32LE(8) / 2,
      bitCount: image.readUInt16LE(14),
      format: 'bmp',
    };
  });
}
