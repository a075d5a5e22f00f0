/** Where the floating room button stands: x from the match area's right edge, y from its bottom. */
export interface FloatOffset {
  x: number;
  y: number;
}

export interface FloatBounds {
  /** At max x the bubble touches the left edge of the screen. */
  maxX: number;
  minY: number;
  maxY: number;
}

export function clampOffset({ x, y }: FloatOffset, b: FloatBounds): FloatOffset {
  return { x: Math.min(Math.max(x, 0), b.maxX), y: Math.min(Math.max(y, b.minY), b.maxY) };
}

/** A drag moves the bubble with the finger; both offsets grow towards the left and the top. */
export function dragOffset(
  offset: FloatOffset,
  dx: number,
  dy: number,
  b: FloatBounds,
): FloatOffset {
  return clampOffset({ x: offset.x - dx, y: offset.y - dy }, b);
}

/** On the drop the bubble sticks to the nearer side: left past the middle, else right. */
export function dropOffset(offset: FloatOffset, screenWidth: number, b: FloatBounds): FloatOffset {
  return { x: offset.x > screenWidth / 2 ? b.maxX : 0, y: offset.y };
}

export interface FloatShape {
  atRight: boolean;
  atLeft: boolean;
  /** The wider left inset makes room beside the screen's left edge. */
  leftInset: 'wide' | 'narrow';
}

/** The corners on a touched screen edge are square. */
export function floatShape(x: number, b: FloatBounds): FloatShape {
  const atLeft = x >= b.maxX;
  return { atRight: x <= 0, atLeft, leftInset: atLeft ? 'wide' : 'narrow' };
}
