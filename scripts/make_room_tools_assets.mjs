// Draws the room tools' art: the more menu's icons, the seat-mode cards, the voice-effect cards,
// the report picture tile and the background-music buttons, from simple shapes.
// Usage: node scripts/make_room_tools_assets.mjs, then node scripts/gen_asset_registry.mjs
import { box, circle, draw, polygon, ring, segment, union } from './png_draw.mjs';

/**
 * The name includes the subfolder under assets but not the extension.
 */
const out = (name) => new URL(`../assets/${name}.png`, import.meta.url).pathname;
const WHITE = [255, 255, 255];
const GOLD = [255, 213, 11];
const DARK = [40, 40, 48];

// Glyphs in a 120 × 120 box, white.
const G = {
  speaker: [
    [box(26, 46, 46, 74, 3), WHITE],
    [
      polygon([
        [44, 46],
        [70, 28],
        [70, 92],
        [44, 74],
      ]),
      WHITE,
    ],
    [(x, y) => Math.max(ring(70, 60, 22, 6)(x, y), 76 - x), WHITE],
  ],
  info: [
    [ring(60, 60, 32, 7), WHITE],
    [circle(60, 44, 5), WHITE],
    [segment(60, 56, 60, 78, 8), WHITE],
  ],
  lock: [
    [box(36, 54, 84, 92, 6), WHITE],
    [(x, y) => Math.max(ring(60, 54, 17, 7)(x, y), y - 54), WHITE],
  ],
  grid: [
    [box(32, 32, 56, 56, 4), WHITE],
    [box(64, 32, 88, 56, 4), WHITE],
    [box(32, 64, 56, 88, 4), WHITE],
    [box(64, 64, 88, 88, 4), WHITE],
  ],
  note: [
    [circle(44, 80, 11), WHITE],
    [circle(80, 72, 11), WHITE],
    [segment(52, 80, 52, 34, 6), WHITE],
    [segment(88, 72, 88, 26, 6), WHITE],
    [segment(52, 36, 88, 28, 8), WHITE],
  ],
  picture: [
    [ring(60, 60, 0, 0), WHITE],
    [(x, y) => Math.abs(box(28, 34, 92, 86, 6)(x, y)) - 3.5, WHITE],
    [
      polygon([
        [34, 80],
        [54, 56],
        [68, 70],
        [76, 62],
        [88, 80],
      ]),
      WHITE,
    ],
    [circle(76, 46, 6), WHITE],
  ],
  queue: [
    [segment(32, 40, 88, 40, 8), WHITE],
    [segment(32, 60, 88, 60, 8), WHITE],
    [segment(32, 80, 70, 80, 8), WHITE],
  ],
  screen: [
    [(x, y) => Math.abs(box(26, 32, 94, 80, 8)(x, y)) - 3.5, WHITE],
    [segment(46, 92, 74, 92, 7), WHITE],
  ],
  star: [
    [
      polygon([
        [60, 26],
        [69, 50],
        [94, 50],
        [74, 65],
        [81, 90],
        [60, 75],
        [39, 90],
        [46, 65],
        [26, 50],
        [51, 50],
      ]),
      WHITE,
    ],
  ],
  sliders: [
    [segment(40, 28, 40, 92, 5), WHITE],
    [segment(60, 28, 60, 92, 5), WHITE],
    [segment(80, 28, 80, 92, 5), WHITE],
    [box(32, 40, 48, 52, 3), WHITE],
    [box(52, 66, 68, 78, 3), WHITE],
    [box(72, 48, 88, 60, 3), WHITE],
  ],
  heart: [
    [
      union(
        circle(48, 52, 15),
        circle(72, 52, 15),
        polygon([
          [34, 58],
          [86, 58],
          [60, 88],
        ]),
      ),
      WHITE,
    ],
  ],
  broom: [
    [segment(76, 26, 56, 64, 7), WHITE],
    [
      polygon([
        [40, 60],
        [72, 70],
        [62, 94],
        [28, 86],
      ]),
      WHITE,
    ],
  ],
  person: [
    [circle(60, 44, 15), WHITE],
    [(x, y) => Math.max(circle(60, 96, 32)(x, y), 70 - y), WHITE],
  ],
  coins: [
    [ring(50, 64, 20, 7), WHITE],
    [ring(72, 54, 20, 7), WHITE],
  ],
  bell: [
    [(x, y) => Math.max(circle(60, 60, 26)(x, y), 0), WHITE],
    [box(30, 60, 90, 80, 4), WHITE],
    [circle(60, 88, 7), WHITE],
  ],
  pen: [
    [segment(36, 84, 80, 40, 12), WHITE],
    [segment(28, 92, 40, 80, 4), WHITE],
  ],
  door: [
    [(x, y) => Math.abs(box(32, 26, 72, 94, 4)(x, y)) - 3.5, WHITE],
    [segment(58, 60, 94, 60, 7), WHITE],
    [segment(82, 48, 94, 60, 7), WHITE],
    [segment(82, 72, 94, 60, 7), WHITE],
  ],
  flag: [
    [segment(38, 26, 38, 96, 7), WHITE],
    [
      polygon([
        [40, 28],
        [86, 40],
        [40, 60],
      ]),
      WHITE,
    ],
  ],
};
/**
 * A list of layers, so that it can be spread after a glyph and paint over it. Its ends lie about
 * 48 from the centre, inside the disc's radius of 58.
 */
