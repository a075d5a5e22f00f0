/*
 * Checks the pure part of sharing, without a screen: the bar's opacity curve, the request built
 * for each target and the encoding of the link. The requests read the signed-in user from
 * AppConstants, so the cases set that user first.
 */
import { AppConstants } from '../../../constants/app_constants';
import { HttpConstants } from '../../../constants/http_constants';
import { settings } from '../../../constants/settings';
import { signInUser } from '../../../testing/wallet_rig';
import { barOpacity, inviteLink, inviteShareRequest } from './invite_share';

describe('the invitation share', () => {
  afterEach(() => {
    // userInfo is shared by the whole module, so a signed-in user would otherwise leak into the
    // next case.
    AppConstants.userInfo = null;
  });
  // Drops trailing slashes as inviteLink does, so the expected address holds however the
  // configured host ends.
  const host = () => settings().webHost.replace(/\/+$/, '');

  it.each([
    [0, 0],
    [50, 0.5],
    [100, 1],
    [250, 1],
    [-20, 0],
  ])('gives the bar at offset %p the opacity %p', (offset, opacity) =>
    expect(barOpacity(offset)).toBe(opacity),
  );

  it('shares the page of the user’s code to each target with the head as its thumb', () => {
    signInUser({ InviteCode: 'INV7', HeadIconImageUrl: 'head/7.png' });
    const platforms = [0, 1, 2, 3].map((i) => inviteShareRequest(i)?.platformType);
    expect(platforms).toEqual([1, 4, 2, 5]);
    expect(inviteShareRequest(0)?.toJson()).toEqual({
      platformType: 1,
      shareObject: {
        shareType: 5,
        title: '你的好友邀请你加入LiruneApp，快来看看吧！',
        describe: '更多精彩等你来玩哦～',
        webUrl: `${host()}/article/#/acceptShare?inviteCode=INV7`,
        image: { imageType: 2, imagePath: `${HttpConstants.ossPath}head/7.png` },
      },
    });
    // Index 4 is one past the last target.
    expect(inviteShareRequest(4)).toBeNull();
  });

  it('ends the link at "inviteCode=" without a code, and keeps a code from adding to it', () => {
    signInUser();
    expect(inviteLink()).toBe(`${host()}/article/#/acceptShare?inviteCode=`);
    expect(inviteLink('a&b=c#d')).toBe(`${host()}/article/#/acceptShare?inviteCode=a%26b%3Dc%23d`);
  });
});
