/**
 * The crop frame's geometry: where the square frame starts, its four corner grab zones, how a
 * drag moves it, and what its painter draws. Lengths come in already scaled (logical units);
 * `CropMetrics` carries the screen and the design-unit factors.
 */
export interface Rect {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export interface Point {
  x: number;
  y: number;
}

export interface CropMetrics {
  screenWidth: number;
  screenHeight: number;
  /** Logical units per horizontal design unit (layout width ÷ 750). */
  scaleWidth: number;
  /** Logical units per vertical design unit (layout height ÷ 1334). */
  scaleHeight: number;
  /** The bottom safe-area inset, in logical units. */
  bottomSafeArea: number;
}

export function rectWidth(r: Rect): number {
  return r.right - r.left;
}

export function rectHeight(r: Rect): number {
  return r.bottom - r.top;
}

/** The side margin 25 w; the frame keeps it on both sides. */
export function cropSideMargin(m: CropMetrics): number {
  return 25 * m.scaleWidth;
}

/** The frame's side: the screen width less both margins. */
export function cropSide(m: CropMetrics): number {
  return m.screenWidth - 2 * cropSideMargin(m);
}

/** The square frame, centred vertically in the screen height less 160 w. */
export function initialBorderRect(m: CropMetrics): Rect {
  const margin = cropSideMargin(m);
  const reserved = 160 * m.scaleWidth;
  const side = cropSide(m);
  return {
    left: margin,
    right: margin + side,
    top: (m.screenHeight - reserved - side) / 2,
    bottom: (m.screenHeight - reserved + side) / 2,
  };
}

/**
 * The four grab zones, top-left, top-right, bottom-left, bottom-right: squares of 100 w that
 * reach 30 w beyond each corner on its outer sides.
 */
export function cornerZones(r: Rect, m: CropMetrics): [Rect, Rect, Rect, Rect] {
  const out = 30 * m.scaleWidth;
  const inner = 70 * m.scaleWidth;
  return [
    { left: r.left - out, top: r.top - out, right: r.left + inner, bottom: r.top + inner },
    { left: r.right - inner, top: r.top - out, right: r.right + out, bottom: r.top + inner },
    { left: r.left - out, top: r.bottom - inner, right: r.left + inner, bottom: r.bottom + out },
    { left: r.right - inner, top: r.bottom - inner, right: r.right + out, bottom: r.bottom + out },
  ];
}

/** The touch filter: a point is taken when a zone holds it, right and bottom edges excluded. */
export function acceptsTouch(zones: readonly Rect[], p: Point): boolean {
  return zones.some((z) => p.x >= z.left && p.x < z.right && p.y >= z.top && p.y < z.bottom);
}

/** The zone a drag starting at `p` grabs (edges included), or -1. */
export function judgeDragCorner(zones: readonly Rect[], p: Point): number {
  return zones.findIndex((z) => p.x >= z.left && p.x <= z.right && p.y >= z.top && p.y <= z.bottom);
}

/**
 * The frame moved by a vertical step, or null when the step would bring its top to 20 h or its
 * bottom to 200 h above the bottom safe area: such a step is dropped whole.
 */
export function moveBorderRect(r: Rect, dy: number, m: CropMetrics): Rect | null {
  const top = r.top + dy;
  const bottom = r.bottom + dy;
  const minTop = 20 * m.scaleHeight;
  const maxBottom = m.screenHeight - m.bottomSafeArea - 200 * m.scaleHeight;
  if (top > minTop && bottom < maxBottom) return { ...r, top, bottom };
  return null;
}

/**
 * The white squares behind the brackets, one per corner, pushed t = 8 w outwards; the frame's
 * inside is cleared afterwards, leaving an L of thickness t and length a = 50 w at each corner.
 */
export function bracketSquares(r: Rect, m: CropMetrics): [Rect, Rect, Rect, Rect] {
  const t = 8 * m.scaleWidth;
  const a = 50 * m.scaleWidth;
  return [
    { left: r.left - t, top: r.top - t, right: r.left - t + a, bottom: r.top - t + a },
    { left: r.right - a + t, top: r.top - t, right: r.right + t, bottom: r.top + a - t },
    { left: r.left - t, top: r.bottom - a + t, right: r.left + a - t, bottom: r.bottom + t },
    { left: r.right - a + t, top: r.bottom - a + t, right: r.right + t, bottom: r.bottom + t },
  ];
}

/** A rectangle as a closed SVG sub-path; two of them with an even-odd fill make a hole. */
export function rectPath(r: Rect): string {
  return `M${r.left} ${r.top}H${r.right}V${r.bottom}H${r.left}Z`;
}

/** The 4 × 4 grid inside the frame: three horizontal lines, then three vertical ones. */
export function gridLines(r: Rect): { x1: number; y1: number; x2: number; y2: number }[] {
  const lines = [];
  for (const f of [0.25, 0.5, 0.75]) {
    const y = r.top + rectHeight(r) * f;
    lines.push({ x1: r.left, y1: y, x2: r.right, y2: y });
  }
  for (const f of [0.25, 0.5, 0.75]) {
    const x = r.left + rectWidth(r) * f;
    lines.push({ x1: x, y1: r.top, x2: x, y2: r.bottom });
  }
  return lines;
}

/**
 * What the review step draws: the capture (taken at `pixelRatio`) cut at the crop rect, into a
 * box of the crop rect's size centred on the canvas.
 */
export function cropPainterRects(
  crop: Rect,
  pixelRatio: number,
  canvas: { width: number; height: number },
): { source: Rect; destination: Rect } {
  const width = rectWidth(crop);
  const height = rectHeight(crop);
  const cx = canvas.width / 2;
  const cy = canvas.height / 2;
  return {
    source: {
      left: crop.left * pixelRatio,
      top: crop.top * pixelRatio,
      right: crop.right * pixelRatio,
      bottom: crop.bottom * pixelRatio,
    },
    destination: {
      left: cx - width / 2,
      top: cy - height / 2,
      right: cx + width / 2,
      bottom: cy + height / 2,
    },
  };
}

/** The side in pixels of the PNG the crop page writes. */
export function croppedPixelSide(crop: Rect, pixelRatio: number): number {
  return Math.round(rectWidth(crop) * pixelRatio);
}

/** The scale at which a picture of `image` size fits wholly inside `box`. */
export function containedScale(
  image: { width: number; height: number },
  box: { width: number; height: number },
): number {
  if (image.width <= 0 || image.height <= 0) return 1;
  return Math.min(box.width / image.width, box.height / image.height);
}

/**
 * The crop page's starting and smallest scale: the picture fitted inside `box`, and never
 * smaller than what covers the square frame of `frameSide`, so that a wide (or a narrow) picture
 * fills the frame instead of leaving bands of background in the cut square.
 */
export function framingScale(
  image: { width: number; height: number },
  box: { width: number; height: number },
  frameSide: number,
): number {
  if (image.width <= 0 || image.height <= 0) return 1;
  return Math.max(containedScale(image, box), frameSide / Math.min(image.width, image.height));
}

/**
 * The L-shaped bracket left at each corner once the frame's inside is cleared from the white
 * squares: six points, from the outer corner round to the frame corner and back.
 */
export function bracketPolygons(r: Rect, m: CropMetrics): Point[][] {
  const t = 8 * m.scaleWidth;
  const a = 50 * m.scaleWidth;
  const corners: [number, number, number, number][] = [
    [r.left, r.top, -1, -1],
    [r.right, r.top, 1, -1],
    [r.left, r.bottom, -1, 1],
    [r.right, r.bottom, 1, 1],
  ];
  return corners.map(([cx, cy, sx, sy]) => [
    { x: cx + sx * t, y: cy + sy * t },
    { x: cx - sx * (a - t), y: cy + sy * t },
    { x: cx - sx * (a - t), y: cy },
    { x: cx, y: cy },
    { x: cx, y: cy - sy * (a - t) },
    { x: cx + sx * t, y: cy - sy * (a - t) },
  ]);
}
