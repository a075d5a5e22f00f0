import axios from 'axios';

import { AppConstants } from '../../../constants/app_constants';
import { DioUtils } from '../../../network/dio_utils';
import { issueTokens, startBackend, type Backend } from '../../../testing/stand_in';
import type { FilePart } from '../../../network/upload_file';
import { PublishWordProvider } from '../provider/publish_word_provider';
import { WordItemModel } from '../model/word_item_model';
import { PublishPresenter, type PublishMeta } from './publish_presenter';

let backend: Backend;

beforeAll(async () => {
  backend = await startBackend();
  await DioUtils.instance.addDioInterceptor();
});
afterAll(() => backend.stop());
beforeEach(async () => {
  await axios.delete(`${backend.url}/dev-api/community`);
  AppConstants.accessToken = (await issueTokens(backend, '1')).access_token;
});

/** A readable file for every path except those named "broken" (the upload then has no file). */
const readFile = async (path: string): Promise<FilePart | null> => {
  // Null means the file cannot be read at all, which the presenter reports by the entry's
  // position; a "broken" path is readable here and fails only in its upload.
  if (path.includes('gone')) return null;
  return (form, field) => {
    if (!path.includes('broken')) form.append(field, new Blob([new Uint8Array([1, 2])]), 'a.png');
  };
};

function presenter() {
  const toasts: string[] = [];
  const published: unknown[] = [];
  const p = new PublishPresenter();
  p.view = {
    showLoading: () => {},
    closeLoading: () => {},
    showToast: (t) => toasts.push(t),
    getContext: () => ({ mounted: true }),
    onPublishSuccess: (data) => published.push(data),
  };
  p.uploadOptions = { readFile };
  return { p, toasts, published };
}

function meta(over: Partial<PublishMeta> = {}): PublishMeta {
  const words = new PublishWordProvider();
  // The ids are deliberately not ascending: the expected '12;7' shows that the list order is kept,
  // not sorted.
  words.updateWordList([
    new WordItemModel({ id: 12, topic: 'a', publishNumber: 0 }),
    new WordItemModel({ id: 7, topic: 'b', publishNumber: 0 }),
  ]);
  // The overrides are spread last, so a case names only the fields it changes.
  return {
    title: '标题',
    location: words.getUserLocation(),
    authority: 0,
    ids: words.getWordsString(),
    ...over,
  };
}

type Call = { path: string; body: Record<string, unknown> };
/**
 * Asks only for calls to the add path, so uploads do not count as publishes.
 */
const publishes = async () =>
  (
    await axios.get<Call[]>(`${backend.url}/dev-api/community/calls`, {
      params: { path: '/community/v1/add' },
    })
  ).data.map((c) => c.body);

const waitFor = async <T>(read: () => Promise<T[]>, n: number) => {
  // Reads up to 50 times, 20 ms apart, so it waits about one second plus the time of the reads.
  // Running out does not throw: the last read is returned however short, and the caller's own
  // expectations then fail.
  for (let k = 0; k < 50; k++) {
    const list = await read();
    if (list.length >= n) return list;
    await new Promise((r) => setTimeout(r, 20));
  }
  return read();
};

