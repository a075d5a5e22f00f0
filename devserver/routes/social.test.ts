/*
 * Checks that the relation flags, the follow and fans lists, the follow feed and the blacklist
 * page all reflect the same stored relations. Each test acts as one or two users through as(),
 * changes a relation with one request and reads it back through others, often from the other
 * user's side. The reset before each test restores the seed, on which the expected counts rest.
 */
import { startDevServer, type DevServer } from '../server';
import { issueTokens } from './token';

describe('social relations', () => {
  let server: DevServer;
  beforeAll(async () => {
    server = await startDevServer({ port: 0, mqttPort: 0 });
  });
  afterAll(() => server.stop());
  // Replaces the whole social store, blacklists included, so the settings' blacklist page starts
  // afresh too.
  beforeEach(() => fetch(`${server.url}/dev-api/social`, { method: 'DELETE' }));

  // Binds the calls to one user by a token of their own, so a test can look at the same relation
  // from both ends.
  const as = (userId: string) => {
    const bearer = `Bearer ${issueTokens(server.ctx, userId).access_token}`;
    const call = async (method: string, path: string, body?: unknown) => {
      const res = await fetch(`${server.url}/user-api/api/v1/Userinfo${path}`, {
        method,
        headers: { 'content-type': 'application/json', authorization: bearer },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      // Only the data part is returned; the status is not checked here.
      return ((await res.json()) as { data: any }).data;
    };
    return {
      relation: (other: string) => call('GET', `/GetUserSocialRelation/${other}`),
      // A page of 50 holds the 23 seeded rows and those a test adds, so one request gives the full
      // list.
      follows: async () =>
        ((await call('GET', '/getfollows?PageIndex=1&PageSize=50')).data as { UId: string }[]).map(
          (row) => row.UId,
        ),
      fans: async () =>
        ((await call('GET', '/getfans?PageIndex=1&PageSize=50')).data as { UId: string }[]).map(
          (row) => row.UId,
        ),
      follow: (target: string) => call('POST', '/follow', { targetUserId: target }),
      unfollow: (target: string) => call('POST', '/unfollow', { targetUserId: target }),
      black: (target: string) => call('POST', '/adduserblacklist', { targetId: target }),
      counts: () => call('GET', '/GetUserSocialRelationCount'),
      // Id and nickname are joined so that one comparison covers both.
      blacklist: async () =>
        (
          (await call('GET', '/getuserblacklist?PageIndex=1&PageSize=50')).data as {
            UId: string;
            Nickname: string;
          }[]
        ).map((row) => `${row.UId} ${row.Nickname}`),
      unblack: (target: string) => call('POST', '/removeuserblacklist', { targetId: target }),
    };
  };

  it('follows and unfollows change the relation, both users’ lists and the follow feed', async () => {
    const me = as('1');
    const other = as('9201');
    // The seed is 2 and 3, then 3001 to 3021: 2 + 21 = 23.
    expect(await me.follows()).toHaveLength(23);
    expect(await me.relation('9201')).toMatchObject({ IFollowThey: false, TheyFollowMe: false });

    expect(await me.counts()).toMatchObject({ FollowsCount: 23, FansCount: 2 });
    await me.follow('9201');
    // New follows go to the end, as the list keeps the order of following.
    expect((await me.follows()).at(-1)).toBe('9201');
    expect(await me.counts()).toMatchObject({ FollowsCount: 24 });
    expect(await other.fans()).toEqual(['1']);
    expect(await me.relation('9201')).toMatchObject({ IFollowThey: true });
    // The same single relation read from the other end: following is one-way, so only TheyFollowMe
    // turns true.
    expect(await other.relation('1')).toMatchObject({ IFollowThey: false, TheyFollowMe: true });

    await me.unfollow('2');
    expect(await me.follows()).not.toContain('2');
    expect(await me.relation('2')).toMatchObject({ IFollowThey: false });
    // This service takes the token in the body instead of the authorization header.
    const feed = await fetch(`${server.url}/community-api/community/v1/follows`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ token: issueTokens(server.ctx, '1').access_token, page: 1 }),
    });
    const authors = ((await feed.json()) as { data: { user_info: { id: string } }[] }).data.map(
      (d) => d.user_info.id,
    );
    expect(authors).not.toContain('2');
    // Author 3 is still followed, which shows that the feed lost only author 2 and is not just
    // empty.
    expect(authors).toContain('3');
  });

  it('a blacklisting shows on both sides and as each other’s once both did it', async () => {
    const me = as('1');
    const other = as('9201');
    await me.black('9201');
    expect(await me.relation('9201')).toMatchObject({ IBlackThey: true, EachBlack: false });
    expect(await other.relation('1')).toMatchObject({ TheyBlackMe: true, IBlackThey: false });
    // EachBlack needs both directions, so it turns true only with this second blacklisting.
    await other.black('1');
    expect(await me.relation('9201')).toMatchObject({ EachBlack: true });
  });

  it('the blacklist page lists whom the relations hold as blacklisted, and takes them off', async () => {
    const me = as('1');
    // Done before the list is first read. That reading adds the 23 demo entries and puts this one
    // after them, hence 24 with 9201 last.
    await me.black('9201');
    const listed = await me.blacklist();
    expect(listed).toHaveLength(24);
    expect(listed.at(-1)).toBe('9201 林小满');
    await me.unblack('9201');
    expect(await me.relation('9201')).toMatchObject({ IBlackThey: false });
    await me.unblack('black-1');
    // 24 less the two removed. The demo entries are put in once per user, so "black-1" does not
    // return on this reading.
    expect(await me.blacklist()).toHaveLength(22);
  });
});
