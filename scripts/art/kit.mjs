// The vector art kit: pictures are written as SVG from a few parts (grounds, Material Design
// icons, Chinese labels) and rendered to PNG by resvg with the Noto CJK fonts, so a picture is
// its source text and the same text always gives the same file.
import { existsSync } from 'node:fs';

import { Resvg } from '@resvg/resvg-js';

export const FONT_FILES = [
  '/usr/share/fonts/opentype/noto/NotoSansCJK-Regular.ttc',
  '/usr/share/fonts/opentype/noto/NotoSansCJK-Bold.ttc',
];
const FAMILY = 'Noto Sans CJK SC';

/** Escapes text for an SVG text node or attribute. */
const esc = (s) =>
  String(s)
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;');

const attrs = (o) =>
  Object.entries(o)
    .filter(([, v]) => v !== undefined && v !== null)
    .map(([k, v]) => ` ${k}="${esc(v)}"`)
    .join('');

/** A whole picture: `defs` (gradients) and `body` are SVG fragments. */
export function svg(width, height, body, defs = '', { scale = 1 } = {}) {
  // `scale` renders the drawing at a multiple of its size, for a picture shown larger than the
  // units it is drawn in (a badge blown up on the titles page, a background filling a tablet).
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width * scale}" height="${height * scale}" ` +
    `viewBox="0 0 ${width} ${height}">` +
    (defs ? `<defs>${defs}</defs>` : '') +
    body +
    '</svg>'
  );
}

/** A linear gradient named `id`, from the top left to the bottom right unless told. */
export function linear(id, stops, { x1 = 0, y1 = 0, x2 = 1, y2 = 1 } = {}) {
  const s = stops
    .map((c, i) => `<stop offset="${i / (stops.length - 1)}" stop-color="${c}"/>`)
    .join('');
  return `<linearGradient id="${id}" x1="${x1}" y1="${y1}" x2="${x2}" y2="${y2}">${s}</linearGradient>`;
}

/** A radial gradient named `id`, from the centre out. */
export function radial(id, stops) {
  const s = stops
    .map(
      ([c, o], i) =>
        `<stop offset="${i / (stops.length - 1)}" stop-color="${c}" stop-opacity="${o}"/>`,
    )
    .join('');
  return `<radialGradient id="${id}">${s}</radialGradient>`;
}

export const rect = (x, y, w, h, r, fill, extra = {}) =>
  `<rect${attrs({ x, y, width: w, height: h, rx: r, fill, ...extra })}/>`;
export const circle = (cx, cy, r, fill, extra = {}) =>
  `<circle${attrs({ cx, cy, r, fill, ...extra })}/>`;
export const path = (d, fill, extra = {}) => `<path${attrs({ d, fill, ...extra })}/>`;
export const line = (x1, y1, x2, y2, stroke, width, extra = {}) =>
  `<line${attrs({ x1, y1, x2, y2, stroke, 'stroke-width': width, 'stroke-linecap': 'round', ...extra })}/>`;
export const group = (body, extra = {}) => `<g${attrs(extra)}>${body}</g>`;

/** A 24-unit Material Design icon path drawn `size` wide with its centre at (cx, cy). */
export function icon(d, cx, cy, size, fill, extra = {}) {
  const k = size / 24;
  return `<g transform="translate(${cx - size / 2} ${cy - size / 2}) scale(${k})"><path${attrs({ d, fill, ...extra })}/></g>`;
}

/** A label; `anchor` start, middle or end at x, with y on the text's middle line. */
export function text(x, y, content, size, fill, { weight = 400, anchor = 'middle', opacity } = {}) {
  // The CJK face's middle sits about 0.36 em above its baseline.
  const baseline = y + size * 0.36;
  return `<text${attrs({
    x,
    y: baseline,
    'font-family': FAMILY,
    'font-size': size,
    'font-weight': weight,
    'text-anchor': anchor,
    fill,
    'fill-opacity': opacity,
  })}>${esc(content)}</text>`;
}

/** A five-pointed star of outer radius r. */
export function star(cx, cy, r, fill, extra = {}) {
  const points = [];
  for (let i = 0; i < 10; i++) {
    const a = -Math.PI / 2 + (i * Math.PI) / 5;
    const radius = i % 2 === 0 ? r : r * 0.45;
    points.push(
      `${(cx + radius * Math.cos(a)).toFixed(2)},${(cy + radius * Math.sin(a)).toFixed(2)}`,
    );
  }
  return `<polygon${attrs({ points: points.join(' '), fill, ...extra })}/>`;
}

/** The PNG of a picture at its own size. */
export function render(source) {
  // Without the fonts resvg draws no words at all: say so rather than write wordless pictures.
  const missing = FONT_FILES.filter((file) => !existsSync(file));
  if (missing.length > 0) {
    throw new Error(
      `the CJK fonts are needed (apt-get install fonts-noto-cjk): ${missing.join(', ')}`,
    );
  }
  const resvg = new Resvg(source, {
    font: { fontFiles: FONT_FILES, loadSystemFonts: false, defaultFontFamily: FAMILY },
    shapeRendering: 2,
    textRendering: 1,
  });
  return resvg.render().asPng();
}
