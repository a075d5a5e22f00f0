/** The author of the demo dynamics in tests. */
export const authorJson = {
  id: '7',
  name: '小七',
  headIconUrl: 'head-image/7.png',
  sex: 2,
  role: 0,
  regTime: 1700000000,
  hxInfo: 'hx7',
  avatars: { head: 0, joinRoom: 0, ride: 0, chat: 0 },
  levelInfo: { exp: 0, richExp: 0, charmExp: 0, peerageLv: 0, peerageEndTime: 0 },
};

/** A dynamic as the community service sends it; `over` replaces or adds keys. */
export function dynamicJson(over: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: 25,
    types: 1,
    title: 'hello',
    votes_number: 0,
    shares_number: 1,
    comments_number: 2,
    likes_number: 3,
    authority: 1,
    if_like: 0,
    created_time: 1700000000,
    topic_info: null,
    votes_info: null,
    position: null,
    resource: '',
    user_info: authorJson,
    ...over,
  };
}
