/*
 * Drives the publish page inside the whole app against a backend started for the suite, from
 * presses and typed text to the request bodies that backend recorded. Before each test a fresh
 * token is issued, a user is signed in and toasts are diverted into an array, so a test can assert
 * the exact messages in order. The page is pushed over a plain home screen, which lets a test see
 * it close again. Spies on navigation and permissions either watch the real call or stand in for
 * it, and which one is used decides whether the publish page stays open.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';
import { AppConstants } from '../../constants/app_constants';
import { MyApp } from '../../my_app';
import { DioUtils } from '../../network/dio_utils';
import { issueTokens, startBackend, type Backend } from '../../testing/stand_in';
import { Permissions } from '../../utils/permissions';
import { WidgetUtils } from '../../utils/widget_utils';
import { FToast } from '../../widgets/f_toast';
import { signInAs } from '../../testing/signed_in_user';
import { PublishPage } from './publish_page';
import axios from 'axios';
import { watchOpenedPages } from '../../testing/opened_pages';

const opened = watchOpenedPages();

let backend: Backend;
let toasts: string[];

beforeAll(async () => {
  backend = await startBackend();
  await DioUtils.instance.addDioInterceptor();
});
afterAll(() => backend.stop());
beforeEach(async () => {
  await axios.delete(`${backend.url}/dev-api/community`);
  // The presenter reads this static while building a body, so it has to be set before a test
  // submits.
  AppConstants.accessToken = (await issueTokens(backend, '1')).access_token;
  signInAs('1');
  toasts = [];
  jest.spyOn(FToast, 'toast').mockImplementation((_c, text) => void toasts.push(text));
});
// Spies sit on shared objects such as WidgetUtils and Permissions, and would carry over into the
// next test if not restored.
afterEach(() => jest.restoreAllMocks());

type Call = { path: string; body: Record<string, unknown> };
/**
 * Returns the recorded publish requests in the order they were made, so index 1 is a test's second
 * publication.
 */
const publishes = async () =>
  (
    await axios.get<Call[]>(`${backend.url}/dev-api/community/calls`, {
      params: { path: '/community/v1/add' },
    })
  ).data;

async function openPublish() {
  render(<MyApp home={<Text>home</Text>} />);
  await screen.findByText('home');
  // The push is not awaited; the lookup below waits for the page to appear instead.
  act(() => {
    void WidgetUtils.pushPage(<PublishPage />);
  });
  await screen.findByTestId('publish-page');
}

