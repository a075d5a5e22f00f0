/*
 * Drives the home page presenter over HTTP against a test backend and checks two sides of each
 * case: what reached the view and which requests the backend logged. A helper wires a presenter to
 * a view that pushes what it receives into arrays. Most presenter calls return before their
 * replies arrive, so the tests poll those arrays before asserting. The backend, the access token
 * and the signed-in user are shared state, set up again before each test.
 */
import axios from 'axios';

import { AppConstants } from '../../../constants/app_constants';
import { DioUtils } from '../../../network/dio_utils';
import {
  CANCEL_ACCOUNT_ID,
  cancelledAccounts,
  issueTokens,
  startBackend,
  type Backend,
} from '../../../testing/stand_in';
import { WidgetUtils } from '../../../utils/widget_utils';
import { FToast } from '../../../widgets/f_toast';
import { signInAs } from '../../../testing/signed_in_user';
import type { HomepageFlags, HomePageIView } from '../iview/home_page_iview';
import { HomePagePresenter } from './home_page_presenter';

let backend: Backend;

beforeAll(async () => {
  backend = await startBackend();
  // Added once for the whole file, because the DioUtils instance is shared by all the tests.
  await DioUtils.instance.addDioInterceptor();
});
afterAll(() => backend.stop());

// Tests that compare a whole call log, such as the empty-id case expecting [], depend on these
// resets.
beforeEach(async () => {
  await axios.delete(`${backend.url}/dev-api/social`);
  await axios.delete(`${backend.url}/dev-api/profiles`);
  await axios.delete(`${backend.url}/dev-api/community`);
  // Token and signed-in user both belong to '1', which makes '1' the own page below and 9201 or
  // 9202 another user's.
  AppConstants.accessToken = (await issueTokens(backend, '1')).access_token;
  signInAs('1');
});
afterEach(() => jest.restoreAllMocks());

/**
 * What the view callbacks received, in order of arrival. Tests wait on the array lengths, so each
 * callback has to add exactly one entry.
 */
interface Seen {
  homepage: { data: unknown; flags: HomepageFlags }[];
  refresh: unknown[];
  more: unknown[];
  gifts: unknown[];
  walls: unknown[];
  clubs: unknown[];
  toasts: string[];
  actions: string[];
}

/**
 * Toasts arrive by two routes: view.showToast fills seen.toasts, while the relation refusal goes
 * through FToast and lands in refusals. A second call within one test points the FToast mock at
 * the newer refusals array.
 */
function presenter() {
  const seen: Seen = {
    homepage: [],
    refresh: [],
    more: [],
    gifts: [],
    walls: [],
    clubs: [],
    toasts: [],
    actions: [],
  };
  const view: HomePageIView = {
    showLoading: () => {},
    closeLoading: () => {},
    showToast: (t) => seen.toasts.push(t),
    // Has to be truthy: callOnFirst shows the refusal only when it gets a context, so null here
    // would leave refusals empty.
    getContext: () => ({ mounted: true }),
    updateHomepage: (data, flags) => seen.homepage.push({ data, flags }),
    updateMineClub: (d) => seen.clubs.push(d),
    onUpdateUserPhotoWall: (d) => seen.walls.push(d),
    onRefreshDynamic: (d) => seen.refresh.push(d),
    onLoadDynamic: (d) => seen.more.push(d),
    onLikeSuccess: (id) => seen.actions.push(`like ${id}`),
    onVoteSuccess: (id, option) => seen.actions.push(`vote ${id} ${option}`),
    onShareSuccess: (id) => seen.actions.push(`share ${id}`),
    onDeleteDynamic: (id) => seen.actions.push(`delete ${id}`),
    onUpdateGift: (d) => seen.gifts.push(d),
    onUpdateTags: () => {},
  };
  const p = new HomePagePresenter();
  p.view = view;
  const refusals: string[] = [];
  jest.spyOn(FToast, 'toast').mockImplementation((_c, text) => void refusals.push(text));
  return { p, seen, refusals };
}

