// The tray icons of the shell, drawn here: a speech bubble whose shape tells the state, so
// that macOS, which draws template images from their alpha channel only, shows the state too.
//   none-trayicon    an outlined bubble
//   unread-trayicon  an outlined bubble with a dot at its top right
//   alert-trayicon   a filled bubble with a dot at its top right
// The .png files (macOS templates) are black at 16 x 16 with a 32 x 32 "@2x" beside them;
// the .ico files (Windows) are in colour and hold 16, 24, 32 and 48 px images.
// The application icons are drawn here too: the filled bubble in white on a rounded square,
// blue for release builds and amber for development builds, so the two shortcuts differ.
//   tovalo-io.ico, tovalo-io-dev.ico  the Start-menu shortcut's icons (16 to 256 px)
//   tovalo-io.png                     the packages' icon (512 px), for macOS and Linux
import { deflateSync } from 'node:zlib';

export const TRAY_ICON_NAMES = ['none-trayicon', 'unread-trayicon', 'alert-trayicon'];
export const ICO_SIZES = [16, 24, 32, 48];
export const APP_ICON_NAMES = ['tovalo-io', 'tovalo-io-dev'];
export const APP_ICO_SIZES = [16, 24, 32, 48, 256];
export const APP_PNG_SIZE = 512;

const BUBBLE_COLOUR = [0x4b, 0x4f, 0xd8];
const DOT_COLOUR = [0xff, 0x17, 0x44];
const TEMPLATE_COLOUR = [0, 0, 0];
/** Samples per pixel along each axis. */
const SUPERSAMPLING = 8;

