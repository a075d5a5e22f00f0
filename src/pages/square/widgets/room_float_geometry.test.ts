/*
 * Pins the pure offset arithmetic behind the bubble, where x counts from the right edge and y from
 * the bottom: clamping, dragging, dropping and corner shape.
 */
import { clampOffset, dragOffset, dropOffset, floatShape } from './room_float_geometry';

const SCREEN = 375;
/**
 * `maxX` comes to 260, the offset at which the bubble counts as touching the left edge.
 */
const bounds = { maxX: SCREEN - 115, minY: 10, maxY: 250 };

describe('the floating room button', () => {
  it.each([
    ['at 60 % of the screen width', SCREEN * 0.6, bounds.maxX],
    ['exactly at half the screen width', SCREEN / 2, 0],
    ['near the right edge', 12, 0],
  ])('sticks a drop %s to its side', (_name, x, stuck) => {
    // The middle is 187.5: 225 goes left to 260, while exactly 187.5 goes right, as the comparison
    // is strict. A drop leaves y alone.
    expect(dropOffset({ x, y: 40 }, SCREEN, bounds)).toEqual({ x: stuck, y: 40 });
  });

  it('holds a drag between the lowest and highest place and inside the screen', () => {
    // Moving the finger down and right makes both offsets smaller.
    expect(dragOffset({ x: 0, y: 20 }, 50, 100, bounds)).toEqual({ x: 0, y: bounds.minY });
    expect(dragOffset({ x: 0, y: 20 }, -1000, -1000, bounds)).toEqual({
      x: bounds.maxX,
      y: bounds.maxY,
    });
    // Inside the bounds nothing is clamped: 100 + 30 = 130 and 100 - 40 = 60.
    expect(dragOffset({ x: 100, y: 100 }, -30, 40, bounds)).toEqual({ x: 130, y: 60 });
    expect(clampOffset({ x: -4, y: 0 }, bounds)).toEqual({ x: 0, y: bounds.minY });
  });

  it.each([
    ['the right edge', 0, { atRight: true, atLeft: false, leftInset: 'narrow' }],
    ['the left edge', bounds.maxX, { atRight: false, atLeft: true, leftInset: 'wide' }],
    ['neither edge', 80, { atRight: false, atLeft: false, leftInset: 'narrow' }],
  ])('squares the corners on %s', (_name, x, shape) => {
    expect(floatShape(x, bounds)).toEqual(shape);
  });
});
