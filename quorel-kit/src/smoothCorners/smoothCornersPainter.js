// The "smooth-corners" paint worklet: draws a box's outline as a superellipse instead of a
// rectangle with circular corners. The kit loads this module's text into a window's paint
// worklet; the outline maths are exported for the kit's tests.
/* global registerPaint, CSSImageValue */

export const PAINTER_NAME = 'smooth-corners';

const MIN_EXPONENT = 0.00000000001;
const MAX_EXPONENT = 100;
const POINT_COUNT = 360;

/** The padding in whole pixels ("4px" is 4; fractions are cut). */
export function parsePadding(value) {
  return Number.parseInt(String(value).replace('px', ''), 10) || 0;
}

/** Offset x, offset y, blur, spread and colour of "--smooth-corners-shadow". */
export function parseShadow(value) {
  const [offsetX = '0', offsetY = '0', blur = '0', spread = '0', color = ''] = String(value)
    .split(/,\s*/)
    .map((part) => part.trim());
  return { offsetX, offsetY, blur, spread, color };
}

/** A whole number of pixels; anything that is no number counts as 0. */
export function wholePixels(value) {
  return Number.parseInt(value, 10) || 0;
}

/** The radius: "42%" of the smaller side of the target box, or a length in px. */
export function parseRadius(value, width, height) {
  const text = String(value).trim();
  const match = /^([-+.\d]+)\s*(\D*)/.exec(text);
  const [number, unit] = match ? [Number.parseFloat(match[1]), match[2].trim()] : [text, ''];
  return unit === '%' ? (number / 100) * Math.min(width, height) : Number(number);
}

const clampExponent = (exponent) =>
  Math.min(MAX_EXPONENT, Math.max(MIN_EXPONENT, Number.isNaN(exponent) ? MAX_EXPONENT : exponent));

/** The superellipse exponents of a w x h box with corner radius r, clamped. */
export function exponents(width, height, radius) {
  return [clampExponent(width / radius), clampExponent(height / radius)];
}

/** 361 points of the superellipse with half-axes hx, hy and exponents nX, nY. */
export function superellipse(halfX, halfY, exponentX, exponentY) {
  const points = [];
  for (let index = 0; index <= POINT_COUNT; index += 1) {
    const angle = (index * 2 * Math.PI) / POINT_COUNT;
    const cos = Math.cos(angle);
    const sin = Math.sin(angle);
    points.push([
      Math.sign(cos) * Math.abs(cos) ** (2 / exponentX) * halfX,
      Math.sign(sin) * Math.abs(sin) ** (2 / exponentY) * halfY,
    ]);
  }
  return points;
}

/** The outline of a painted area W x H with padding p and the given radius text. */
export function outlineOf(paintedWidth, paintedHeight, padding, radiusText) {
  const width = paintedWidth - 2 * padding;
  const height = paintedHeight - 2 * padding;
  const radius = parseRadius(radiusText, width, height);
  const [exponentX, exponentY] = exponents(width, height, radius);
  return {
    width,
    height,
    radius,
    halfX: paintedWidth / 2 - padding,
    halfY: paintedHeight / 2 - padding,
    exponentX,
    exponentY,
  };
}

export class SmoothCornersPainter {
  static get inputProperties() {
    return [
      'border-image-source',
      '--smooth-corners',
      '--smooth-corners-shadow',
      '--smooth-corners-bg-color',
      '--smooth-corners-padding',
    ];
  }

  constructor() {
    this.cache = new Map();
  }

  /** The cached points of an outline, handed out as a copy. */
  points(halfX, halfY, exponentX, exponentY) {
    const key = [halfX, halfY, exponentX, exponentY].join(':');
    if (!this.cache.has(key)) this.cache.set(key, superellipse(halfX, halfY, exponentX, exponentY));
    return this.cache.get(key).map((point) => [...point]);
  }

  paint(context, size, properties) {
    const read = (name) => String(properties.get(name) ?? '').trim();
    const padding = parsePadding(read('--smooth-corners-padding'));
    const outline = outlineOf(size.width, size.height, padding, read('--smooth-corners'));
    const shadow = parseShadow(read('--smooth-corners-shadow'));
    const blur = wholePixels(shadow.blur);
    const spread = wholePixels(shadow.spread);
    const background = read('--smooth-corners-bg-color');
    const image = properties.get('border-image-source');
    const points = this.points(outline.halfX, outline.halfY, outline.exponentX, outline.exponentY);

    context.translate(size.width / 2, size.height / 2);
    context.shadowColor = 'transparent';
    context.shadowOffsetX = 0;
    context.shadowOffsetY = 0;
    context.shadowBlur = 0;

    const trace = () => {
      context.beginPath();
      points.forEach(([x, y], index) =>
        index === 0 ? context.moveTo(x, y) : context.lineTo(x, y),
      );
      context.closePath();
    };

    trace();
    if (blur === 0) {
      context.strokeStyle = shadow.color || 'transparent';
      context.lineWidth = 2 * spread;
      if (spread > 0) context.stroke();
    } else {
      context.shadowColor = shadow.color || 'transparent';
      context.shadowOffsetX = 2 * wholePixels(shadow.offsetX);
      context.shadowOffsetY = 2 * wholePixels(shadow.offsetY);
      context.shadowBlur = 2 * blur;
    }
    if (background) {
      context.fillStyle = background;
      context.fill();
    }
    if (typeof CSSImageValue !== 'undefined' && image instanceof CSSImageValue) {
      context.shadowColor = 'transparent';
      trace();
      context.clip();
      context.drawImage(
        image,
        -outline.width / 2,
        -outline.height / 2,
        outline.width,
        outline.height,
      );
    }
  }
}

if (typeof registerPaint === 'function') {
  try {
    registerPaint(PAINTER_NAME, SmoothCornersPainter);
  } catch {
    // Registered already in this worklet.
  }
}
