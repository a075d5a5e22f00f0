// Draws the login and first-profile images under assets/login and assets/modifyUser from simple
// shapes (signed distances, anti-aliased), so the pages have their artwork without binary sources.
// Usage: node scripts/make_login_assets.mjs, then node scripts/gen_asset_registry.mjs
import { all, box, circle, draw, ellipse, ring, segment, union } from './png_draw.mjs';

const YELLOW = [255, 213, 11];
const GREY = [175, 175, 175];
const WHITE = [255, 255, 255];
const DARK = [31, 31, 31];
const A = 'assets/login/';
const M = 'assets/modifyUser/';

// The header: a violet glow fading into the page colour.
draw(`${A}loginBg.png`, 375, 375, [
  [
    all,
    (x, y) => {
      // The distance from (187, 150) runs from 0 to 1 over 260 px. The cap matters in the lower
      // corners: (0, 375) is about 293 px away, and a `t` of 1.13 would turn darker than the page
      // colour.
      const t = Math.min(1, Math.hypot(x - 187, y - 150) / 260);
      // Each channel is blended by `t`, from [92, 60, 160] at the centre to [31, 31, 31] at the
      // rim; halfway, 130 px out, it is [61.5, 45.5, 95.5].
      return [92 + (31 - 92) * t, 60 + (31 - 60) * t, 160 + (31 - 160) * t];
    },
  ],
  [circle(60, 70, 22), [255, 213, 11, 0.25]],
  [circle(320, 110, 14), [255, 255, 255, 0.18]],
  [circle(280, 40, 8), [255, 213, 11, 0.3]],
]);
draw(`${A}defaultHead.png`, 180, 180, [
  [circle(90, 90, 90), [66, 66, 66]],
  [circle(90, 72, 32), GREY],
  [ellipse(90, 160, 58, 46), GREY],
]);
// The tick's two strokes share the point (22, 34), which closes the corner.
draw(`${A}checkOn.png`, 50, 50, [
  [circle(25, 25, 23), YELLOW],
  [union(segment(14, 26, 22, 34, 5), segment(22, 34, 37, 17, 5)), DARK],
]);
draw(`${A}checkOff.png`, 50, 50, [[ring(25, 25, 21, 3), GREY]]);
draw(`${A}loginWeChat.png`, 170, 170, [
  [circle(85, 85, 85), [7, 193, 96]],
  [ellipse(72, 74, 38, 31), WHITE],
  [ellipse(104, 100, 32, 26), [230, 247, 237]],
  [circle(60, 68, 5), [7, 193, 96]],
  [circle(84, 68, 5), [7, 193, 96]],
]);
draw(`${A}loginQQ.png`, 170, 170, [
  [circle(85, 85, 85), [18, 183, 245]],
  [ellipse(85, 92, 34, 44), WHITE],
  [ellipse(85, 102, 26, 30), [255, 255, 255]],
  [circle(74, 78, 6), DARK],
  [circle(96, 78, 6), DARK],
  [ellipse(85, 118, 30, 8), [255, 90, 90]],
]);
draw(`${A}loginApple.png`, 170, 170, [
  [circle(85, 85, 85), WHITE],
  [union(circle(70, 98, 28), circle(100, 98, 28), ellipse(85, 116, 36, 22)), DARK],
  [ellipse(92, 56, 10, 18), DARK],
]);
// Screen and button are painted in dark grey, not cut out, so they look the same on any ground.
draw(`${A}leadPhone.png`, 48, 54, [
  [box(10, 2, 38, 52, 6), WHITE],
  [box(14, 8, 34, 42, 2), [43, 43, 43]],
  [circle(24, 47, 2.5), [43, 43, 43]],
]);
// The body starts at y = 22, just below the ring's centre, and has the same white, so only the
// ring's upper half stands out as the shackle.
draw(`${A}leadPwd.png`, 48, 54, [
  [ring(24, 20, 10, 5), WHITE],
  [box(6, 22, 42, 52, 6), WHITE],
  [circle(24, 36, 4), [43, 43, 43]],
]);
draw(`${A}leadCode.png`, 48, 54, [
  [
    (x, y) => {
      // A shield's outline: straight sides at x = 4 and 44 above y = 30, a rounded bottom below.
      // Both formulas give |x - 24| - 20 at y = 30, so they meet without a step. The factor 1.1
      // flattens the curve, which ends near y = 48 instead of 50.
      const top = y < 30 ? Math.abs(x - 24) - 20 : Math.hypot(x - 24, (y - 30) * 1.1) - 20;
      // Cuts the top flat at y = 4; the sides alone would run on to the picture's upper edge.
      return Math.max(top, 4 - y);
    },
    WHITE,
  ],
  [union(segment(15, 28, 22, 35, 4), segment(22, 35, 34, 21, 4)), [43, 43, 43]],
]);
const eye = [ellipse(22, 22, 19, 11), WHITE];
draw(`${A}pwdOpen.png`, 44, 44, [eye, [circle(22, 22, 6), [43, 43, 43]]]);
// Both strokes lie on the same diagonal. The wider dark one goes first and edges the white one,
// which would otherwise be lost against the white eye.
draw(`${A}pwdClose.png`, 44, 44, [
  eye,
  [circle(22, 22, 6), [43, 43, 43]],
  [segment(6, 38, 38, 6, 4), [43, 43, 43]],
  [segment(8, 36, 36, 8, 2.5), WHITE],
]);
draw(`${A}loginSwitch.png`, 32, 32, [
  [union(segment(6, 10, 24, 10, 3), segment(19, 5, 24, 10, 3)), YELLOW],
  [union(segment(8, 22, 26, 22, 3), segment(8, 22, 13, 27, 3)), YELLOW],
]);

