import axios from 'axios';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';
import { AppConstants } from '../../../constants/app_constants';
import { MyApp } from '../../../my_app';
import { DioUtils } from '../../../network/dio_utils';
import { issueTokens, startBackend, type Backend } from '../../../testing/stand_in';
import { FToast } from '../../../widgets/f_toast';
import { Overlay } from '../../../widgets/overlay_host';
import type { WordItemModel } from '../model/word_item_model';
import { PublishInputProvider } from '../provider/publish_input_provider';
import { WordItemModel as Word } from '../model/word_item_model';
import { readWordList, showPublishWordDialog } from './publish_word_dialog';

let backend: Backend;
const dev = (path: string) => `${backend.url}/dev-api/topics${path}`;
/**
 * Fetches the requests recorded for one app path with their bodies, so a test can prove that a
 * request was sent, or that none was.
 */
const callsTo = async (path: string) =>
  (await axios.get(dev('/calls'), { params: { path } })).data as {
    body: Record<string, unknown>;
  }[];

// Starting the backend gets up to 30 seconds. The interceptor is added once here, as the shared
// network client lives through all the tests.
beforeAll(async () => {
  backend = await startBackend();
  await DioUtils.instance.addDioInterceptor();
}, 30000);
afterAll(() => backend.stop());

// Several tests expect an exact number of recorded calls, so each begins with reset topic data and
// a new token.
beforeEach(async () => {
  await axios.delete(dev(''));
  AppConstants.accessToken = (await issueTokens(backend, '1')).access_token;
});
// Toasts and overlays are held outside the rendered tree; one left open could be found by the next
// test's queries.
afterEach(() => {
  FToast.reset();
  Overlay.clear();
});

/**
 * Opens the sheet over a plain home page and returns a getter instead of a value, since the result
 * arrives only when the sheet closes. The start value 'pending' tells a sheet that is still open
 * from one closed with null.
 */
async function open() {
  render(<MyApp home={<Text>home</Text>} />);
  await screen.findByText('home');
  let result: WordItemModel[] | null | 'pending' = 'pending';
  act(() => {
    void showPublishWordDialog().then((r) => (result = r));
  });
  await screen.findByTestId('publish-word-dialog');
  return () => result;
}

/**
 * The line consists of nested Text elements, so its children mix strings, numbers, arrays and
 * elements. They are flattened in order into one string, such as '选择话题 2 / 3'.
 */
const countLine = () => {
  const line = screen.getByTestId('word-count');
  const flat = (n: unknown): string =>
    typeof n === 'string' || typeof n === 'number'
      ? String(n)
      : Array.isArray(n)
        ? n.map(flat).join('')
        : n && typeof n === 'object' && 'props' in n
          ? flat((n as { props: { children?: unknown } }).props.children)
          : '';
  return flat(line.props.children);
};

