/*
 * Pins the pure rules behind a conversation row and the blacklist check, using hand-built
 * conversations and no backend. Times are measured against a fixed noon, and user cards come from
 * the room fixtures. Here hx5 is the peer, because it equals the conversation's id, and hx1 is the
 * signed-in side.
 */
import {
  HXConversation,
  HXConversationExt,
  HXMessageExt,
  HXReceiveMessage,
} from '../../plugin/hx_message';
import { RoomUserModel } from '../room/model/room_user_model';
import { userCard } from '../../testing/room_fixtures';
import { badgeText, claimedPeerId, conversationPeer, conversationTimeText } from './message_rules';
import { relationRefusal } from './presenter/user_relation';

const HOUR = 3600_000;
/**
 * Month index 5 is June. The instant is built from local parts because the rules format local
 * time, so the expected texts don't depend on the runner's time zone.
 */
const NOW = new Date(2026, 5, 15, 12, 0).getTime();

describe('conversation rules', () => {
  // Whole days are truncated toward zero: 23 hours gives 0 and shows the time, 25 gives 1 and adds
  // the date. Thirty hours ahead gives -1, still below 1, so tomorrow's 18:00 shows without a
  // date.
  it.each([
    ['23 hours ago', NOW - 23 * HOUR, '13:00'],
    ['25 hours ago', NOW - 25 * HOUR, '2026-06-14 11:00'],
    ['in the future', NOW + 30 * HOUR, '18:00'],
  ])('time text of a message %s', (_c, at, text) => {
    expect(conversationTimeText(at, NOW)).toBe(text);
  });

  it.each([
    [0, null],
    [1, '1'],
    [999, '999'],
    [1000, '999'],
  ])('badge of %d unread', (count, text) => expect(badgeText(count)).toBe(text));

  it.each([
    ['the extension', { toUserName: 'A', toUserHead: 'h', toUserID: '7' }, 'hx5', ['A', 'h', '7']],
    [
      'the card of the peer’s latest message',
      { toUserName: '', toUserHead: '', toUserID: '' },
      'hx5',
      // The card's id is only the sender's claim: see claimedPeerId.
      ['用户5', 'head-image/a.png', ''],
    ],
    // My own latest message carries my card, never the peer's name or head.
    ['nothing when the latest message is mine', null, 'hx1', ['', '', '']],
    ['nothing', null, null, ['', '', '']],
  ])('peer from %s', (_c, ext, from, [name, head, userId]) => {
    const latest = new HXReceiveMessage();
    // With a null sender the latest message keeps its defaults, so neither extension nor card can
    // supply a name.
    if (from !== null) {
      latest.fromID = from;
      const card = userCard(from === 'hx5' ? '5' : '1');
      latest.ext = new HXMessageExt({ userInfo: RoomUserModel.fromJson(card) });
    }
    const c = new HXConversation({
      conversationID: 'hx5',
      unReadCount: 0,
      timeStamp: NOW,
      conExt: ext ? new HXConversationExt(ext) : null,
      latestMessage: latest,
    });
    expect(conversationPeer(c)).toEqual({ name, head, userId });
  });

  it.each([
    ['the peer', 'hx5', '5'],
    ['me', 'hx1', ''],
  ])('a latest message sent by %s claims the peer id %j', (_c, from, claimed) => {
    const latest = new HXReceiveMessage();
    latest.fromID = from;
    // Both rows carry card 5, so the sender's id alone decides whether the claim counts.
    latest.ext = new HXMessageExt({ userInfo: RoomUserModel.fromJson(userCard('5')) });
    const c = new HXConversation({
      conversationID: 'hx5',
      unReadCount: 0,
      timeStamp: NOW,
      conExt: null,
      latestMessage: latest,
    });
    expect(claimedPeerId(c)).toBe(claimed);
  });

  // A missing reply and one without flags both allow the send. When both sides have blocked, the
  // user's own block is the one reported.
  it.each([
    [null, null],
    [{}, null],
    [{ EachBlack: false, IBlackThey: false, TheyBlackMe: false }, null],
    [{ TheyBlackMe: true }, '您已被拉黑'],
    [{ IBlackThey: true, TheyBlackMe: true }, '你已拉黑对方'],
    [{ EachBlack: true }, '你已拉黑对方'],
  ])('relation %j refuses with %s', (reply, refusal) =>
    expect(relationRefusal(reply)).toBe(refusal),
  );
});