// The sex toggles: a pill with the sign of the sex, bright when chosen.
function sexToggle(out, fill, mark, female) {
  // The strokes start on the ring's edge: the cross's stem at y = 52 + 18 = 70, the arrow's shaft
  // at about 18 px along the diagonal from (132, 68).
  const sign = female
    ? union(ring(140, 52, 18, 6), segment(140, 70, 140, 102, 6), segment(128, 90, 152, 90, 6))
    : union(
        ring(132, 68, 18, 6),
        segment(145, 55, 162, 38, 6),
        segment(150, 36, 164, 36, 6),
        segment(164, 36, 164, 50, 6),
      );
  // A corner radius of 60, half the height, makes the ends full half circles.
  draw(out, 280, 120, [
    [box(0, 0, 280, 120, 60), fill],
    [sign, mark],
  ]);
}
// In the file names 1 is the arrow sign and 2 the cross; the unchosen pair differs only in its
// colours.
sexToggle(`${M}select1.png`, [74, 144, 226], WHITE, false);
sexToggle(`${M}unSelect1.png`, [66, 66, 66], GREY, false);
sexToggle(`${M}select2.png`, [255, 110, 168], WHITE, true);
sexToggle(`${M}unSelect2.png`, [66, 66, 66], GREY, true);
// The dark ribbon follows both boxes so that it crosses the lid as well. The bow reaches y = 13
// and so overlaps the lid, which starts at 12.
draw(`${M}leadInvite.png`, 48, 54, [
  [box(4, 20, 44, 52, 4), WHITE],
  [box(2, 12, 46, 22, 3), WHITE],
  [box(21, 12, 27, 52, 0), [43, 43, 43]],
  [union(ellipse(17, 8, 7, 5), ellipse(31, 8, 7, 5)), WHITE],
]);
// The centres are laid out like the five on a die and turned into dots after the white box, so
// they show on it.
draw(`${M}nickSelect.png`, 62, 62, [
  [box(2, 2, 60, 60, 12), WHITE],
  ...[
    [17, 17],
    [45, 17],
    [31, 31],
    [17, 45],
    [45, 45],
  ].map(([x, y]) => [circle(x, y, 5), DARK]),
]);
console.log('login assets drawn');
