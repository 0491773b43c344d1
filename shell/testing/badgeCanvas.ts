/**
 * A stand-in for the page engine that runs a badge drawing script: the script runs in a
 * fresh script context whose document offers a canvas that records what is drawn. The disc
 * is really painted, so the answer is a real PNG of the canvas's size.
 */
import { runInNewContext } from 'node:vm';
import { encodePng } from '../../scripts/trayIcons.mjs';

export interface DrawnText {
  text: string;
  font: string;
  fillStyle: string;
  textAlign: string;
  textBaseline: string;
  x: number;
  y: number;
}

export interface BadgeDrawing {
  /** What the script answered. */
  result: unknown;
  texts: DrawnText[];
  discs: Array<{ x: number; y: number; radius: number; fillStyle: string }>;
  /** The script context's own globals after the run (what a script could have set). */
  globals: Record<string, unknown>;
}

function parseColour(colour: string): [number, number, number] {
  const match = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(colour);
  if (!match) throw new Error(`unsupported colour ${colour}`);
  return [1, 2, 3].map((i) => Number.parseInt(match[i] ?? '0', 16)) as [number, number, number];
}

export function runBadgeScript(code: string): BadgeDrawing {
  const texts: DrawnText[] = [];
  const discs: BadgeDrawing['discs'] = [];
  let width = 300;
  let height = 150;
  let pixels: Buffer | undefined;
  let path: { x: number; y: number; radius: number } | undefined;
  const context = {
    fillStyle: '#000000',
    font: '10px sans-serif',
    textAlign: 'start',
    textBaseline: 'alphabetic',
    beginPath: () => (path = undefined),
    arc: (x: number, y: number, radius: number, start: number, end: number) => {
      if (start !== 0 || Math.abs(end - 2 * Math.PI) > 1e-9) throw new Error('only full circles');
      path = { x, y, radius };
    },
    fill: () => {
      if (!path) return;
      discs.push({ ...path, fillStyle: context.fillStyle });
      const [r, g, b] = parseColour(context.fillStyle);
      pixels ??= Buffer.alloc(width * height * 4);
      for (let py = 0; py < height; py += 1) {
        for (let px = 0; px < width; px += 1) {
          if ((px + 0.5 - path.x) ** 2 + (py + 0.5 - path.y) ** 2 > path.radius ** 2) continue;
          pixels.set([r, g, b, 255], (py * width + px) * 4);
        }
      }
    },
    fillText: (text: string, x: number, y: number) => {
      const { font, fillStyle, textAlign, textBaseline } = context;
      texts.push({ text, font, fillStyle, textAlign, textBaseline, x, y });
    },
  };
  const canvas = {
    get width() {
      return width;
    },
    set width(value: number) {
      width = value;
    },
    get height() {
      return height;
    },
    set height(value: number) {
      height = value;
    },
    getContext: (kind: string) => (kind === '2d' ? context : null),
    toDataURL: (type: string) => {
      if (type !== 'image/png' || width !== height) throw new Error('a square PNG only');
      const png = encodePng(pixels ?? Buffer.alloc(width * height * 4), width);
      return `data:image/png;base64,${png.toString('base64')}`;
    },
  };
  const globals: Record<string, unknown> = {
    document: { createElement: (tag: string) => (tag === 'canvas' ? canvas : {}) },
  };
  const result: unknown = runInNewContext(code, globals, { timeout: 1000 });
  return { result, texts, discs, globals };
}
