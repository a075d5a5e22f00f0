/*
 * Renders the profile editor inside the app shell against a running test backend, presses its
 * controls and checks both the screen and the requests the backend recorded. One backend serves
 * all the tests, while the token, the signed-in user and the toasts are set up afresh before each.
 * A test first calls open, which sets the head status if asked and waits for the wall, and then
 * uses settle to wait for later changes. Permission answers are spied on, so no system prompt
 * takes part.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AppConstants } from '../../constants/app_constants';
import { MyApp } from '../../my_app';
import { DioUtils } from '../../network/dio_utils';
import { issueTokens, startBackend, type Backend } from '../../testing/stand_in';
import { Permissions } from '../../utils/permissions';
import { WidgetUtils } from '../../utils/widget_utils';
import { FToast } from '../../widgets/f_toast';
import { signInAs } from '../../testing/signed_in_user';
import { UserInfoPage } from './user_info_page';
import axios from 'axios';
import { watchOpenedPages } from '../../testing/opened_pages';

const opened = watchOpenedPages('photoPreview', 'room', 'selectPhoto');
/** What the photo picker was opened with, each time. */
const picks = () => opened.all.filter((page) => page.name === 'selectPhoto').map((p) => p.props);

let backend: Backend;

beforeAll(async () => {
  backend = await startBackend();
  await DioUtils.instance.addDioInterceptor();
});
afterAll(() => backend.stop());

beforeEach(async () => {
  // The tests count recorded calls and expect particular wall cards, so the backend's profiles are
  // reset before the page is rendered.
  await axios.delete(`${backend.url}/dev-api/profiles`);
  AppConstants.accessToken = (await issueTokens(backend, '1')).access_token;
  signInAs('1');
  FToast.reset();
});
// Puts the real Permissions methods back, so a mocked 'denied' can't reach the next test.
afterEach(() => jest.restoreAllMocks());

/**
 * Polls up to 100 times, 30 ms apart, so it gives up after roughly three seconds. It doesn't throw
 * on giving up: the expect after it has to catch a state that never came.
 */
async function settle(check: () => boolean) {
  for (let i = 0; i < 100 && !check(); i++) {
    await act(async () => {
      await new Promise((done) => setTimeout(done, 30));
    });
  }
}

async function open(headStatus?: Record<string, unknown>) {
  // The status has to be stored before rendering, because the page asks for it once, on its first
  // frame.
  if (headStatus) await axios.put(`${backend.url}/dev-api/profiles/head-status`, headStatus);
  render(<MyApp home={<UserInfoPage />} />);
  await screen.findByTestId('user-info-page');
  // The card's presence proves that the photo wall reply has been applied, so tests may press wall
  // items straight away.
  await settle(() => screen.queryByTestId('wall-card-photo-wall-photo/demo-3.png') !== null);
}

const calls = async () =>
  (await axios.get<{ path: string; body: unknown }[]>(`${backend.url}/dev-api/profiles/calls`))
    .data;

describe('UserInfoPage head review', () => {
  it('under review shows the mark without the camera; cancelling needs "确认"', async () => {
    await open({ Url: 'head-image/pending.png', Status: 1 });
    await settle(() => screen.queryByTestId('user-head-mark') !== null);
    expect(screen.getByText('审核中...')).toBeTruthy();
    expect(screen.queryByTestId('user-head-camera')).toBeNull();

    fireEvent.press(screen.getByTestId('user-head'));
    await screen.findByText('是否取消审核？');
    // Closing the dialog by its barrier must count as a refusal, hence the check that no cancel
    // request was recorded.
    fireEvent.press(screen.getByTestId('dialog-barrier'));
    await settle(() => screen.queryByText('是否取消审核？') === null);
    expect((await calls()).map((c) => c.path)).not.toContain('/CancelHeadImageOrder');

    fireEvent.press(screen.getByTestId('user-head'));
    fireEvent.press(await screen.findByTestId('alert-confirm'));
    // The mark goes only after the server's success, when the status becomes CANCELLED and the
    // camera badge returns.
    await settle(() => screen.queryByTestId('user-head-mark') === null);
    expect(screen.getByTestId('user-head-camera')).toBeTruthy();
  });

  it.each([
    [{ Url: 'head-image/x.png', Status: 2 }, null],
    [{ Url: 'head-image/x.png', Status: 3 }, '被拒绝'],
  ])('a status reply %j shows the mark %p with the camera badge', async (reply, mark) => {
    await open(reply);
    await settle(() => screen.queryByTestId('user-head-camera') !== null);
    if (mark) await screen.findByText(mark);
    else expect(screen.queryByTestId('user-head-mark')).toBeNull();
    expect(screen.getByTestId('user-head-camera')).toBeTruthy();
  });
});

describe('UserInfoPage photo wall', () => {
  it('a long press arms the delete button; a tap disarms it; only "确认" deletes', async () => {
    await open();
    const card = 'photo-wall-photo/demo-3.png';
    fireEvent(screen.getByTestId(`wall-card-${card}`), 'longPress');
    fireEvent.press(screen.getByTestId(`wall-card-${card}`));
    expect(screen.queryByTestId(`wall-delete-${card}`)).toBeNull();

    fireEvent(screen.getByTestId(`wall-card-${card}`), 'longPress');
    fireEvent.press(screen.getByTestId(`wall-delete-${card}`));
    fireEvent.press(await screen.findByTestId('alert-cancel'));
    await settle(() => screen.queryByText('是否删除?') === null);
    // Refusing the dialog leaves the card armed, so the next step can press delete again without
    // another long press.
    expect(screen.getByTestId(`wall-delete-${card}`)).toBeTruthy();

    fireEvent.press(screen.getByTestId(`wall-delete-${card}`));
    fireEvent.press(await screen.findByTestId('alert-confirm'));
    await settle(() => screen.queryByTestId(`wall-card-${card}`) === null);
    expect((await calls()).filter((c) => c.path === 'DELETE /photowall')).toHaveLength(1);
  });

  it('lets the picker take only what fits; a refused library asks to open the settings', async () => {
    await open();
    const library = jest.spyOn(Permissions, 'requestPhotoLibrary').mockResolvedValue('limited');
    fireEvent.press(screen.getByTestId('wall-add-photo'));
    await settle(() => picks().length > 0);
    // The wall already holds one photo of the four allowed, so 4 - 1 = 3 are left to pick. The
    // mocked 'limited' access is enough to open the picker.
    expect(picks()[0]).toEqual(expect.objectContaining({ mediaType: 1, maxCount: 3 }));
    // The picker closes with nothing: nothing is uploaded.
    await act(async () => WidgetUtils.popPage());
    await settle(() => screen.queryByTestId('wall-add-video') !== null);

    library.mockResolvedValue('denied');
    const settings = jest.spyOn(Permissions, 'openSettings').mockResolvedValue();
    await act(async () => {
      fireEvent.press(screen.getByTestId('wall-add-video'));
    });
    fireEvent.press(await screen.findByTestId('alert-confirm'));
    await settle(() => settings.mock.calls.length > 0);
    expect(screen.queryByText('没有相册访问权限，是否去开启')).toBeNull();
    expect(settings).toHaveBeenCalledTimes(1);
    // Still the one opening from the photo step: after a refusal the video picker stays closed,
    // even though the settings were opened.
    expect(picks()).toHaveLength(1);
  });
});
