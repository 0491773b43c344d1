/*
 * Keeps each image as bytes worked out once, when it is built, from one of four kinds of source.
 * The emptiness test, the size and the PNG copy are all answered from those bytes, while the
 * source itself stays readable so that two images can be told apart. Input that yields no usable
 * bytes gives an empty image instead of an error. When an image is sent as a message, the clone
 * step calls its copy method, which builds a new image from the same source.
 */
import { existsSync, readFileSync } from 'node:fs';
import type { NativeImage, NativeImageFactory } from '../system';
import type { Size } from '../windows';
import type { IpcCopyable } from './simCrossing';

type ImageSource =
  | { kind: 'empty' }
  | { kind: 'path'; path: string }
  | { kind: 'data'; dataURL: string }
  | { kind: 'buffer'; buffer: Uint8Array };

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/** An image held in memory; remembers where it came from so tests can tell images apart. */
export class SimNativeImage implements NativeImage, IpcCopyable {
  readonly source: ImageSource;
  #template = false;
  readonly #bytes: Buffer;

  constructor(source: ImageSource) {
    this.source = source;
    this.#bytes = bytesOf(source);
  }

  isEmpty(): boolean {
    return this.#bytes.length === 0;
  }

  toDataURL(): string {
    if (this.source.kind === 'data') return this.source.dataURL;
    return this.isEmpty()
      ? 'data:image/png;base64,'
      : `data:image/png;base64,${this.#bytes.toString('base64')}`;
  }

  toPNG(): Buffer {
    // Hands out a copy, so a caller that writes into the buffer leaves this image's bytes alone.
    return Buffer.from(this.#bytes);
  }

  getSize(): Size {
    // The size is not read from the bytes: even the one-pixel PNG below reports 16 x 16.
    return this.isEmpty() ? { width: 0, height: 0 } : { width: 16, height: 16 };
  }

  setTemplateImage(option: boolean): void {
    this.#template = option;
  }

  isTemplateImage(): boolean {
    return this.#template;
  }

  copyForIpc(): SimNativeImage {
    const copy = new SimNativeImage(this.source);
    // The template flag is not part of the source, so it has to be carried over separately.
    copy.setTemplateImage(this.#template);
    return copy;
  }
}

function bytesOf(source: ImageSource): Buffer {
  switch (source.kind) {
    case 'empty':
      return Buffer.alloc(0);
    case 'path':
      return source.path && existsSync(source.path) ? readFileSync(source.path) : Buffer.alloc(0);
    case 'buffer':
      return looksLikeImage(source.buffer) ? Buffer.from(source.buffer) : Buffer.alloc(0);
    case 'data': {
      // The subtype may hold only letters and "+", and ";base64," must follow at once; any other
      // form counts as no data.
      const match = /^data:image\/[a-z+]+;base64,(.*)$/i.exec(source.dataURL);
      const bytes = match ? Buffer.from(match[1] ?? '', 'base64') : Buffer.alloc(0);
      // Like a buffer, data that decodes to no image makes an empty image.
      return looksLikeImage(bytes) ? bytes : Buffer.alloc(0);
    }
  }
}

function looksLikeImage(buffer: Uint8Array): boolean {
  // The runtime decodes PNG and JPEG data; anything else makes an empty image.
  return (
    Buffer.from(buffer.subarray(0, 8)).equals(PNG_SIGNATURE) ||
    (buffer[0] === 0xff && buffer[1] === 0xd8)
  );
}

export const simNativeImage: NativeImageFactory = {
  createEmpty: () => new SimNativeImage({ kind: 'empty' }),
  createFromPath: (path) => new SimNativeImage({ kind: 'path', path }),
  createFromDataURL: (dataURL) => new SimNativeImage({ kind: 'data', dataURL }),
  createFromBuffer: (buffer) => new SimNativeImage({ kind: 'buffer', buffer }),
};

/** A tiny valid PNG (1 x 1 pixel), for tests that need real image bytes. */
export const ONE_PIXEL_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);