describe('PublishWordDialog', () => {
  it('shows the hot topics, picks and unpicks by row and chip, and confirms the picks', async () => {
    const result = await open();
    expect(screen.getByTestId('word-list-title').props.children).toBe('热门话题');
    await screen.findByText('1. 游戏');
    expect(screen.getByText(' 305')).toBeTruthy();
    expect(countLine()).toBe('选择话题 0 / 3');
    fireEvent.press(screen.getByTestId('word-row-3'));
    fireEvent.press(screen.getByTestId('word-row-5'));
    expect(countLine()).toBe('选择话题 2 / 3');
    fireEvent.press(screen.getByTestId('word-row-3'));
    expect(screen.queryByTestId('word-chip-3')).toBeNull();
    fireEvent.press(screen.getByTestId('word-row-1'));
    fireEvent.press(screen.getByTestId('word-chip-1'));
    fireEvent.press(screen.getByTestId('word-row-2'));
    fireEvent.press(screen.getByTestId('word-confirm'));
    await waitFor(() => expect(result()).not.toBe('pending'));
    // Topic 3 was unpicked by its row and topic 1 by its chip, which leaves 5 and 2 in the order
    // of picking.
    expect((result() as WordItemModel[]).map((w) => w.id)).toEqual([5, 2]);
  });

  it('shows only the reply to the latest search, though an older one arrives after it', async () => {
    await open();
    await screen.findByText('1. 游戏');
    // The backend keeps back its answer for this text until the release, so the older reply is
    // certain to come last.
    await axios.put(dev('/hold'), { topic: '音' });
    fireEvent.changeText(screen.getByTestId('word-input'), '音');
    // The first request must have reached the backend before the text changes, otherwise nothing
    // would prove that an older search was under way.
    await waitFor(async () => expect(await callsTo('/topic/v1/search')).toHaveLength(1));
    fireEvent.changeText(screen.getByTestId('word-input'), '读书');
    await screen.findByText('1. 读书');
    await axios.put(dev('/release'));
    // the late reply has had its chance to land
    await act(async () => {
      await new Promise((r) => setTimeout(r, 200));
    });
    expect(screen.getByText('1. 读书')).toBeTruthy();
    expect(screen.queryByText('1. 音乐分享')).toBeNull();
  });

  it('searches short texts as typed, not long ones, and blanks bring the hot list back', async () => {
    await open();
    await screen.findByText('1. 游戏');
    fireEvent.changeText(screen.getByTestId('word-input'), ' 音乐');
    await waitFor(() =>
      expect(screen.getByTestId('word-list-title').props.children).toBe('推荐话题'),
    );
    expect(screen.getByText('2. 音乐分享')).toBeTruthy();
    expect(screen.getByText(' 142条发布')).toBeTruthy();
    expect(countLine()).toBe('创建话题（点击话题创建）');
    // Only the length check ignores blanks; the request carries the text with its leading blank.
    expect((await callsTo('/topic/v1/search')).map((c) => c.body.topic)).toEqual([' 音乐']);
    // Eight characters are exactly the limit at which searching stops, so the count of recorded
    // searches stays at 1.
    fireEvent.changeText(screen.getByTestId('word-input'), '十二三四五六七八');
    await new Promise((r) => setTimeout(r, 200));
    expect(await callsTo('/topic/v1/search')).toHaveLength(1);
    // Blanks alone count as no input: the create chip disappears and the hot list returns at once,
    // without waiting for a reply.
    fireEvent.changeText(screen.getByTestId('word-input'), '   ');
    expect(screen.getByTestId('word-list-title').props.children).toBe('热门话题');
    expect(screen.queryByTestId('word-create-chip')).toBeNull();
    expect(screen.getByTestId('word-input').props.maxLength).toBe(15);
  });

  it('creates a topic from the typed text, refusing a repeat and a fourth', async () => {
    await open();
    await screen.findByText('1. 游戏');
    fireEvent.changeText(screen.getByTestId('word-input'), '新话题');
    fireEvent.press(screen.getByTestId('word-create-chip'));
    // The pick appears only once the server has answered, and the typed text is cleared in the
    // same step.
    await waitFor(() => expect(countLine()).toBe('选择话题 1 / 3'));
    expect(screen.getByTestId('word-input').props.value).toBe('');
    expect(screen.getByText('#新话题')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('word-input'), '新话题');
    fireEvent.press(screen.getByTestId('word-create-chip'));
    expect(await screen.findByText('您已创建过该话题')).toBeTruthy();
    // picking from the list while typing leaves the creation state; the text stays typed
    fireEvent.changeText(screen.getByTestId('word-input'), '游');
    fireEvent.press(await screen.findByTestId('word-row-3'));
    expect(screen.getByTestId('word-input').props.value).toBe('游');
    expect(countLine()).toBe('选择话题 2 / 3');
    // This is the third pick, after the created topic and topic 3, so the next creation meets the
    // limit.
    fireEvent.press(screen.getByTestId('word-row-10'));
    fireEvent.changeText(screen.getByTestId('word-input'), '再来');
    fireEvent.press(screen.getByTestId('word-create-chip'));
    expect(await screen.findByText('最多只能创建3个话题')).toBeTruthy();
    // Only the first creation reached the server; the repeat and the fourth were refused inside
    // the sheet.
    expect(await callsTo('/topic/v1/add')).toHaveLength(1);
  });

  it('creating a text the server knows as a picked topic keeps that topic picked', async () => {
    await open();
    fireEvent.press(await screen.findByTestId('word-row-3'));
    // The leading blank makes the text differ from the picked '游戏', so the local repeat check lets
    // it through and the server's answer decides.
    fireEvent.changeText(screen.getByTestId('word-input'), ' 游戏');
    fireEvent.press(screen.getByTestId('word-create-chip'));
    await waitFor(() => expect(countLine()).toBe('选择话题 1 / 3'));
    expect(screen.getByTestId('word-chip-3')).toBeTruthy();
    expect(screen.getByTestId('word-input').props.value).toBe('');
  });

  it('取消 clears the input and the close button returns nothing', async () => {
    const result = await open();
    fireEvent.changeText(screen.getByTestId('word-input'), '周');
    fireEvent.press(screen.getByTestId('word-cancel'));
    expect(screen.getByTestId('word-input').props.value).toBe('');
    expect(screen.queryByTestId('word-cancel')).toBeNull();
    fireEvent.press(screen.getByTestId('word-close'));
    // Closing gives null, which differs from confirming with nothing picked, where the result is
    // an empty list.
    await waitFor(() => expect(result()).toBeNull());
  });

  it('a failed hot list shows the server message and leaves the list empty', async () => {
    // The failure has to be set up before the sheet opens, because opening it is what requests the
    // hot list.
    await axios.put(dev('/fail'), { path: '/topic/v1/hot', msg: '话题服务繁忙' });
    await open();
    expect(await screen.findByText('话题服务繁忙')).toBeTruthy();
    expect(screen.queryByText('1. 游戏')).toBeNull();
  });
});

describe('the topic sheet state', () => {
  const word = (id: number) => new Word({ id, topic: `t${id}`, publishNumber: 0 });

  it('picks at most 3, toggles by id, and a pick clears the creation state', () => {
    const p = new PublishInputProvider();
    p.onWordChanged('ab');
    p.onSelectWord(word(1));
    expect([p.hasInput, p.inputWord]).toEqual([false, '']);
    // Topic 1 is already picked, so 2 and 3 fill the remaining places and 4 is dropped silently.
    [2, 3, 4].forEach((id) => p.onSelectWord(word(id)));
    expect(p.selectWords.map((w) => w.id)).toEqual([1, 2, 3]);
    // A different object with another topic text still unpicks 2, since only the id is compared.
    p.onSelectWord(new Word({ id: 2, topic: 'other', publishNumber: 9 }));
    expect(p.selectWords.map((w) => w.id)).toEqual([1, 3]);
  });

  it('reads a list reply, leaving out unreadable topics; a non-list is nothing', () => {
    expect(readWordList({ id: 1 })).toBeNull();
    // The second element cannot be read as a topic and is skipped without losing the first.
    const list = readWordList([{ id: 1, topic: 'a', publish_number: 2 }, { id: 'x' }]);
    expect(list?.map((w) => w.topic)).toEqual(['a']);
  });
});
