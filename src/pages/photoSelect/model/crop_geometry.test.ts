/*
 * Checks the crop frame's arithmetic on one fixed screen, from placing the square to cutting and
 * scaling the picture. The frame and its corner zones are computed once and shared by the cases,
 * which works because the geometry functions build new rects and leave their arguments alone. The
 * expected values are literals that follow from the phone metrics, so a change to a margin, a
 * reach or the phone itself means working them out again.
 */
import {
  acceptsTouch,
  bracketPolygons,
  bracketSquares,
  containedScale,
  framingScale,
  cornerZones,
  cropPainterRects,
  croppedPixelSide,
  gridLines,
  initialBorderRect,
  judgeDragCorner,
  moveBorderRect,
  type CropMetrics,
} from './crop_geometry';

// A 375 × 812 phone: w = 0.5, h = 812 / 1334, a 34-unit home indicator.
const phone: CropMetrics = {
  screenWidth: 375,
  screenHeight: 812,
  scaleWidth: 375 / 750,
  scaleHeight: 812 / 1334,
  bottomSafeArea: 34,
};
const frame = initialBorderRect(phone);
const zones = cornerZones(frame, phone);

describe('the crop frame on a 375 × 812 screen', () => {
  // The side is 375 − 2 × 12.5 = 350. With 160 w = 80 held back from the height, the top is (812 −
  // 80 − 350) / 2 = 191 and the bottom 191 + 350 = 541.
  it('starts as a 350 square, 12.5 from the sides, its top at 191', () => {
    expect(frame).toEqual({ left: 12.5, right: 362.5, top: 191, bottom: 541 });
  });

  // A zone reaches 30 w = 15 outwards and 70 w = 35 inwards, so the first spans 12.5 − 15 = −2.5
  // to 12.5 + 35 = 47.5. Zones are not clipped to the screen, hence the negative left edge. Their
  // order matters, since a grabbed corner is known by its index alone.
  it('has corner zones of 50 reaching 15 beyond each corner', () => {
    expect(zones).toEqual([
      { left: -2.5, top: 176, right: 47.5, bottom: 226 },
      { left: 327.5, top: 176, right: 377.5, bottom: 226 },
      { left: -2.5, top: 506, right: 47.5, bottom: 556 },
      { left: 327.5, top: 506, right: 377.5, bottom: 556 },
    ]);
  });

  it('brackets: white squares of 25 pushed 4 outwards', () => {
    expect(bracketSquares(frame, phone)[0]).toEqual({
      left: 8.5,
      top: 187,
      right: 33.5,
      bottom: 212,
    });
    // The last square mirrors the first: its right edge is 362.5 + 4 = 366.5 and its left edge
    // 366.5 − 25 = 341.5.
    expect(bracketSquares(frame, phone)[3]).toEqual({
      left: 341.5,
      top: 520,
      right: 366.5,
      bottom: 545,
    });
  });

  it('a bracket is the white square less the frame: an L of thickness 4 and length 25', () => {
    const [topLeft, , , bottomRight] = bracketPolygons(frame, phone);
    expect(topLeft).toEqual([
      { x: 8.5, y: 187 },
      { x: 33.5, y: 187 },
      { x: 33.5, y: 191 },
      { x: 12.5, y: 191 },
      { x: 12.5, y: 212 },
      { x: 8.5, y: 212 },
    ]);
    // each outer corner is a corner of its white square
    const squares = bracketSquares(frame, phone);
    // Point 0 of a polygon is its outer corner. Squares and polygons compute the thickness
    // separately, so changing it in one of them alone fails here.
    expect(topLeft[0]).toEqual({ x: squares[0].left, y: squares[0].top });
    expect(bottomRight[0]).toEqual({ x: squares[3].right, y: squares[3].bottom });
  });

  it('grid: lines at a quarter, half and three quarters both ways', () => {
    const lines = gridLines(frame);
    // Horizontal lines come first, so the first three entries carry the y values: 191 + 350 × 0.25
    // = 278.5. The x values are read from the fourth entry on.
    expect(lines.map((l) => l.y1).slice(0, 3)).toEqual([278.5, 366, 453.5]);
    expect(lines.map((l) => l.x1).slice(3)).toEqual([100, 187.5, 275]);
  });
});

