/*
 * Feeds replies straight into `getUserInfoSuccess` and compares how the title and dress presenters
 * react to a first-profile reply and to a user record. Spies on the preferences and on the login
 * page show whether a user was stored or the session ended. The signed-in user and token live in
 * `AppConstants`, so they are checked there.
 */
import { AppConstants } from '../../../constants/app_constants';
import type { IView } from '../../../mvp/i_view';
import { rootContext } from '../../../widgets/build_context';
import { Preferences, PrefKeys } from '../../../utils/preferences';
import { DressPresenter } from '../../mineDress/presenter/dress_presenter';
import { signInUser } from '../../../testing/wallet_rig';
import { TitlePresenter } from './title_presenter';
import * as session from '../../../utils/session_navigation';

/**
 * One stub serves both presenters, so it carries the callbacks of both views.
 */
const view = (): IView & {
  updateTitleList(): void;
  onBuySuccess(): void;
  updateDressList(): void;
} => ({
  showLoading: jest.fn(),
  closeLoading: jest.fn(),
  showToast: jest.fn(),
  getContext: () => rootContext,
  updateTitleList: jest.fn(),
  onBuySuccess: jest.fn(),
  updateDressList: jest.fn(),
});

const USER = {
  Id: '1',
  DisplayId: '100001',
  DisplayIdLevel: 0,
  HeadIconImageUrl: '',
  Name: '新名字',
  Sex: 1,
  Role: 0,
  RegTime: 0,
  Birthday: 0,
  OnlineTime: 0,
  GuildRole: 0,
};

describe('the user reloads of the title and dress presenters', () => {
  let saved: jest.SpyInstance;
  let login: jest.SpyInstance;
  beforeEach(() => {
    signInUser();
    saved = jest.spyOn(Preferences, 'setString').mockResolvedValue();
    login = jest.spyOn(session, 'showLoginPageAlone').mockImplementation(() => undefined);
  });
  // Puts the real functions back, so the next test's spies start with no calls.
  afterEach(() => jest.restoreAllMocks());

  it('the title presenter ends the session on a first-profile reply and stores nothing', async () => {
    const presenter = new TitlePresenter();
    presenter.view = view();
    // A token is set first, so that its clearing can be seen below.
    AppConstants.accessToken = 'at-1';
    presenter.getUserInfoSuccess({ Man: 'head-image/default-man.png', Woman: 'w' });
    // The presenter does not await `endSession`; this timer turn lets its pending promise steps
    // run before the checks.
    await new Promise((done) => setTimeout(done, 0));
    expect(login).toHaveBeenCalledTimes(1);
    expect(AppConstants.userInfo).toBeNull();
    expect(AppConstants.accessToken).toBe('');
    expect(saved).not.toHaveBeenCalled();
  });

  it('the title presenter stores a user record and tells its page', () => {
    const stored = jest.fn();
    const presenter = new TitlePresenter(stored);
    presenter.view = view();
    presenter.getUserInfoSuccess(USER);
    expect(AppConstants.userInfo?.nickName).toBe('新名字');
    expect(saved).toHaveBeenCalledWith(PrefKeys.KEY_USER_INFO, expect.stringContaining('新名字'));
    expect(stored).toHaveBeenCalledTimes(1);
    expect(login).not.toHaveBeenCalled();
  });

  it('the dress presenter ignores a first-profile reply: no login page, the user stays', () => {
    const presenter = new DressPresenter();
    presenter.view = view();
    const before = AppConstants.userInfo;
    presenter.getUserInfoSuccess({ Man: 'm' });
    // `toBe` compares identity, so even an equal copy of the user would fail.
    expect(AppConstants.userInfo).toBe(before);
    expect(login).not.toHaveBeenCalled();
    expect(saved).not.toHaveBeenCalled();
  });
});
