/*
 * Checks the community routes over real HTTP against one development server started for the whole
 * suite. Before each test the community state is reset to its seed and a new token is issued for
 * user 1, so a test may publish, vote or delete without affecting the next. Requests go through
 * the post helper, and the assertions mostly read a change back through another route, not just
 * the reply to the change.
 */
import { startDevServer, type DevServer } from '../server';
import { COMMUNITY_PAGE_SIZE } from './community';
import { issueTokens } from './token';

describe('community routes', () => {
  let server: DevServer;
  let token: string;
  beforeAll(async () => {
    // Port 0 is the usual way to ask for a free port, so the tests take the address from
    // server.url instead of assuming one.
    server = await startDevServer({ port: 0, mqttPort: 0 });
  });
  afterAll(() => server.stop());
  beforeEach(async () => {
    // Tokens are issued directly in the server's context, without a login request. The reset that
    // follows also clears scripted failures and earlier calls.
    token = issueTokens(server.ctx, '1').access_token;
    await fetch(`${server.url}/dev-api/community`, { method: 'DELETE' });
  });

  // Puts the token into the body, where this service expects it. Passing an empty string as the
  // last argument plays a missing token, and another user's token acts as that user.
  const post = async (path: string, body: Record<string, unknown>, as = token) => {
    const res = await fetch(`${server.url}/community-api${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ token: as, ...body }),
    });
    return (await res.json()) as { code: number; msg: string; data: any };
  };

  it('pages the recommend feed newest first and refuses a missing token', async () => {
    const first = await post('/community/v1/list', { page: 1 });
    expect(first.data).toHaveLength(COMMUNITY_PAGE_SIZE);
    const times = first.data.map((d: { created_time: number }) => d.created_time);
    // The list is copied before sorting because sort works in place; sorting the original would
    // compare it with itself and pass whatever the order was.
    expect([...times].sort((a, b) => b - a)).toEqual(times);
    const second = await post('/community/v1/list', { page: 2 });
    expect(second.data.length).toBeGreaterThan(0);
    expect((await post('/community/v1/list', { page: 99 })).data).toEqual([]);
    expect((await post('/community/v1/list', { page: 1 }, '')).code).toBe(401);
  });

  it('keeps likes and votes per user; a second vote is refused', async () => {
    const other = issueTokens(server.ctx, '2').access_token;
    const list = (await post('/community/v1/list', { page: 1 })).data;
    // The first page holds just one dynamic of type 4, the seeded one with four options and no
    // votes. That is why the counts below can be exactly 1.
    const vote = list.find((d: { types: number }) => d.types === 4);
    await post('/community/v1/action', { type: 1, community_id: vote.id });
    const optionId = vote.votes_info[1].id;
    expect(
      (
        await post('/community/v1/action', {
          type: 2,
          community_id: vote.id,
          community_vote_id: optionId,
        })
      ).code,
    ).toBe(1);
    // The same vote again: code 0 is the refusal, and the count of 1 read back below shows that it
    // was not counted twice.
    expect(
      (
        await post('/community/v1/action', {
          type: 2,
          community_id: vote.id,
          community_vote_id: optionId,
        })
      ).code,
    ).toBe(0);
    const mine = (await post('/community/v1/info', { id: vote.id })).data.detail;
    expect([mine.if_like, mine.likes_number, mine.votes_number]).toEqual([1, 1, 1]);
    expect(mine.votes_info[1]).toMatchObject({ count: 1, if_confirm: 1 });
    const theirs = (await post('/community/v1/info', { id: vote.id }, other)).data.detail;
    expect([theirs.if_like, theirs.votes_info[1].if_confirm]).toEqual([0, 0]);
  });

  it('answers the detail with a comment tree and takes comments and answers', async () => {
    const list = (await post('/community/v1/list', { page: 1 })).data;
    // Of the seeded picture posts just one has comments. It starts with four, so the two accepted
    // below make six, and the blank one must not count.
    const photo = list.find(
      (d: { types: number; comments_number: number }) => d.types === 2 && d.comments_number > 0,
    );
    const info = (await post('/community/v1/info', { id: photo.id })).data;
    expect(info.comment[0].children[0].children[0].content).toBe('下次一起去');
    await post('/community/v1/comment', {
      type: 2,
      content: '我也想去',
      community_id: photo.id,
      parent_id: info.comment[0].id,
      nickname: '演示用户',
      avatar: '',
    });
    await post('/community/v1/comment', {
      type: 1,
      content: '赞',
      community_id: photo.id,
      nickname: '演示用户',
      avatar: '',
    });
    expect(
      (await post('/community/v1/comment', { type: 1, content: '  ', community_id: photo.id }))
        .code,
    ).toBe(0);
    const after = (await post('/community/v1/info', { id: photo.id })).data;
    expect(after.detail.comments_number).toBe(photo.comments_number + 2);
    expect(after.comment[0].children.map((c: { content: string }) => c.content)).toContain(
      '我也想去',
    );
    // Comments keep the order in which they were added, so the new top-level one comes last.
    expect(after.comment.at(-1).content).toBe('赞');
    await post('/community/v1/action', {
      type: 3,
      community_id: photo.id,
      comment_id: info.comment[0].id,
    });
    expect((await post('/community/v1/info', { id: photo.id })).data.comment[0]).toMatchObject({
      likes: 1,
      if_likes: 1,
    });
  });

  it('searches titles and topics, and lists follows by page with the total', async () => {
    const found = (await post('/community/v1/search', { keyWorld: '日常', page: 1 })).data
      .community;
    // The word occurs in the titles of eight seeded dynamics, and in the topics of half of them.
    expect(found.length).toBeGreaterThan(0);
    expect((await post('/community/v1/search', { keyWorld: '没有这个词', page: 1 })).data).toEqual({
      community: [],
    });
    const get = async (query: string) =>
      (await (
        await fetch(`${server.url}/user-api/api/v1/Userinfo/getfollows?${query}`, {
          headers: { authorization: `Bearer ${token}` },
        })
      ).json()) as { data: { total: number; data: unknown[] } };
    const page1 = await get('PageIndex=1&PageSize=20');
    // The expected 23 follows split into a page of 20 and a rest of 3.
    expect([page1.data.total, page1.data.data.length]).toEqual([23, 20]);
    expect((await get('PageIndex=2&PageSize=20')).data.data).toHaveLength(3);
  });

  it("keeps one set of dynamics: the feed, the author's home page and its detail agree", async () => {
    const ownIds = async (as = token) =>
      (await post('/user/v1/community/show-list', { page: 1, uid: '1' }, as)).data.map(
        (d: { id: number }) => d.id,
      );
    const published = (await post('/community/v1/add', { types: 1, title: '刚发的一条' })).data.id;
    // The new dynamic is stamped with the current second and the newest seeded one is 40 seconds
    // old, so it must come first in both lists.
    expect((await ownIds())[0]).toBe(published);
    expect((await post('/community/v1/list', { page: 1 })).data[0].id).toBe(published);

    // Only me: the author still sees it at home, another user neither there nor in the feed.
    const other = issueTokens(server.ctx, '2').access_token;
    // In this route types means the visibility, not the kind of dynamic; 4 leaves it to the
    // author.
    expect((await post('/user/v1/community/update', { id: published, types: 4 })).code).toBe(1);
    expect(await ownIds()).toContain(published);
    expect(await ownIds(other)).not.toContain(published);
    const othersFeed = (await post('/community/v1/list', { page: 1 }, other)).data;
    expect(othersFeed.map((d: { id: number }) => d.id)).not.toContain(published);

    // The refused attempt has to come before the author's own deletion, or the answer would be
    // that the dynamic does not exist.
    expect((await post('/user/v1/community/delete', { id: published }, other)).msg).toBe(
      '只能删除自己的动态',
    );
    expect((await post('/user/v1/community/delete', { id: published })).code).toBe(1);
    expect(await ownIds()).not.toContain(published);
    expect((await post('/community/v1/info', { id: published })).msg).toBe('动态不存在');
  });

  it('fails a path on request until told to answer again', async () => {
    await fetch(`${server.url}/dev-api/community/fail`, {
      method: 'PUT',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ path: '/community/v1/share', msg: '分享太频繁' }),
    });
    expect(await post('/community/v1/share', { id: 1 })).toMatchObject({
      code: 0,
      msg: '分享太频繁',
    });
    await fetch(`${server.url}/dev-api/community/fail`, {
      method: 'PUT',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ path: '/community/v1/share' }),
    });
    // Without a msg the second request removed the scripted failure, so the path answers normally
    // again.
    expect((await post('/community/v1/share', { id: 1 })).code).toBe(1);
  });
});
