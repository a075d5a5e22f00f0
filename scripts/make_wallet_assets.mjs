// Draws the wallet's and the charge pages' art under assets/wallet and assets/charge, from
// simple shapes. The wallet's more icon and the lists' empty picture come with other areas' art.
// Usage: node scripts/make_wallet_assets.mjs, then node scripts/gen_asset_registry.mjs
import { box, circle, CUT, draw, ellipse, ring, segment } from './png_draw.mjs';

const WHITE = [255, 255, 255];
const GOLD = [255, 213, 11];
const GREY = [175, 175, 175];
const GREEN = [9, 187, 7];
const BLUE = [22, 119, 255];
const BANK_BLUE = [0, 75, 160];

// Ways to pay: WeChat's two speech bubbles on green, Alipay's mark on blue.
draw('assets/charge/chargeWeChat.png', 96, 96, [
  [circle(48, 48, 46), GREEN],
  [ellipse(40, 42, 24, 19), WHITE],
  [ellipse(60, 58, 19, 15), [235, 255, 235]],
  [circle(32, 38, 3.5), GREEN],
  [circle(47, 38, 3.5), GREEN],
  [circle(54, 56, 3), GREEN],
  [circle(66, 56, 3), GREEN],
]);
draw('assets/charge/chargeAli.png', 96, 96, [
  [box(2, 2, 94, 94, 22), BLUE],
  [segment(26, 32, 70, 32, 6), WHITE],
  [segment(48, 22, 48, 46, 6), WHITE],
  [segment(30, 46, 66, 46, 6), WHITE],
  [segment(62, 46, 34, 74, 6), WHITE],
  [segment(42, 58, 74, 74, 6), WHITE],
]);
// A bank card on a bank's blue.
draw('assets/charge/CCB.png', 96, 96, [
  [circle(48, 48, 46), BANK_BLUE],
  [ring(48, 48, 26, 7), WHITE],
  [box(40, 40, 56, 56, 2), WHITE],
]);
draw('assets/charge/withdrawalDelete.png', 84, 62, [
  [circle(42, 31, 26), GREY],
  [segment(33, 22, 51, 40, 5), CUT],
  [segment(51, 22, 33, 40, 5), CUT],
]);
draw('assets/charge/withdrawalAdd.png', 96, 96, [
  [ring(48, 48, 40, 5), GOLD],
  [segment(48, 30, 48, 66, 6), GOLD],
  [segment(30, 48, 66, 48, 6), GOLD],
]);

// The binding form's field icons.
draw('assets/wallet/walletIconAccount.png', 70, 70, [
  [circle(35, 24, 13), WHITE],
  [ellipse(35, 62, 25, 16), WHITE],
  [box(0, 66, 70, 70, 0), CUT],
]);
draw('assets/wallet/walletIconAli.png', 70, 70, [
  [box(4, 4, 66, 66, 16), BLUE],
  [segment(20, 24, 50, 24, 4), WHITE],
  [segment(35, 16, 35, 34, 4), WHITE],
  [segment(48, 34, 24, 54, 4), WHITE],
  [segment(30, 42, 54, 54, 4), WHITE],
]);
draw('assets/wallet/walletIconBank.png', 70, 70, [
  [box(4, 14, 66, 56, 8), GOLD],
  [box(4, 22, 66, 30, 0), [60, 60, 60]],
  [box(12, 40, 30, 46, 2), [60, 60, 60]],
]);
draw('assets/wallet/walletIconPhone.png', 70, 70, [
  [box(18, 4, 52, 66, 8), WHITE],
  [box(23, 12, 47, 52, 2), CUT],
  [circle(35, 59, 3), CUT],
]);
draw('assets/wallet/walletIconCode.png', 70, 70, [
  [box(8, 28, 62, 64, 8), WHITE],
  [ring(35, 28, 14, 6), WHITE],
  [box(0, 28, 70, 70, 0), [0, 0, 0, 0]],
  [circle(35, 44, 5), CUT],
  [segment(35, 44, 35, 54, 4), CUT],
]);
// The header card's divider: a thin line fading out at both ends.
draw('assets/wallet/walletLine.png', 12, 400, [
  [box(5, 20, 7, 380, 1), (_x, y) => [255, 255, 255, 0.5 * Math.sin((Math.PI * y) / 400)]],
]);
draw('assets/wallet/walletGold.png', 66, 64, [
  [circle(33, 32, 30), [230, 170, 0]],
  [circle(33, 32, 24), GOLD],
  [ring(33, 32, 16, 3), [230, 170, 0]],
]);