// Shapes are tests of a point in a 16 x 16 unit square.
function roundedRect(x0, y0, x1, y1, r) {
  return (x, y) => {
    if (x < x0 || x > x1 || y < y0 || y > y1) return false;
    const cx = Math.min(Math.max(x, x0 + r), x1 - r);
    const cy = Math.min(Math.max(y, y0 + r), y1 - r);
    return (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
  };
}

function triangle(ax, ay, bx, by, cx, cy) {
  const side = (px, py, qx, qy, x, y) => (qx - px) * (y - py) - (qy - py) * (x - px);
  return (x, y) => {
    const d1 = side(ax, ay, bx, by, x, y);
    const d2 = side(bx, by, cx, cy, x, y);
    const d3 = side(cx, cy, ax, ay, x, y);
    return !((d1 < 0 || d2 < 0 || d3 < 0) && (d1 > 0 || d2 > 0 || d3 > 0));
  };
}

const circle = (cx, cy, r) => (x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
const union =
  (...shapes) =>
  (x, y) =>
    shapes.some((shape) => shape(x, y));
const minus = (shape, hole) => (x, y) => shape(x, y) && !hole(x, y);

const outerBubble = union(
  roundedRect(1, 2, 15, 11.5, 3.2),
  triangle(3.2, 10.5, 7.4, 10.5, 2.6, 14.8),
);
const innerBubble = union(
  roundedRect(2.6, 3.6, 13.4, 9.9, 1.8),
  triangle(4.4, 9.2, 6.4, 9.2, 4.2, 12),
);
const outlinedBubble = minus(outerBubble, innerBubble);
const DOT = circle(12.6, 3.4, 2.6);
const NOTCH = circle(12.6, 3.4, 3.9);

/** The bubble and the dot of each icon (the dot sits in a notch cut out of the bubble). */
const drawings = {
  'none-trayicon': { bubble: outlinedBubble, dot: undefined },
  'unread-trayicon': { bubble: minus(outlinedBubble, NOTCH), dot: DOT },
  'alert-trayicon': { bubble: minus(outerBubble, NOTCH), dot: DOT },
};

function coverage(shape, size, px, py, samples = SUPERSAMPLING) {
  if (!shape) return 0;
  let inside = 0;
  for (let sy = 0; sy < samples; sy += 1) {
    for (let sx = 0; sx < samples; sx += 1) {
      const x = ((px + (sx + 0.5) / samples) * 16) / size;
      const y = ((py + (sy + 0.5) / samples) * 16) / size;
      if (shape(x, y)) inside += 1;
    }
  }
  return inside / (samples * samples);
}

const scaledAboutCentre = (shape, factor) => (x, y) =>
  shape((x - 8) / factor + 8, (y - 8) / factor + 8);
const APP_TILE = roundedRect(0.5, 0.5, 15.5, 15.5, 3.4);
const APP_BUBBLE = scaledAboutCentre(outerBubble, 0.68);
const APP_TILE_COLOURS = { 'tovalo-io': BUBBLE_COLOUR, 'tovalo-io-dev': [0xe8, 0x8a, 0x12] };
const WHITE = [0xff, 0xff, 0xff];

/** An application icon as RGBA pixels, row by row from the top. */
export function renderAppIconRgba(name, size) {
  const tileColour = APP_TILE_COLOURS[name];
  if (!tileColour) throw new Error(`no application icon ${name}`);
  // Large images need fewer samples per pixel for smooth edges.
  const samples = size > 48 ? 3 : SUPERSAMPLING;
  const pixels = Buffer.alloc(size * size * 4);
  for (let py = 0; py < size; py += 1) {
    for (let px = 0; px < size; px += 1) {
      const tile = coverage(APP_TILE, size, px, py, samples);
      if (tile === 0) continue;
      const bubble = coverage(APP_BUBBLE, size, px, py, samples);
      const at = (py * size + px) * 4;
      for (let i = 0; i < 3; i += 1) {
        pixels[at + i] = Math.round(WHITE[i] * bubble + tileColour[i] * (1 - bubble));
      }
      pixels[at + 3] = Math.round(tile * 255);
    }
  }
  return pixels;
}

/** The icon as RGBA pixels, row by row from the top. */
export function renderRgba(name, size, template) {
  const drawing = drawings[name];
  if (!drawing) throw new Error(`no tray icon ${name}`);
  const pixels = Buffer.alloc(size * size * 4);
  for (let py = 0; py < size; py += 1) {
    for (let px = 0; px < size; px += 1) {
      const bubble = coverage(drawing.bubble, size, px, py);
      const dot = coverage(drawing.dot, size, px, py);
      const alpha = Math.min(1, bubble + dot);
      const at = (py * size + px) * 4;
      if (alpha === 0) continue;
      const colour = template
        ? TEMPLATE_COLOUR
        : BUBBLE_COLOUR.map((c, i) => (c * bubble + DOT_COLOUR[i] * dot) / (bubble + dot));
      pixels[at] = Math.round(colour[0]);
      pixels[at + 1] = Math.round(colour[1]);
      pixels[at + 2] = Math.round(colour[2]);
      pixels[at + 3] = Math.round(alpha * 255);
    }
  }
  return pixels;
}

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes) {
  let c = 0xffffffff;
  for (const byte of bytes) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type, data) {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** A PNG file of RGBA pixels (8 bits per channel, no interlace). */
export function encodePng(rgba, size) {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header[8] = 8; // bit depth
  header[9] = 6; // RGBA
  const rows = Buffer.alloc(size * (size * 4 + 1));
  for (let y = 0; y < size; y += 1) {
    rows[y * (size * 4 + 1)] = 0; // no filter
    rgba.copy(rows, y * (size * 4 + 1) + 1, y * size * 4, (y + 1) * size * 4);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** One icon image as a device-independent bitmap: BGRA rows from the bottom, then the mask. */
function encodeIcoBitmap(rgba, size) {
  const info = Buffer.alloc(40);
  info.writeUInt32LE(40, 0);
  info.writeInt32LE(size, 4);
  info.writeInt32LE(size * 2, 8); // the colour rows and the mask rows
  info.writeUInt16LE(1, 12);
  info.writeUInt16LE(32, 14);
  const colour = Buffer.alloc(size * size * 4);
  const maskRow = Math.ceil(size / 32) * 4;
  const mask = Buffer.alloc(maskRow * size);
  for (let y = 0; y < size; y += 1) {
    const row = size - 1 - y;
    for (let x = 0; x < size; x += 1) {
      const from = (y * size + x) * 4;
      const to = (row * size + x) * 4;
      colour[to] = rgba[from + 2];
      colour[to + 1] = rgba[from + 1];
      colour[to + 2] = rgba[from];
      colour[to + 3] = rgba[from + 3];
      if (rgba[from + 3] === 0) mask[row * maskRow + (x >> 3)] |= 0x80 >> (x & 7);
    }
  }
  info.writeUInt32LE(colour.length + mask.length, 20);
  return Buffer.concat([info, colour, mask]);
}

/** An ICO file holding one bitmap per size. */
export function encodeIco(images) {
  const header = Buffer.alloc(6);
  header.writeUInt16LE(0, 0);
  header.writeUInt16LE(1, 2);
  header.writeUInt16LE(images.length, 4);
  const bodies = images.map(({ rgba, size }) => encodeIcoBitmap(rgba, size));
  const entries = Buffer.alloc(16 * images.length);
  let offset = header.length + entries.length;
  images.forEach(({ size }, i) => {
    const at = i * 16;
    entries[at] = size >= 256 ? 0 : size;
    entries[at + 1] = size >= 256 ? 0 : size;
    entries.writeUInt16LE(1, at + 4);
    entries.writeUInt16LE(32, at + 6);
    entries.writeUInt32LE(bodies[i].length, at + 8);
    entries.writeUInt32LE(offset, at + 12);
    offset += bodies[i].length;
  });
  return Buffer.concat([header, entries, ...bodies]);
}

/** Every application icon file, by file name. */
export function renderAppIcons() {
  const files = {};
  for (const name of APP_ICON_NAMES) {
    files[`${name}.ico`] = encodeIco(
      APP_ICO_SIZES.map((size) => ({ size, rgba: renderAppIconRgba(name, size) })),
    );
  }
  files['tovalo-io.png'] = encodePng(renderAppIconRgba('tovalo-io', APP_PNG_SIZE), APP_PNG_SIZE);
  return files;
}

/** Every tray icon file, by file name. */
export function renderTrayIcons() {
  const files = {};
  for (const name of TRAY_ICON_NAMES) {
    files[`${name}.png`] = encodePng(renderRgba(name, 16, true), 16);
    files[`${name}@2x.png`] = encodePng(renderRgba(name, 32, true), 32);
    files[`${name}.ico`] = encodeIco(
      ICO_SIZES.map((size) => ({ size, rgba: renderRgba(name, size, false) })),
    );
  }
  return files;
}