describe('PublishPresenter', () => {
  it('publishes text in its key order, with the placeholder place, the topic ids and 0 sent as 1', async () => {
    const { p, published } = presenter();
    p.requestPublishText(meta({ title: '   ' }));
    const [body] = await waitFor(publishes, 1);
    // Comparing the key array checks the order of the fields, which the object match below would
    // ignore.
    expect(Object.keys(body)).toEqual(['token', 'types', 'title', 'ids', 'location', 'authority']);
    expect(body).toMatchObject({
      types: 1,
      title: '   ',
      ids: '12;7',
      authority: 1,
      location: {
        longitude: '121.4208',
        latitude: '31.11578',
        province: 310000,
        city: 310000,
        region: 310112,
      },
    });
    // The backend can have recorded the call before its reply reaches the view, so the reply is
    // waited for separately.
    await waitFor(async () => published, 1);
    expect(published[0]).toEqual({ id: expect.any(Number) });
  });

  it('uploads two photos and a video in order into their folders, then publishes type 2', async () => {
    const { p } = presenter();
    await p.requestPublishTextImage(meta({ title: '' }), [
      { isPhoto: true, path: '/tmp/1.png' },
      { isPhoto: false, path: '/tmp/2.webm' },
      { isPhoto: true, path: '/tmp/3.png' },
    ]);
    const [body] = await waitFor(publishes, 1);
    expect(Object.keys(body)).toEqual([
      'token',
      'types',
      'title',
      'ids',
      'location',
      'resource',
      'authority',
    ]);
    // The keys are joined with ';' and each begins with its folder, so the folder sequence image,
    // video, image mirrors the order of the entries.
    const keys = String(body.resource).split(';');
    expect(keys.map((k) => k.split('/')[0])).toEqual([
      'social-image',
      'social-video',
      'social-image',
    ]);
    expect(body.title).toBe('');
  });

  it('publishes nothing when one upload fails, after trying the rest', async () => {
    const { p, toasts } = presenter();
    await p.requestPublishTextImage(meta(), [
      { isPhoto: true, path: '/tmp/1.png' },
      { isPhoto: true, path: '/tmp/broken.png' },
      { isPhoto: true, path: '/tmp/3.png' },
    ]);
    // A single toast shows that the uploads on either side of the broken one raised no error.
    expect(toasts).toEqual(['没有文件']);
    expect(await publishes()).toEqual([]);
  });

  // The unreadable entry is at index 1 in each row. The number in the message is its place in the
  // whole selection, not among its kind: the only video, standing between two photos, is still
  // called the second.
  it.each([
    ['a photo', [true, true, true], false, '第2张图片无法读取，请重新选择'],
    ['a video', [true, false, true], false, '第2个视频无法读取，请重新选择'],
    ['a vote picture', [true, true], true, '第2张图片无法读取，请重新选择'],
  ] as const)(
    'names %s that cannot be read and publishes nothing',
    async (_name, photos, vote, text) => {
      const { p, toasts } = presenter();
      const entries = photos.map((isPhoto, i) => ({
        isPhoto,
        path: i === 1 ? `/tmp/gone-${i}` : `/tmp/${i}.png`,
      }));
      if (vote) await p.requestPublishVoteImage(meta(), entries);
      else await p.requestPublishTextImage(meta(), entries);
      expect(toasts).toEqual([text]);
      expect(await publishes()).toEqual([]);
    },
  );

  it('uploads the clip to social-audio for type 3, and says 音频太短 for a clip that cannot be read', async () => {
    const { p, toasts } = presenter();
    await p.requestPublishAudio(meta(), '/tmp/gone.aac');
    expect(toasts).toEqual(['音频太短']);
    await p.requestPublishAudio(meta(), '/tmp/clip.aac');
    // The first clip gave only a toast, so the one body awaited here belongs to the second, made
    // with the same presenter.
    const [body] = await waitFor(publishes, 1);
    expect(Object.keys(body)).toEqual([
      'token',
      'types',
      'title',
      'ids',
      'resource',
      'location',
      'authority',
    ]);
    expect(String(body.resource).startsWith('social-audio/')).toBe(true);
  });

  it('sends text vote options untrimmed, and image vote pictures as their keys', async () => {
    const { p } = presenter();
    p.requestPublishVoteText(meta(), [' 甲 ', '乙']);
    await p.requestPublishVoteImage(meta(), [
      { isPhoto: true, path: '/tmp/a.png' },
      { isPhoto: true, path: '/tmp/b.png' },
    ]);
    const bodies = await waitFor(publishes, 2);
    // The text vote was not awaited before the image vote began, so the two calls are told apart
    // by their type rather than by arrival order.
    const text = bodies.find((b) => b.types === 4)!;
    const image = bodies.find((b) => b.types === 5)!;
    expect(Object.keys(text)).toEqual([
      'token',
      'types',
      'title',
      'ids',
      'location',
      'authority',
      'votes',
    ]);
    expect(text.votes).toEqual([{ content: ' 甲 ' }, { content: '乙' }]);
    expect((image.votes as { content: string }[]).map((v) => v.content.split('/')[0])).toEqual([
      'social-image',
      'social-image',
    ]);
  });
});
