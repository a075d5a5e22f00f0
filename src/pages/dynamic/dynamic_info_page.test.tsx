/*
 * Checks the detail page, its provider and the comment keyboard. The page tests run the app
 * against a started backend and then read back the requests it recorded, so they verify what was
 * sent as well as what is shown. The provider and the two text functions are called directly. One
 * backend serves the whole run, while community data, token and user are set again before each
 * test.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';
import { AppConstants } from '../../constants/app_constants';
import { MyApp } from '../../my_app';
import { DioUtils } from '../../network/dio_utils';
import { issueTokens, startBackend, type Backend } from '../../testing/stand_in';
import { WidgetUtils } from '../../utils/widget_utils';
import { BroadcastEvents, FBroadcast } from '../../widgets/f_broadcast';
import { signInAs } from '../../testing/signed_in_user';
import { DynamicInfoPage } from './dynamic_info_page';
import { DynamicModel } from './model/dynamic_model';
import { DynamicInfoProvider } from './provider/dynamic_info_provider';
import { dynamicJson } from '../../testing/dynamic_fixtures';
import { deleteBack, DynamicKeyboard, insertFace } from './widgets/dynamic_keyboard';
import axios from 'axios';

/**
 * Assigned in beforeAll, so it may be read only inside hooks, tests and the helpers they call.
 */
let backend: Backend;

beforeAll(async () => {
  backend = await startBackend();
  await DioUtils.instance.addDioInterceptor();
});
afterAll(() => backend.stop());

// The community reset comes first so that the exact call counts below start from nothing in each
// test.
beforeEach(async () => {
  await axios.delete(`${backend.url}/dev-api/community`);
  AppConstants.accessToken = (await issueTokens(backend, '1')).access_token;
  signInAs('1');
});
afterEach(() => jest.restoreAllMocks());

type Call = { path: string; body: Record<string, unknown> };
/**
 * Returns the recorded requests for one path; tests compare both their number and their order.
 */
const calls = async (path: string) =>
  (await axios.get<Call[]>(`${backend.url}/dev-api/community/calls`, { params: { path } })).data;

/**
 * Waits for the home text before pushing, so the app is up when the page is opened. The promise of
 * pushPage is deliberately not awaited; finding the page's test id is the sign that it is open.
 */
async function openDetail(id: number, model?: DynamicModel) {
  render(<MyApp home={<Text>home</Text>} />);
  await screen.findByText('home');
  act(() => {
    void WidgetUtils.pushPage(<DynamicInfoPage id={id} homeMode={false} model={model} />);
  });
  await screen.findByTestId('dynamic-info-page');
}

/**
 * The text has to go in first, because the send button is not rendered while the input is empty.
 */
const send = (text: string) => {
  fireEvent.changeText(screen.getByTestId('dynamic-keyboard-input'), text);
  fireEvent.press(screen.getByTestId('dynamic-keyboard-send'));
};

