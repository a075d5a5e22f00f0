/*
 * Checks the state that two change notifiers keep: the dynamics and gift wall of a home page, and
 * a user's photo wall. Each test feeds server-shaped payloads to a fresh provider and reads its
 * fields back, counting notifications where a call should stay silent.
 */
import { dynamicJson } from '../../../testing/dynamic_fixtures';
import { UserPhotoWallProvider } from '../../userInfo/provider/user_photo_wall_provider';
import { HomePageProvider } from './home_page_provider';

/**
 * The extra fields are spread last and so override the defaults. The two options hold one vote
 * each, matching votes_number 2.
 */
const dyn = (id: number, extra: Record<string, unknown> = {}) =>
  dynamicJson({
    id,
    likes_number: 5,
    if_like: 0,
    votes_number: 2,
    votes_info: [
      { id: 1, community_id: id, content: 'A', count: 1, if_confirm: 0 },
      { id: 2, community_id: id, content: 'B', count: 1, if_confirm: 0 },
    ],
    ...extra,
  });

describe('HomePageProvider', () => {
  it('likes toggle the mark and the count both ways', () => {
    const p = new HomePageProvider();
    // Starts out liked, so the first success takes the like back, 5 to 4, and the second restores
    // it.
    p.onRefreshList([dyn(7, { if_like: 1 })]);
    p.onLikeSuccess(7);
    expect([p.dynamics[0].likesNumber, p.dynamics[0].ifLike]).toEqual([4, 0]);
    p.onLikeSuccess(7);
    expect([p.dynamics[0].likesNumber, p.dynamics[0].ifLike]).toEqual([5, 1]);
  });

  it('a vote counts on the dynamic and marks only the chosen option', () => {
    const p = new HomePageProvider();
    p.onRefreshList([dyn(7)]);
    p.onVoteSuccess(7, 2);
    const d = p.dynamics[0];
    expect(d.votesNumber).toBe(3);
    expect(d.votesInfo?.map((v) => [v.count, v.ifConfirm])).toEqual([
      [1, 0],
      [2, 1],
    ]);
  });

  it('an empty refresh keeps the list; a load-more appends and notifies even when empty', () => {
    const p = new HomePageProvider();
    p.onRefreshList([dyn(1), dyn(2)]);
    const notified = jest.fn();
    p.addListener(notified);
    // An empty or null refresh returns before the list is replaced, so nothing is redrawn.
    p.onRefreshList([]);
    p.onRefreshList(null);
    expect(notified).not.toHaveBeenCalled();
    p.onLoadMoreList([]);
    // The broken entry is skipped on its own; dynamic 3 from the same page is still appended.
    p.onLoadMoreList([dyn(3), { broken: true }]);
    expect(notified).toHaveBeenCalledTimes(2);
    expect(p.dynamics.map((d) => d.id)).toEqual([1, 2, 3]);
    p.onDeleteDynamic(1);
    p.onDeleteDynamic(2);
    p.onDeleteDynamic(3);
    expect(p.dynamics).toEqual([]);
  });

  it('keeps the gift wall of a Map reply in its order and ignores the same reply twice', () => {
    const p = new HomePageProvider();
    const reply = new Map<string, unknown>([
      ['9', 1],
      ['2', 4],
    ]);
    const notified = jest.fn();
    p.addListener(notified);
    p.updateGiftWall(reply);
    // Stopped by object identity with the last payload. An equal but new Map would notify again.
    p.updateGiftWall(reply);
    p.updateGiftWall(null);
    expect(notified).toHaveBeenCalledTimes(1);
    expect([...p.giftWall.keys()]).toEqual(['9', '2']);
  });
});

describe('UserPhotoWallProvider', () => {
  it('keeps four photos in order, the last video and voice, and ignores other keys', () => {
    const p = new UserPhotoWallProvider();
    // Six photos go in and the first four stay, while the later video replaces the earlier one.
    p.updateUserPhotoWall([
      ...[1, 2, 3, 4, 5, 6].map((i) => `photo-wall-photo/${i}.png`),
      'photo-wall-video/a.mp4',
      'photo-wall-video/b.mp4',
      'photo-wall-audio/v.aac',
      'head-image/x.png',
      '',
    ]);
    expect(p.photoList).toEqual([1, 2, 3, 4].map((i) => `photo-wall-photo/${i}.png`));
    expect([p.videoUrl, p.audioUrl]).toEqual(['photo-wall-video/b.mp4', 'photo-wall-audio/v.aac']);
    // An update replaces everything: with no video or voice in the new list, both become ''.
    p.updateUserPhotoWall(['photo-wall-photo/9.png']);
    expect([p.videoUrl, p.audioUrl]).toEqual(['', '']);
  });

  it('deletes the first equal photo only; a video delete clears whatever video is held', () => {
    const p = new UserPhotoWallProvider();
    p.updateUserPhotoWall(['photo-wall-photo/a', 'photo-wall-photo/a', 'photo-wall-video/v']);
    p.deleteUserPhoto('photo-wall-photo/a');
    // The key differs from the held 'photo-wall-video/v', yet the video is cleared.
    p.deleteUserPhoto('photo-wall-video/other');
    expect(p.photoList).toEqual(['photo-wall-photo/a']);
    expect(p.videoUrl).toBe('');
    const notified = jest.fn();
    p.addListener(notified);
    // Empty keys change nothing and must not notify.
    p.addUserPhoto('');
    p.deleteUserPhoto('');
    expect(notified).not.toHaveBeenCalled();
  });
});