const SHOW_LIST = '/user/v1/community/show-list';

/**
 * Reads the profiles log only. The requests for dynamics are looked up in the community log by
 * showListCalls.
 */
async function callPaths(): Promise<string[]> {
  const { data } = await axios.get<{ path: string }[]>(`${backend.url}/dev-api/profiles/calls`);
  return data.map((c) => c.path);
}

/** The home page's dynamics requests the community service received, as {page, uid}. */
async function showListCalls(): Promise<unknown[]> {
  const { data } = await axios.get<{ body: { page: unknown; uid: unknown } }[]>(
    `${backend.url}/dev-api/community/calls?path=${SHOW_LIST}`,
  );
  // Drops the rest of the body, such as the access token, which is issued anew for each test and
  // could not be compared with a fixed value.
  return data.map(({ body }) => ({ page: body.page, uid: body.uid }));
}

/** Waits until the stand-in has seen `count` requests of the path. */
async function settle(seenCount: () => number, count: number) {
  // At most 200 waits of 20 ms, about 4 seconds. Running out of tries does not throw; the expect
  // after the call then reports what is lacking.
  for (let i = 0; i < 200 && seenCount() < count; i++) await new Promise((r) => setTimeout(r, 20));
}

describe('HomePagePresenter first load against the stand-in', () => {
  it('loads another user whole: info with the flags, club, wall and the first dynamics', async () => {
    const { p, seen } = presenter();
    await p.callOnFirst('9201');
    // One user info, one first page and one photo wall make 3. callOnFirst awaits only the
    // relation and privacy steps, so these replies may still be on their way when it resolves.
    await settle(() => seen.homepage.length + seen.refresh.length + seen.walls.length, 3);
    await settle(() => seen.clubs.length, 1);
    expect(seen.homepage[0].flags).toEqual({ online: true, auth: true, follow: false });
    expect((seen.homepage[0].data as { Name: string }).Name).toBe('林小满');
    expect((seen.refresh[0] as unknown[]).length).toBe(3);
    expect(seen.walls[0]).toHaveLength(4);
    expect(await callPaths()).toContain('/GetOtherPrivateConfig');
  });

  // callOnFirst sets loaded even for an empty id, so it is the empty-id check in each method, not
  // the loaded flag, that holds these requests back.
  it('sends nothing at all for an empty id', async () => {
    const { p, seen } = presenter();
    await p.callOnFirst('');
    p.loadMoreUserDynamic();
    p.requestGiftWall();
    // With no reply to poll for, a fixed pause gives a wrongly sent request time to show up in the
    // log.
    await new Promise((r) => setTimeout(r, 100));
    expect(await callPaths()).toEqual([]);
    expect(seen.homepage).toEqual([]);
  });

  it('on the own page asks the relation but not the privacy setting', async () => {
    // On another user's page a blacklisting would toast and clear auth. The own page skips that
    // whole branch, so the flag must have no effect here.
    await axios.put(`${backend.url}/dev-api/social/relation/1`, { EachBlack: true });
    const { p, seen, refusals } = presenter();
    await p.callOnFirst('1');
    await settle(() => seen.homepage.length, 1);
    expect(refusals).toEqual([]);
    expect(seen.homepage[0].flags.auth).toBe(true);
    expect(await callPaths()).not.toContain('/GetOtherPrivateConfig');
  });

  // The first row sets both EachBlack and TheyBlackMe and expects the text for having blacklisted
  // the other, so that wording wins over '您已被拉黑'.
  it.each([
    [{ EachBlack: true, TheyBlackMe: true }, '你已拉黑对方'],
    [{ IBlackThey: true }, '你已拉黑对方'],
    [{ TheyBlackMe: true }, '您已被拉黑'],
  ])('a relation %j toasts %s and loads only the user info', async (flags, refusal) => {
    await axios.put(`${backend.url}/dev-api/social/relation/9201`, flags);
    const { p, seen, refusals } = presenter();
    await p.callOnFirst('9201');
    await settle(() => seen.homepage.length, 1);
    expect(refusals).toEqual([refusal]);
    expect(seen.homepage[0].flags.auth).toBe(false);
    // Later loads send nothing but the user info either.
    p.refreshUserDynamic();
    p.loadMoreUserDynamic();
    p.requestGiftWall();
    p.getUserPhotoWall();
    p.requestMineClub();
    await new Promise((r) => setTimeout(r, 100));
    const paths = await callPaths();
    // callOnFirst asks for the privacy setting even after a refusal, so that path is filtered out.
    // What remains must be a single user info request.
    expect(paths.filter((x) => x !== '/GetOtherPrivateConfig')).toEqual(['/GetUserinfo']);
  });

  it('a privacy setting that hides the online state and the gift wall is applied', async () => {
    const { p, seen } = presenter();
    await p.callOnFirst('9202');
    await settle(() => seen.homepage.length, 1);
    expect(seen.homepage[0].flags.online).toBe(false);
    // loaded and auth are both true by now, so only the hidden gift wall can stop this call.
    p.requestGiftWall();
    await new Promise((r) => setTimeout(r, 100));
    expect(await callPaths()).not.toContain('/GetGiftWall');
  });

  it('a failed relation request goes on with everything allowed and no privacy request', async () => {
    const { p, seen } = presenter();
    // An empty map is what getUserRelation returns after a failed request. User 9202 hides the
    // online state, so online: true below also shows that the privacy setting was not applied.
    jest.spyOn(p, 'getUserRelation').mockResolvedValue({});
    await p.callOnFirst('9202');
    await settle(() => seen.homepage.length, 1);
    expect(seen.homepage[0].flags).toEqual({ online: true, auth: true, follow: false });
    expect(await callPaths()).not.toContain('/GetOtherPrivateConfig');
  });

  it('keeps a forged user id inside the user endpoints it is joined onto', async () => {
    // The settings state is not among the resets in beforeEach, so this test clears it itself.
    await axios.delete(`${backend.url}/dev-api/settings`);
    const { p, seen } = presenter();
    await p.callOnFirst(CANCEL_ACCOUNT_ID);
    await settle(() => seen.homepage.length, 1);
    // Forced on so that the privacy answer cannot keep the gift wall request, which also joins the
    // id onto its path, from being tried.
    p.showGiftWall = true;
    p.requestGiftWall();
    p.getUserPhotoWall();
    await p.requestUserSet();
    await new Promise((r) => setTimeout(r, 100));
    expect(await cancelledAccounts(backend)).toEqual([]);
  });

  it('refuses an id with no URL encoding before sending, with a toast and no throw', async () => {
    const { p, seen } = presenter();
    // A lone surrogate has no UTF-8 form, and encodeURIComponent throws a URIError on it. The
    // await must still resolve, with the failure shown as a toast.
    await p.callOnFirst('9201\uD800');
    p.getUserPhotoWall();
    await new Promise((r) => setTimeout(r, 100));
    const sent = await callPaths();
    // Looks only at endpoints that carry the id in their path. User info and club status send it
    // as a parameter and are not covered here.
    expect(
      sent.filter((path) => /SocialRelation|photowall|GiftWall|PrivateConfig/.test(path)),
    ).toEqual([]);
    expect(seen.toasts).toContain('请求地址无效');
  });

  it('a follow made earlier comes back as the follow flag', async () => {
    const { p: first } = presenter();
    first.userId = '9201';
    expect(await first.requestFollow('9201')).toBe(true);
    // A fresh presenter starts with follow false, so a true flag can only come from the relation
    // the backend returns.
    const { p, seen } = presenter();
    await p.callOnFirst('9201');
    await settle(() => seen.homepage.length, 1);
    expect(seen.homepage[0].flags.follow).toBe(true);
  });
});