describe('PublishPage', () => {
  it('refuses an empty text, and publishes blanks as a text dynamic, replaced by its detail', async () => {
    await openPublish();
    fireEvent.press(screen.getByTestId('publish-submit'));
    expect(toasts).toEqual(['不能发布空文本']);
    fireEvent.changeText(screen.getByTestId('publish-input'), '  ');
    // No replacement is given, so the real navigation still runs and the detail page can be found
    // at the end.
    const replace = jest.spyOn(WidgetUtils, 'pushReplace');
    fireEvent.press(screen.getByTestId('publish-submit'));
    await waitFor(() => expect(replace).toHaveBeenCalledTimes(1));
    expect(toasts).toContain('发布成功');
    const [call] = await publishes();
    // No visibility was chosen, so the draft's 0 goes out as 1, and no topics join to an empty
    // string. Keys not listed here, such as the token, are not compared.
    expect(call.body).toMatchObject({ types: 1, title: '  ', authority: 1, ids: '' });
    expect(opened.last('dynamicInfo')?.props.homeMode).toBe(false);
    await screen.findByTestId('dynamic-info-page');
  });

  // None of these ids can open a detail page, yet the publication itself succeeded, so the user
  // must see success and land on home.
  it.each([
    ['no id', null],
    ['an id that is text', '12'],
    ['an id that is no whole number', 1.5],
  ])('a reply with %s says it is published and closes the page', async (_name, id) => {
    await axios.put(`${backend.url}/dev-api/community/publish-reply`, { id });
    try {
      await openPublish();
      fireEvent.changeText(screen.getByTestId('publish-input'), '今天天气好');
      fireEvent.press(screen.getByTestId('publish-submit'));
      await waitFor(() => expect(screen.queryByTestId('publish-page')).toBeNull());
      expect(toasts).toEqual(['发布成功']);
      expect(screen.getByText('home')).toBeTruthy();
      expect(await publishes()).toHaveLength(1);
    } finally {
      // Placed in finally so the altered reply is reset even when an expectation above fails.
      await axios.put(`${backend.url}/dev-api/community/publish-reply`, {});
    }
  });

  it('opens the gallery for what is left of four, after the photos permission; a refusal offers the settings', async () => {
    await openPublish();
    jest.spyOn(Permissions, 'requestPhotoLibrary').mockResolvedValue('denied');
    const settings = jest.spyOn(Permissions, 'openSettings').mockResolvedValue();
    fireEvent.press(screen.getByTestId('publish-camera-cell'));
    await screen.findByText('没有相册访问权限，是否去开启');
    fireEvent.press(screen.getByText('确认'));
    await waitFor(() => expect(settings).toHaveBeenCalledTimes(1));

    // Limited access is enough to open the gallery; only the refusal above led to the dialog.
    jest.spyOn(Permissions, 'requestPhotoLibrary').mockResolvedValue('limited');
    // Mocked only after openPublish, which needs the real push. From here each push resolves with
    // the same three picks.
    const push = jest.spyOn(WidgetUtils, 'pushPage').mockResolvedValue([
      { isPhoto: true, path: '/tmp/a.png' },
      { isPhoto: true, path: '/tmp/b.png' },
      { isPhoto: true, path: '/tmp/c.png' },
    ]);
    // The dialog has to be gone before the cell is pressed again.
    await waitFor(() => expect(screen.queryByText('没有相册访问权限，是否去开启')).toBeNull());
    fireEvent.press(screen.getByTestId('publish-camera-cell'));
    await screen.findByTestId('publish-cell-2');
    expect(opened.last('selectPhoto')?.props.maxCount).toBe(4);
    // Three are held, so the gallery is asked for one. The mock still returns three picks, and the
    // draft keeps just the first, filling cells 0 to 3 and removing the add cell.
    fireEvent.press(screen.getByTestId('publish-add-cell'));
    await waitFor(() => expect(push).toHaveBeenCalledTimes(2));
    expect(opened.last('selectPhoto')?.props.maxCount).toBe(1);
    await screen.findByTestId('publish-cell-3');
    expect(screen.queryByTestId('publish-add-cell')).toBeNull();

    // Deletion waits for a confirmation; the remaining three entries move up to cells 0 to 2 and
    // the add cell returns.
    fireEvent.press(screen.getByTestId('publish-cell-delete-0'));
    fireEvent.press(await screen.findByText('确认'));
    await waitFor(() => expect(screen.queryByTestId('publish-cell-3')).toBeNull());
    expect(screen.getByTestId('publish-add-cell')).toBeTruthy();
  });

  it('only toasts for the place, and labels the visibility until a code is chosen', async () => {
    await openPublish();
    fireEvent.press(screen.getByTestId('publish-location'));
    expect(toasts).toEqual(['暂未开放']);
    expect(screen.getByText('谁可以看 >')).toBeTruthy();
  });

  it('checks a text vote by its options and title, publishes type 4, and falls to text once cancelled', async () => {
    await openPublish();
    fireEvent.press(screen.getByTestId('publish-tool-vote'));
    fireEvent.press(await screen.findByTestId('publish-vote-text'));
    await screen.findByTestId('publish-vote-option-0');
    fireEvent.press(screen.getByTestId('publish-submit'));
    expect(toasts).toEqual(['投票选项不可为空']);
    fireEvent.changeText(screen.getByTestId('publish-vote-option-0'), ' 甲 ');
    fireEvent.changeText(screen.getByTestId('publish-vote-option-1'), '乙');
    // A vote refuses a title of blanks, whereas a plain text dynamic accepts one. The options are
    // checked first, which is why this toast comes second.
    fireEvent.changeText(screen.getByTestId('publish-input'), '   ');
    fireEvent.press(screen.getByTestId('publish-submit'));
    expect(toasts).toEqual(['投票选项不可为空', '投票标题不可为空']);
    fireEvent.changeText(screen.getByTestId('publish-input'), '周五玩什么');
    // Resolving without navigating keeps the publish page mounted, so the cancel and second submit
    // below can use the same draft.
    const replace = jest.spyOn(WidgetUtils, 'pushReplace').mockResolvedValue(undefined);
    fireEvent.press(screen.getByTestId('publish-submit'));
    await waitFor(() => expect(replace).toHaveBeenCalledTimes(1));
    const [call] = await publishes();
    // The blanks around the first option are sent as typed.
    expect(call.body).toMatchObject({
      types: 4,
      title: '周五玩什么',
      votes: [{ content: ' 甲 ' }, { content: '乙' }],
    });

    // Cancelling drops the options but not the title, so the next submit goes out as a text
    // dynamic with the same words.
    fireEvent.press(screen.getByTestId('publish-vote-text-cancel'));
    expect(screen.queryByTestId('publish-vote-text-editor')).toBeNull();
    fireEvent.press(screen.getByTestId('publish-submit'));
    await waitFor(() => expect(replace).toHaveBeenCalledTimes(2));
    expect((await publishes())[1].body).toMatchObject({ types: 1, title: '周五玩什么' });
  });
});