describe('touch filter and grab', () => {
  // The two functions differ on a zone's right and bottom edges: the filter leaves them out, the
  // grab includes them. At x = 47.5 the touch is refused although zone 0 would be grabbed. The
  // reverse cannot happen, so a touch the filter accepts never yields −1 with the same zones.
  it.each`
    case                                       | x       | y        | accepted | grabbed
    ${'zone 0 top-left edge'}                  | ${-2.5} | ${176}   | ${true}  | ${0}
    ${'zone 0 right edge exactly'}             | ${47.5} | ${200}   | ${false} | ${0}
    ${'zone 0 bottom edge exactly'}            | ${20}   | ${226}   | ${false} | ${0}
    ${'just inside zone 0 right edge'}         | ${47.4} | ${225.9} | ${true}  | ${0}
    ${'20 w (10) outside the top-left corner'} | ${2.5}  | ${181}   | ${true}  | ${0}
    ${'40 w (20) outside the top-left corner'} | ${-7.5} | ${171}   | ${false} | ${-1}
    ${'inside the frame, off the corners'}     | ${187}  | ${366}   | ${false} | ${-1}
    ${'top-right corner'}                      | ${362}  | ${191}   | ${true}  | ${1}
    ${'bottom-left corner'}                    | ${13}   | ${540}   | ${true}  | ${2}
    ${'bottom-right corner'}                   | ${362}  | ${540}   | ${true}  | ${3}
  `('$case', ({ x, y, accepted, grabbed }) => {
    expect(acceptsTouch(zones, { x, y })).toBe(accepted);
    expect(judgeDragCorner(zones, { x, y })).toBe(grabbed);
  });

  it('accepts nothing without zones', () => {
    expect(acceptsTouch([], { x: 0, y: 0 })).toBe(false);
  });
});

describe('moving the frame', () => {
  // limits: top must stay above 20 h = 12.17…, bottom below 812 − 34 − 200 h = 656.26…
  it.each`
    case                                         | dy      | top
    ${'a small step up'}                         | ${-10}  | ${181}
    ${'up to just above the top limit'}          | ${-178} | ${13}
    ${'a step onto the top limit is dropped'}    | ${-179} | ${null}
    ${'a large step past the limit is dropped'}  | ${-500} | ${null}
    ${'down to just above the bottom limit'}     | ${115}  | ${306}
    ${'a step past the bottom limit is dropped'} | ${116}  | ${null}
  `('$case', ({ dy, top }) => {
    // Both limits are strict. A step of −178 gives a top of 13, above 12.17, and is kept; −179
    // gives 12 and is dropped rather than clamped. Downwards, 115 puts the bottom at 656, under
    // 656.26, while 116 reaches 657.
    const moved = moveBorderRect(frame, dy, phone);
    if (top === null) {
      expect(moved).toBeNull();
    } else {
      expect(moved).toEqual({ left: 12.5, right: 362.5, top, bottom: top + 350 });
    }
  });
});

describe('the review painter and the output size', () => {
  it('cuts the capture at the crop rect times the pixel ratio, centred on the canvas', () => {
    const crop = { left: 12.5, top: 100, right: 362.5, bottom: 450 };
    // Only the source is multiplied by the pixel ratio; the destination stays in logical units.
    // The canvas centre is (187.5, 350), so the 350 box starts at 187.5 − 175 = 12.5 and 350 − 175
    // = 175, wherever the crop's own top was.
    expect(cropPainterRects(crop, 3, { width: 375, height: 700 })).toEqual({
      source: { left: 37.5, top: 300, right: 1087.5, bottom: 1350 },
      destination: { left: 12.5, top: 175, right: 362.5, bottom: 525 },
    });
  });

  it('a 350 frame at pixel ratio 3 gives a 1050 PNG', () => {
    expect(croppedPixelSide({ left: 0, top: 0, right: 350, bottom: 350 }, 3)).toBe(1050);
  });

  it.each`
    image                          | box                            | scale
    ${{ width: 700, height: 700 }} | ${{ width: 350, height: 812 }} | ${0.5}
    ${{ width: 100, height: 400 }} | ${{ width: 350, height: 812 }} | ${2.03}
    ${{ width: 0, height: 400 }}   | ${{ width: 350, height: 812 }} | ${1}
  `('contained scale of $image.width × $image.height is $scale', ({ image, box, scale }) => {
    // The smaller ratio wins: for 100 × 400 that is min(3.5, 2.03), the height. An image without
    // width falls back to 1 instead of dividing by zero.
    expect(containedScale(image, box)).toBeCloseTo(scale, 5);
  });

  // The crop page's picture starts filling its 350 frame: a landscape cover is not letterboxed.
  it.each`
    image                          | scale    | drawn
    ${{ width: 700, height: 700 }} | ${0.5}   | ${[350, 350]}
    ${{ width: 800, height: 400 }} | ${0.875} | ${[700, 350]}
    ${{ width: 100, height: 400 }} | ${3.5}   | ${[350, 1400]}
    ${{ width: 0, height: 400 }}   | ${1}     | ${[0, 400]}
  `('the crop page starts $image.width × $image.height at $scale', ({ image, scale, drawn }) => {
    const box = { width: 350, height: 812 };
    // For 800 × 400 the contained scale is 0.4375, which would draw only 175 high; covering needs
    // 350 / 400 = 0.875, and the larger of the two is taken.
    const at = framingScale(image, box, 350);
    expect(at).toBeCloseTo(scale, 5);
    expect([image.width * at, image.height * at]).toEqual(drawn);
  });
});