const SLASH = [[segment(26, 26, 94, 94, 8), [230, 60, 60]]];

/** One menu icon 60 × 60 drawn at 2×: a coloured disc with a glyph, struck through when off. */
const icon = (name, color, glyph, struck = false) =>
  draw(out(`room/${name}`), 120, 120, [
    [circle(60, 60, 58), color],
    ...G[glyph],
    ...(struck ? SLASH : []),
  ]);

const BLUE = [79, 125, 255];
const TEAL = [38, 190, 170];
const ORANGE = [255, 150, 40];
const PURPLE = [150, 90, 240];
const PINK = [243, 90, 155];
const GREEN = [80, 190, 90];
/**
 * Nearly the slash's own red, so a struck icon on this disc would hardly show its stroke; the
 * struck icons below use other colours.
 */
const RED = [230, 70, 70];

// The third argument is a key of G. A misspelt key makes the spread throw, which ends the run
// there and leaves the later images undrawn. The speaker's wave is a ring kept only where x is at
// least 76, clear of the cone's edge at x 70.
icon('rbCloseVoice', BLUE, 'speaker', true);
icon('rbOpenVoice', BLUE, 'speaker');
icon('rbRoomInfo', TEAL, 'info');
// The shackle is a ring kept only above y 54, which is the top edge of the lock's body, so the two
// meet.
icon('rbSetPassword', ORANGE, 'lock');
icon('rbRoomModel', PURPLE, 'grid');
icon('rbBGM', PINK, 'note');
icon('rbSwitchBG', GREEN, 'picture');
// The shoulders are a circle cut flat at y 70, leaving a gap below the head, which ends at y 59.
// The same glyph serves rbRookie, where just the disc's colour differs, so a change to it alters
// both.
icon('rbRankMicro', BLUE, 'person');
icon('rbSortMicro', ORANGE, 'queue');
// The frame is an outline made from a filled box: the absolute value gives the distance to the
// edge, and taking 3.5 off leaves a band 7 wide, half inside and half outside. The left edge at x
// 26 thus covers x 22.5 to 29.5. The picture and door glyphs do the same.
icon('rbCloseScreen', TEAL, 'screen', true);
icon('rbShowScreen', TEAL, 'screen');
icon('rbCloseEffect', PURPLE, 'star', true);
icon('rbShowEffect', PURPLE, 'star');
icon('rbRoomVolum', GREEN, 'sliders');
icon('rbCloseHeart', PINK, 'heart', true);
icon('rbShowHeart', PINK, 'heart');
icon('rbCleanHeart', RED, 'broom');
icon('rbRookie', TEAL, 'person');
icon('rbEarnRecord', ORANGE, 'coins');
icon('rbFansNotice', BLUE, 'bell');
// The barrel and the thinner nib both lie on the line x + y = 120 and overlap, so they read as one
// pen.
icon('rbFeedback', GREEN, 'pen');
// The arrow's shaft starts at x 58, inside the frame, and crosses its right edge at x 72 to
// suggest leaving.
icon('rbQuite', RED, 'door');
icon('rbRoomReport', RED, 'flag');

