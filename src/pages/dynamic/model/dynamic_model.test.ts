/*
 * Pins down how dynamics and comments are read from JSON, and the rules that derive text, shares
 * and counters from them. Records come from the `dynamicJson` fixture with single keys overridden,
 * so each case states just what it depends on. The time cases use a fixed clock, which keeps them
 * independent of the day they run.
 */
import { JsonCodec } from '../../../utils/json_codec';
import { DynamicCommentModel } from './dynamic_comment_model';
import { DynamicModel } from './dynamic_model';
import {
  applyLike,
  applyVote,
  distanceText,
  dynamicTimeText,
  firstMediaThumb,
  mediaKeys,
  placeName,
  readDynamicList,
  votePercents,
} from './dynamic_rules';
import { DynamicVoteModel } from './dynamic_vote_model';
import { dynamicJson } from '../../../testing/dynamic_fixtures';

/**
 * Builds an option with the two values that matter to the share cases; the label is derived from
 * the id.
 */
const vote = (id: number, count: number, ifConfirm = 0) =>
  new DynamicVoteModel({ id, communityId: 25, content: `o${id}`, count, ifConfirm });

describe('DynamicModel.fromJson', () => {
  it('reads a full record and writes the same keys back', () => {
    // Fills the optional lists and the position, so the comparison at the end also covers the
    // nested `toJson` methods.
    const json = dynamicJson({
      types: 4,
      topic_info: [{ id: 1, community_id: 25, topic_id: 9, topic: '周末' }],
      votes_info: [{ id: 3, community_id: 25, content: '好', count: 1, if_confirm: 1 }],
      position: {
        id: 1,
        community_id: 25,
        longitude: '121.4',
        latitude: '31.1',
        province: 310000,
        city: 310100,
        region: 310104,
        distance: 1.5,
      },
    });
    const model = DynamicModel.fromJson(json);
    expect(model.topicInfo?.[0].topic).toBe('周末');
    expect(model.votesInfo?.[0].ifConfirm).toBe(1);
    expect(model.userInfo?.name).toBe('小七');
    // The model's JSON goes through the codec and back to plain values first, because the distance
    // is wrapped by `real` and would not equal the bare 1.5 of the input.
    expect(JSON.parse(JsonCodec.encode(model.toJson()))).toEqual(json);
  });

  it.each([
    ['resource', undefined],
    ['resource', null],
    ['created_time', '1700000000'],
    ['if_like', null],
  ])('rejects the record when "%s" is %p', (key, value) => {
    const json = dynamicJson();
    // `undefined` in the table stands for an absent key, so the key is deleted; assigning
    // `undefined` would leave it present on the object.
    if (value === undefined) delete json[key];
    else json[key] = value;
    expect(() => DynamicModel.fromJson(json)).toThrow(key);
  });

  it('takes null or absent optional parts as none; a bad element or author rejects the dynamic', () => {
    // Covers three forms of "none": a null author, an empty topic list and, after the delete,
    // absent votes. Null and absent read as null, while the empty list stays an empty list.
    const bare = dynamicJson({ user_info: null, topic_info: [] });
    delete bare.votes_info;
    const model = DynamicModel.fromJson(bare);
    expect(model.userInfo).toBeNull();
    expect(model.votesInfo).toBeNull();
    expect(model.topicInfo).toEqual([]);
    // The option lacks its content, count and confirm flag. The message has to carry the element's
    // index, so the failing entry of a list can be found.
    expect(() =>
      DynamicModel.fromJson(dynamicJson({ votes_info: [{ id: 1, community_id: 25 }] })),
    ).toThrow('votes_info[0]');
    expect(() => DynamicModel.fromJson(dynamicJson({ user_info: { id: '1' } }))).toThrow(
      'user_info',
    );
  });

  it('reads a missing distance as 0 and a whole one as a real', () => {
    const position = {
      id: 1,
      community_id: 25,
      longitude: '1',
      latitude: '2',
      province: 310000,
      city: 310100,
      region: 0,
    };
    expect(DynamicModel.fromJson(dynamicJson({ position })).position?.distance).toBe(0);
    // Goes through the codec's own decoder, so the whole number 2 arrives in the form real replies
    // have. It must read as 2 and still be written as 2.0.
    const decoded = JsonCodec.decode(
      JSON.stringify(dynamicJson({ position: { ...position, distance: 2 } })),
    );
    const read = DynamicModel.fromJson(decoded).position!;
    expect(read.distance).toBe(2);
    expect(JsonCodec.encode(read.toJson())).toContain('"distance":2.0');
  });

  it('keeps the reply when one record of a list does not read', () => {
    // The record with nothing but an id is dropped, and the other two keep their order.
    const list = readDynamicList([dynamicJson({ id: 1 }), { id: 2 }, dynamicJson({ id: 3 })], 't');
    expect(list?.map((m) => m.id)).toEqual([1, 3]);
    // A payload that is not a list gives null, which callers can tell apart from an empty list.
    expect(readDynamicList(null, 't')).toBeNull();
    expect(readDynamicList({ list: [] }, 't')).toBeNull();
  });
});