describe('DynamicInfoPage', () => {
  it('shows the thread with answers in one column, each naming the writer it answers', async () => {
    await openDetail(1);
    await screen.findByTestId('comment-1');
    expect(screen.getByTestId('common-app-bar-title').props.children).toBe('晚风');
    const text = (id: number) => screen.getByTestId(`comment-text-${id}-text`);
    // Joins the text of nested elements into one string: "回复", "阿杰：" and "滨江大道" become
    // "回复阿杰：滨江大道".
    const flat = (id: number) =>
      [text(id).props.children]
        .flat(2)
        .map((c: unknown) =>
          typeof c === 'string' ? c : (c as { props: { children: string } }).props.children,
        )
        .join('');
    expect(flat(2)).toBe('回复阿杰：滨江大道');
    expect(flat(3)).toBe('回复晚风：下次一起去');
    // Comment 1 is top level and comment 2 is an answer, so their avatars take different sizes;
    // comparing the serialized styles shows that.
    const avatar = (id: number) => screen.getByTestId(`comment-avatar-${id}`).props.style;
    expect(JSON.stringify(avatar(1))).not.toBe(JSON.stringify(avatar(2)));
  });

  it('answers the comment tapped, keeps the target until a comment goes out, then comments on the dynamic', async () => {
    await openDetail(1);
    await screen.findByTestId('comment-1');
    // Makes comment 2 the target. The broadcast that follows closes the keyboard but must not
    // clear that target.
    fireEvent.press(screen.getByTestId('comment-text-2-text'));
    act(() => FBroadcast.instance.broadcast(BroadcastEvents.E_CLOSE_KEYBOARD));
    send('我也去');
    await waitFor(async () => expect(await calls('/community/v1/comment')).toHaveLength(1));
    // Opening the page made the first info request, and the reload after the comment makes the
    // second. Sending before the success callback has run would still answer comment 2.
    await waitFor(async () => expect((await calls('/community/v1/info')).length).toBe(2));
    send('  赞  ');
    await waitFor(async () => expect(await calls('/community/v1/comment')).toHaveLength(2));
    // The first body must carry the target as parent_id with type 2; the second is type 1, has no
    // parent_id and keeps its outer spaces.
    const [answer, comment] = (await calls('/community/v1/comment')).map((c) => c.body);
    expect(answer).toMatchObject({
      type: 2,
      parent_id: 2,
      content: '我也去',
      community_id: 1,
      nickname: '演示用户',
    });
    expect(comment).toMatchObject({ type: 1, content: '  赞  ' });
    expect(comment).not.toHaveProperty('parent_id');
    await screen.findByText('  赞  ');
  });

  it('drops a comment written before the first detail, and likes a comment once through a reload', async () => {
    // Makes the info request fail, so the page opens without a detail. The later put for the same
    // path without a msg lifts this, which the second openDetail depends on.
    await axios.put(`${backend.url}/dev-api/community/fail`, {
      path: '/community/v1/info',
      msg: '网络异常',
    });
    await openDetail(1);
    expect(screen.getByTestId('common-app-bar-title').props.children).toBe('');
    send('早到的评论');
    // The keyboard empties its input even though the page drops the comment for lack of a detail.
    expect(screen.getByTestId('dynamic-keyboard-input').props.value).toBe('');
    await axios.put(`${backend.url}/dev-api/community/fail`, { path: '/community/v1/info' });
    expect(await calls('/community/v1/comment')).toHaveLength(0);

    // Removes the first page so that the next one starts with fresh state and the test ids stay
    // unique.
    screen.unmount();
    await openDetail(1);
    await screen.findByTestId('comment-4');
    // The service toggles: a second tap in the same frame must not take the like back.
    fireEvent.press(screen.getByTestId('comment-like-4'));
    fireEvent.press(screen.getByTestId('comment-like-4'));
    await waitFor(() =>
      expect(
        screen.getByTestId('comment-like-icon-4', { includeHiddenElements: true }).props
          .accessibilityLabel,
      ).toBe('assets/dynamic/dyFabulousOn.png'),
    );
    expect(await calls('/community/v1/action')).toHaveLength(1);
  });

  it('likes the passed record in place before the detail comes, and twice back to where it was', async () => {
    // Starts from no likes so that both directions can be seen: the first success gives 1 and 1,
    // the second returns to 0 and 0. The assertions read the model itself, which proves that the
    // provider changes the passed record and not a copy.
    const model = DynamicModel.fromJson(dynamicJson({ id: 2, likes_number: 0, if_like: 0 }));
    const provider = new DynamicInfoProvider(model);
    provider.onLikeSuccess();
    expect([model.ifLike, model.likesNumber]).toEqual([1, 1]);
    provider.onLikeSuccess();
    expect([model.ifLike, model.likesNumber]).toEqual([0, 0]);
    // A reply without a detail keeps the present record, and one that is not a map is ignored;
    // only a reply with a detail replaces it.
    provider.updateDynamicInfo({ comment: [] });
    expect(provider.detail).toBe(model);
    provider.updateDynamicInfo('not a map');
    provider.updateDynamicInfo({ detail: dynamicJson({ id: 2, likes_number: 9 }) });
    expect(provider.detail?.likesNumber).toBe(9);
  });
});

