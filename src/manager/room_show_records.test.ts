/*
 * Feeds the lenient readers raw payloads with wrong types and gaps, and compares what the banners
 * would get. The readers share no state and touch nothing but the log, so only the prize test has
 * to replace LogUtils.
 */
import { LogUtils } from '../utils/log_utils';
import { readBannerCard, readShownGiftMessage, readShownPrizes } from './room_show_records';

describe('what the banners show of an event, read leniently', () => {
  it('keeps the place of a receiver or gift that is no map, so the layers can tell them apart', () => {
    const shown = readShownGiftMessage({
      roomName: '房间',
      userInfo: { name: '甲', headIconUrl: 7 },
      receiveUserInfoList: [
        'r0',
        { username: '乙', giftInfo: [{ giftName: '玫瑰', giftCount: 3 }, null] },
        { username: 5, giftInfo: { giftName: 'not a list' } },
      ],
    });
    // The numeric headIconUrl reads as "", while giftCount 3 becomes the text "3". A giftInfo that
    // is a map instead of a list leaves that receiver with no gifts, but the receiver stays.
    expect(shown).toEqual({
      roomName: '房间',
      senderName: '甲',
      senderHead: '',
      receivers: [
        null,
        {
          username: '乙',
          gifts: [{ giftName: '玫瑰', giftPicture: '', giftCount: '3', giftSpecial: '' }, null],
        },
        { username: '', gifts: [] },
      ],
    });
  });

  it.each([null, 'x', [1], {}])('shows a gift message %j without receivers', (giftData) => {
    expect(readShownGiftMessage(giftData).receivers).toEqual([]);
  });

  it('leaves out a prize without a price, logged; a missing limit lets nothing through', () => {
    const log = jest.spyOn(LogUtils, 'i').mockImplementation(() => undefined);
    try {
      const shown = readShownPrizes({
        userName: '丙',
        gameName: '砸蛋',
        pushRoomLimit: 100,
        list: [{ name: '跑车', count: '1', price: 500 }, { name: '无价' }, 'x'],
      });
      // The winner's name comes from the message's own userName, since the prize entry carries
      // none.
      expect(shown.prizes.map((p) => [p.name, p.count, p.price, p.winnerName])).toEqual([
        ['跑车', '1', 500, '丙'],
      ]);
      expect([shown.pushRoomLimit, shown.pushAllLimit]).toEqual([100, Number.POSITIVE_INFINITY]);
      // One line for the map without a price and one for 'x', which is no map.
      expect(log).toHaveBeenCalledTimes(2);
    } finally {
      log.mockRestore();
    }
  });

  it('reads a member card with what it holds; no map is no card', () => {
    // charmExp '9' reads as 0, because digits sent as text are accepted for counts only.
    expect(readBannerCard({ id: 'u1', levelInfo: { richExp: 9, charmExp: '9' } })).toEqual({
      id: 'u1',
      name: '',
      joinRoom: 0,
      richExp: 9,
      charmExp: 0,
      peerageLv: 0,
      peerageEndTime: 0,
    });
    expect(readBannerCard('u1')).toBeNull();
  });
});
