// The app shell's tab icons and the login and first-profile pages' pictures.
import {
  mdiAccount,
  mdiApple,
  mdiCellphone,
  mdiCheckBold,
  mdiDiceMultiple,
  mdiEye,
  mdiEyeOff,
  mdiGenderFemale,
  mdiGenderMale,
  mdiGift,
  mdiLock,
  mdiMessageProcessing,
  mdiMicrophone,
  mdiPulse,
  mdiQqchat,
  mdiShieldCheck,
  mdiSwapHorizontalBold,
  mdiViewGrid,
  mdiWechat,
} from '@mdi/js';

import { circle, icon, linear, radial, rect, svg } from './kit.mjs';

const YELLOW = '#FFD50B';
const GREY = '#AFAFAF';
const DARK = '#1F1F1F';

/** A tab's icon: yellow on the dark bar when its page shows, grey otherwise. */
const tab = (d, on) => svg(130, 126, icon(d, 65, 63, 104, on ? YELLOW : GREY));

/** The feed's tab: a pulse in a ring. */
const pulseTab = (on) =>
  svg(
    130,
    126,
    circle(65, 63, 46, 'none', { stroke: on ? YELLOW : GREY, 'stroke-width': 9 }) +
      icon(mdiPulse, 65, 63, 70, on ? YELLOW : GREY),
  );

const TABS = [
  ['nvSquare', mdiViewGrid],
  ['nvDynamic', null],
  ['nvMessage', mdiMessageProcessing],
  ['nvMine', mdiAccount],
];

/** The docked centre button that opens the room list: a microphone on a yellow disc. */
const centre = svg(
  176,
  176,
  circle(88, 88, 86, '#FFF3B0') +
    circle(88, 88, 78, 'url(#g)') +
    icon(mdiMicrophone, 88, 88, 100, DARK),
  linear('g', ['#FFE45C', '#FFB300']),
);

/** A brand's sign-in button: the brand's mark on its colour. */
const brand = (d, ground, mark) =>
  svg(170, 170, circle(85, 85, 85, ground) + icon(d, 85, 85, 104, mark));

/** A field's leading mark, white on the dark field. */
const lead = (d) => svg(48, 54, icon(d, 24, 27, 46, '#FFFFFF'));

/** A sex toggle: the pill with the sex's sign, bright when chosen. */
const sexToggle = (d, fill, mark) =>
  svg(280, 120, rect(0, 0, 280, 120, 60, fill) + icon(d, 140, 60, 84, mark));

export const shellLoginArt = [
  ...TABS.flatMap(([name, d]) => [
    { file: `assets/navigator/${name}On.png`, source: d ? tab(d, true) : pulseTab(true) },
    { file: `assets/navigator/${name}Off.png`, source: d ? tab(d, false) : pulseTab(false) },
  ]),
  { file: 'assets/navigator/nvCenter.png', source: centre },
  {
    // The header's violet glow fades into the page's colour at its edges.
    file: 'assets/login/loginBg.png',
    source: svg(
      375,
      375,
      rect(0, 0, 375, 375, 0, DARK) +
        circle(187, 150, 300, 'url(#glow)') +
        circle(60, 70, 22, YELLOW, { opacity: 0.25 }) +
        circle(320, 110, 14, '#FFFFFF', { opacity: 0.18 }) +
        circle(280, 40, 8, YELLOW, { opacity: 0.3 }),
      radial('glow', [
        ['#5C3CA0', 1],
        ['#3E2A6A', 0.8],
        [DARK, 0],
      ]),
    ),
  },
  {
    file: 'assets/login/defaultHead.png',
    source: svg(180, 180, circle(90, 90, 90, '#424242') + icon(mdiAccount, 90, 96, 140, GREY)),
  },
  {
    file: 'assets/login/checkOn.png',
    source: svg(50, 50, circle(25, 25, 23, YELLOW) + icon(mdiCheckBold, 25, 25, 32, DARK)),
  },
  {
    file: 'assets/login/checkOff.png',
    source: svg(50, 50, circle(25, 25, 21, 'none', { stroke: GREY, 'stroke-width': 3 })),
  },
  { file: 'assets/login/loginWeChat.png', source: brand(mdiWechat, '#07C160', '#FFFFFF') },
  { file: 'assets/login/loginQQ.png', source: brand(mdiQqchat, '#12B7F5', '#FFFFFF') },
  { file: 'assets/login/loginApple.png', source: brand(mdiApple, '#FFFFFF', DARK) },
  { file: 'assets/login/leadPhone.png', source: lead(mdiCellphone) },
  { file: 'assets/login/leadPwd.png', source: lead(mdiLock) },
  { file: 'assets/login/leadCode.png', source: lead(mdiShieldCheck) },
  { file: 'assets/login/pwdOpen.png', source: svg(44, 44, icon(mdiEye, 22, 22, 40, '#FFFFFF')) },
  {
    file: 'assets/login/pwdClose.png',
    source: svg(44, 44, icon(mdiEyeOff, 22, 22, 40, '#FFFFFF')),
  },
  {
    file: 'assets/login/loginSwitch.png',
    source: svg(32, 32, icon(mdiSwapHorizontalBold, 16, 16, 30, YELLOW)),
  },
  { file: 'assets/modifyUser/select1.png', source: sexToggle(mdiGenderMale, '#4A90E2', '#FFFFFF') },
  { file: 'assets/modifyUser/unSelect1.png', source: sexToggle(mdiGenderMale, '#424242', GREY) },
  {
    file: 'assets/modifyUser/select2.png',
    source: sexToggle(mdiGenderFemale, '#FF6EA8', '#FFFFFF'),
  },
  { file: 'assets/modifyUser/unSelect2.png', source: sexToggle(mdiGenderFemale, '#424242', GREY) },
  { file: 'assets/modifyUser/leadInvite.png', source: lead(mdiGift) },
  {
    // Draws a random nickname.
    file: 'assets/modifyUser/nickSelect.png',
    source: svg(62, 62, icon(mdiDiceMultiple, 31, 31, 58, '#FFFFFF')),
  },
];