// The seat-mode cards and the voice-effect cards are drawn by scripts/make_art.mjs.
draw(out('roomDialog/rdModelSelected'), 120, 120, [
  [circle(60, 60, 56), GOLD],
  [segment(34, 62, 52, 80, 12), DARK],
  [segment(52, 80, 88, 42, 12), DARK],
]);

// The report's picture tile 160 × 160 and its delete button 40 × 40, at 2×.
draw(out('publish/pbAddPhoto'), 320, 320, [
  [box(0, 0, 320, 320, 20), [60, 60, 70]],
  [box(152, 110, 168, 210, 6), [175, 175, 175]],
  [box(110, 152, 210, 168, 6), [175, 175, 175]],
]);
// The fourth colour value is the opacity, so the picture underneath shows faintly through the
// disc.
draw(out('publish/pbDelete'), 80, 80, [
  [circle(40, 40, 38), [0, 0, 0, 0.6]],
  [segment(26, 26, 54, 54, 7), WHITE],
  [segment(54, 26, 26, 54, 7), WHITE],
]);

// Background-music buttons 50 × 50 at 2×.
draw(out('roomSet/rsMusicOrder'), 100, 100, [
  [segment(20, 30, 80, 30, 8), WHITE],
  [segment(20, 50, 80, 50, 8), WHITE],
  [segment(20, 70, 60, 70, 8), WHITE],
  [
    polygon([
      [66, 62],
      [84, 72],
      [66, 82],
    ]),
    WHITE,
  ],
]);
// Both strokes end at x 78, past the arrowheads' bases at x 74, so no gap opens between them.
draw(out('roomSet/rsMusicRandom'), 100, 100, [
  [segment(18, 30, 78, 70, 8), WHITE],
  [segment(18, 70, 78, 30, 8), WHITE],
  [
    polygon([
      [74, 20],
      [90, 30],
      [74, 40],
    ]),
    WHITE,
  ],
  [
    polygon([
      [74, 60],
      [90, 70],
      [74, 80],
    ]),
    WHITE,
  ],
]);
// Negating a distance turns a shape inside out, so the max here subtracts a region from the ring.
// From y 50 down, that region is a strip reaching 6 to each side of x 50; above, it widens by one
// pixel per row, reaching 34 at y 22. The ring's top arc and a small piece at the bottom go, and
// two side arcs remain.
draw(out('roomSet/rsMusicLoop'), 100, 100, [
  [
    (x, y) => Math.max(ring(50, 50, 28, 8)(x, y), -(Math.abs(x - 50) - 6 + Math.min(0, y - 50))),
    WHITE,
  ],
  [
    polygon([
      [70, 14],
      [70, 40],
      [88, 27],
    ]),
    WHITE,
  ],
  [segment(50, 38, 50, 62, 7), WHITE],
]);
// The shaft and both head strokes share the point (50, 22), so the tip stays closed; move all
// three together.
draw(out('roomSet/rsUploadMusic'), 100, 100, [
  [segment(50, 22, 50, 70, 9), GOLD],
  [segment(50, 22, 30, 42, 9), GOLD],
  [segment(50, 22, 70, 42, 9), GOLD],
  [segment(22, 82, 78, 82, 9), GOLD],
]);