describe('DynamicCommentModel', () => {
  it('reads answers to any depth and rejects a record missing a key', () => {
    const c = (id: number, children: unknown) => ({
      id,
      parent_id: 0,
      user_id: '1',
      reply_user_id: '',
      community_id: 25,
      nickname: 'n',
      avatar: '',
      content: 'c',
      likes: 0,
      if_likes: 0,
      created_time: 1,
      updated_time: 1,
      children,
    });
    const read = DynamicCommentModel.fromJson(c(1, [c(2, [c(3, null)])]));
    expect(read.children?.[0].children?.[0].id).toBe(3);
    // The helper sets the `children` key even when its value is undefined, so the delete is what
    // makes it absent.
    const noChildren = c(4, undefined) as Record<string, unknown>;
    delete noChildren.children;
    expect(DynamicCommentModel.fromJson(noChildren).children).toBeNull();
    const bad = c(5, null) as Record<string, unknown>;
    delete bad.updated_time;
    expect(() => DynamicCommentModel.fromJson(bad)).toThrow('updated_time');
  });
});

describe('dynamic rules', () => {
  // Months count from 0 in `Date.UTC`, so 5 is June.
  const now = Date.UTC(2026, 5, 30, 12, 0, 0);
  const at = (secondsAgo: number) => Math.floor(now / 1000) - secondsAgo;

  // Ages are cut down, not rounded: 23 hours 59 minutes still reads as 23 hours. The 59 and 60
  // second rows fix the edge of the first step, and -300 is a creation time ahead of the reader's
  // clock.
  it.each([
    [30, '刚刚'],
    [59, '刚刚'],
    [60, '1分钟前'],
    [59 * 60, '59分钟前'],
    [23 * 3600 + 59 * 60, '23小时前'],
    [29 * 86400, '29天前'],
    [-300, '刚刚'],
  ])('%i s ago reads %s', (ago, text) => {
    expect(dynamicTimeText(at(ago), now)).toBe(text);
  });

  // The expected text is built from local date parts, so the test holds in any time zone. The
  // trailing space belongs to the result.
  it('gives the local date and a blank from 30 days on', () => {
    const created = at(30 * 86400);
    const d = new Date(created * 1000);
    const expected = `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(
      d.getDate(),
    ).padStart(2, '0')} `;
    expect(dynamicTimeText(created, now)).toBe(expected);
  });

  // Each row lists options and their expected whole percents. Three equal votes give 33, 33 and
  // 34, so the shares still add up to 100. The 29 of 100 row matters because 29 / 100 * 100 is
  // slightly under 29 in floating point, and cutting it down would show 28. A negative count is
  // taken as 0, which leaves 100 for the other option.
  it.each([
    ['no votes', [vote(1, 0), vote(2, 0)], [0, 0]],
    ['thirds', [vote(1, 1), vote(2, 1), vote(3, 1)], [33, 33, 34]],
    ['one and two', [vote(1, 1), vote(2, 2)], [33, 67]],
    ['a fraction under its whole', [vote(1, 29), vote(2, 71)], [29, 71]],
    ['no options', [], []],
    // the dynamic's total said 3 for these; its own shares would be 133 and -33
    ['counts past the total', [vote(1, 4), vote(2, 1)], [80, 20]],
    // a third vote went to an option that is gone; the total said 3
    ['a vote for no listed option', [vote(1, 1), vote(2, 1)], [50, 50]],
    ['a negative count', [vote(1, -2), vote(2, 1)], [0, 100]],
  ])('shares of the counted votes: %s', (_case, options, percents) => {
    const shares = votePercents(options as DynamicVoteModel[]);
    expect(shares).toEqual(percents);
    for (const share of shares) expect(share).toBeGreaterThanOrEqual(0);
  });

  it('splits the resource and picks the share thumbnail of the first medium', () => {
    const m = (resource: string) => DynamicModel.fromJson(dynamicJson({ resource }));
    expect(mediaKeys('social-image/a.png;social-video/b.mp4')).toHaveLength(2);
    // Splitting an empty string on ";" would yield one empty key, so the empty resource needs its
    // own case.
    expect(mediaKeys('')).toEqual([]);
    // Two images are given, and the result must use the first key alone, without the separator. A
    // video gets a snapshot query in place of a resize, and a voice clip or an empty resource has
    // no thumbnail.
    expect(firstMediaThumb(m('social-image/a.png;social-image/b.png'))).toBe(
      'social-image/a.png?x-oss-process=image/resize,m_fill,w_300,h_300/quality,q_20',
    );
    expect(firstMediaThumb(m('social-video/v.mp4'))).toBe(
      'social-video/v.mp4?x-oss-process=video/snapshot,t_100,f_jpg,m_fast',
    );
    expect(firstMediaThumb(m('social-audio/a.aac'))).toBeNull();
    expect(firstMediaThumb(m(''))).toBeNull();
  });

  it('names the place from the division tables and formats the distance', () => {
    const pos = (province: number, city: number) =>
      DynamicModel.fromJson(
        dynamicJson({
          position: {
            id: 1,
            community_id: 25,
            longitude: '1',
            latitude: '2',
            province,
            city,
            region: 0,
          },
        }),
      ).position;
    // Checks just the start of the name, leaving the rest to the division tables; codes missing
    // from them give an empty string.
    expect(placeName(pos(310000, 310100))).toMatch(/^上海/);
    expect(placeName(pos(990000, 990100))).toBe('');
    expect(distanceText(1.5)).toBe('  1.50km');
    expect(distanceText(0)).toBe('');
    // From 1e21 on, `toFixed` switches to exponent notation, so this value checks that the digits
    // are still written out in full.
    expect(distanceText(1e21)).toBe('  1000000000000000000000.00km');
  });

  it('toggles a like both ways and counts a vote even for an unknown option', () => {
    // The steps below share this one model, so each expectation builds on the counts left by the
    // step before.
    const model = DynamicModel.fromJson(
      dynamicJson({
        votes_info: [{ id: 3, community_id: 25, content: 'a', count: 0, if_confirm: 0 }],
      }),
    );
    applyLike(model);
    expect([model.ifLike, model.likesNumber]).toEqual([1, 4]);
    applyLike(model);
    expect([model.ifLike, model.likesNumber]).toEqual([0, 3]);
    // No option has id 99, so the total rises to 1 while no option's count changes. The vote for
    // option 3 then makes the total 2 and that option's count 1, which is why the total and the
    // sum of the options may differ.
    applyVote(model, 99);
    expect(model.votesNumber).toBe(1);
    applyVote(model, 3);
    expect([model.votesNumber, model.votesInfo![0].count, model.votesInfo![0].ifConfirm]).toEqual([
      2, 1, 1,
    ]);
  });
});