describe('DynamicKeyboard', () => {
  // The cursor counts UTF-16 units: a face is two units long, so inserting it at 1 leaves the
  // cursor at 3. Over the range 1 to 3, "bc" gives way to the X and the cursor lands at 2.
  it.each([
    ['no selection yet', 'ab', -1, -1, 'X', 'X', 1],
    ['between a and b', 'ab', 1, 1, '😀', 'a😀b', 3],
    ['over a range', 'abcd', 1, 3, 'X', 'aXd', 2],
  ])('inserts a face %s', (_n, text, start, end, face, result, cursor) => {
    expect(insertFace(text, face, start, end)).toEqual({ text: result, cursor });
  });

  // "a😀" has length 3, and deleting at its end must take both halves of the face, leaving the
  // cursor at 1. A selected range goes as a whole.
  it.each([
    ['a face in one press', 'a😀', 3, 3, 'a', 1],
    ['a range whole', 'abcd', 1, 3, 'ad', 1],
  ])('deletes %s', (_n, text, start, end, result, cursor) => {
    expect(deleteBack(text, start, end)).toEqual({ text: result, cursor });
  });

  it('does nothing at the start', () => {
    // Null means that there was nothing to delete, as distinct from a result with unchanged text.
    expect(deleteBack('ab', 0, 0)).toBeNull();
  });

  it('sends what is not blank as typed, and the panel edits and sends like the row', async () => {
    const sent: string[] = [];
    const focus = { current: null };
    render(<MyApp home={<DynamicKeyboard focusNode={focus} onSend={(t) => sent.push(t)} />} />);
    await screen.findByTestId('dynamic-keyboard');
    // Spaces are enough to show the send button, but pressing it sends nothing and keeps the text;
    // only an empty input hides the button.
    fireEvent.changeText(screen.getByTestId('dynamic-keyboard-input'), '   ');
    fireEvent.press(screen.getByTestId('dynamic-keyboard-send'));
    expect(sent).toEqual([]);
    expect(screen.getByTestId('dynamic-keyboard-input').props.value).toBe('   ');
    fireEvent.changeText(screen.getByTestId('dynamic-keyboard-input'), '');
    expect(screen.queryByTestId('dynamic-keyboard-send')).toBeNull();

    // The face panel edits the same text as the input: its faces appear there, and its delete key
    // empties it again, which also removes the send button.
    fireEvent.press(screen.getByTestId('dynamic-keyboard-face'));
    fireEvent.press(await screen.findByTestId('keyboard-emotion-0'));
    expect(screen.getByTestId('dynamic-keyboard-input').props.value).toBe('😀');
    expect(screen.getByTestId('dynamic-keyboard-send')).toBeTruthy();
    fireEvent.press(screen.getByTestId('keyboard-emotion-delete'));
    expect(screen.getByTestId('dynamic-keyboard-input').props.value).toBe('');
    expect(screen.queryByTestId('dynamic-keyboard-send')).toBeNull();

    fireEvent.press(screen.getByTestId('keyboard-emotion-1'));
    // A false keyboard status leaves the panel open, and so does sending from it. Only the true
    // status at the end closes it.
    act(() => FBroadcast.instance.broadcast(BroadcastEvents.E_KEYBOARD_STATUS, false));
    expect(screen.getByTestId('keyboard-emotion')).toBeTruthy();
    fireEvent.press(screen.getByTestId('keyboard-emotion-send'));
    expect(sent).toEqual(['😁']);
    expect(screen.getByTestId('keyboard-emotion')).toBeTruthy();
    act(() => FBroadcast.instance.broadcast(BroadcastEvents.E_KEYBOARD_STATUS, true));
    expect(screen.queryByTestId('keyboard-emotion')).toBeNull();
  });
});