describe('HomePagePresenter paging and gift wall', () => {
  // loaded is still false, so the early call returns before touching pageNo, and the first load
  // then asks for page 1 alone.
  it('a load-more before the first load sends nothing and leaves the page', async () => {
    const { p, seen } = presenter();
    p.loadMoreUserDynamic();
    expect(p.pageNo).toBe(1);
    await p.callOnFirst('9201');
    await settle(() => seen.refresh.length, 1);
    expect(p.pageNo).toBe(1);
    expect(await showListCalls()).toEqual([{ page: 1, uid: '9201' }]);
  });

  it('a failed load-more is asked again; a load-more under way is not doubled', async () => {
    const { p, seen } = presenter();
    await p.callOnFirst('9201');
    await settle(() => seen.refresh.length, 1);
    await axios.put(`${backend.url}/dev-api/community/fail`, { path: SHOW_LIST, msg: '请求失败' });
    p.loadMoreUserDynamic();
    await settle(() => seen.toasts.length, 1);
    expect(p.pageNo).toBe(1);
    // Awaiting this request also leaves time for the failed load's finally to clear loadingMore;
    // otherwise the next load-more would be dropped.
    await axios.put(`${backend.url}/dev-api/community/fail`, { path: SHOW_LIST });
    p.loadMoreUserDynamic();
    p.loadMoreUserDynamic();
    await settle(() => seen.more.length, 1);
    expect(p.pageNo).toBe(2);
    p.loadMoreUserDynamic();
    await settle(() => seen.more.length, 2);
    const pages = (await showListCalls()).map((b) => (b as { page: number }).page);
    // Page 1 from the first load, 2 failing, 2 again, then 3. The second of the two back-to-back
    // calls leaves no entry because loadingMore was set.
    expect(pages).toEqual([1, 2, 2, 3]);
    expect(p.pageNo).toBe(3);
  });

  it('the gift wall arrives in the server order and is asked on every call', async () => {
    const { p, seen } = presenter();
    await p.callOnFirst('9201');
    p.requestGiftWall();
    p.requestGiftWall();
    await settle(() => seen.gifts.length, 2);
    // A plain object would list these integer-like keys as 1, 2, 3, 5, 6, 99, so this order
    // survives only in a Map.
    expect([...(seen.gifts[0] as Map<string, number>).keys()]).toEqual([
      '5',
      '2',
      '3',
      '1',
      '6',
      '99',
    ]);
  });

  it('blacklisting closes the page', async () => {
    const { p } = presenter();
    // Mocked so that closing the page needs no navigator, and so that the loop below can poll for
    // the call.
    const pops = jest.spyOn(WidgetUtils, 'popPage').mockImplementation(() => {});
    p.userId = '9201';
    p.requestBlackUser();
    for (let i = 0; i < 100 && pops.mock.calls.length === 0; i++) {
      await new Promise((r) => setTimeout(r, 20));
    }
    expect(pops).toHaveBeenCalledTimes(1);
  });

  it('likes, votes, shares and deletes reach the page only after the server took them', async () => {
    const { p, seen } = presenter();
    p.requestDynamicLike(97001);
    p.requestDynamicVote(97002, 9700201);
    p.requestDynamicShare(97001);
    // The first vote must be finished before the next one: both use the one-tap key vote:97002,
    // and a tap made while the first is out would be dropped instead of refused by the server.
    await settle(() => seen.actions.length, 3);
    // A second vote is refused, and someone else's dynamic cannot be deleted.
    p.requestDynamicVote(97002, 9700202);
    p.requestDeleteDynamic(97001);
    await settle(() => seen.toasts.length, 2);
    p.requestDeleteDynamic(97005);
    p.requestUpdateDynamic(97006, 4);
    // Three actions and two toasts make 5; the delete adds an action and the authority change a
    // toast, giving 7.
    await settle(() => seen.actions.length + seen.toasts.length, 7);
    // Sorted because the requests run side by side and their replies may come in any order.
    expect(seen.actions.sort()).toEqual([
      'delete 97005',
      'like 97001',
      'share 97001',
      'vote 97002 9700201',
    ]);
    expect(seen.toasts.sort()).toEqual(['您已经投过票了', '只能删除自己的动态', '更改成功'].sort());
  });
});
