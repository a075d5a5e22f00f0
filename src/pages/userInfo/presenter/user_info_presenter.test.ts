/*
 * Runs the real presenter over HTTP against a local backend and checks both ends: what the backend
 * recorded and what the view was told. Only file reading is replaced, by a reader that picks its
 * outcome from the path. The backend and the network client are shared by all tests, so the
 * recorded calls are cleared and a new token is issued before each one.
 */
import axios from 'axios';

import { AppConstants } from '../../../constants/app_constants';
import { DioUtils } from '../../../network/dio_utils';
import { issueTokens, startBackend, type Backend } from '../../../testing/stand_in';
import type { FilePart } from '../../../network/upload_file';
import { signInAs } from '../../../testing/signed_in_user';
import type { UserInfoIView } from '../iview/user_info_iview';
import { UserInfoPresenter } from './user_info_presenter';

let backend: Backend;

beforeAll(async () => {
  backend = await startBackend();
  // Done once for the whole run, since `DioUtils.instance` is shared by the tests.
  await DioUtils.instance.addDioInterceptor();
});
afterAll(() => backend.stop());

beforeEach(async () => {
  // Later checks compare the complete list of recorded calls, so leftovers from an earlier test
  // would break them.
  await axios.delete(`${backend.url}/dev-api/profiles`);
  AppConstants.accessToken = (await issueTokens(backend, '1')).access_token;
  signInAs('1');
});

/** Reads "bad" paths as unreadable and "empty" paths as a form without its file part. */
const readFile = async (path: string): Promise<FilePart | null> => {
  // Null means the file couldn't be read, so there is nothing to upload.
  if (path.includes('bad')) return null;
  // This part appends nothing: the upload is still attempted, but its form lacks the file, which
  // makes the failure come from the request and not from the reader.
  if (path.includes('empty')) return () => {};
  return (form, field) => form.append(field, new Blob([new Uint8Array([1, 2, 3])]), 'a.png');
};

/**
 * Builds a presenter with a view that records the callbacks the tests look at and ignores the
 * others.
 */
function presenter() {
  const seen = {
    added: [] as string[][],
    deleted: [] as string[],
    heads: [] as string[],
    names: [] as string[],
    toasts: [] as string[],
  };
  const view: UserInfoIView = {
    showLoading: () => {},
    closeLoading: () => {},
    showToast: (t) => seen.toasts.push(t),
    getContext: () => ({ mounted: true }),
    updateCheckStatus: () => {},
    onCheckHead: (url) => seen.heads.push(url),
    onCancelCheck: () => {},
    onUpdateName: (n) => seen.names.push(n),
    onUpdateAge: () => {},
    onUpdateCity: () => {},
    onUpdateJob: () => {},
    onUpdateDescription: () => {},
    onUpdateUserPhotoWall: () => {},
    onAddUserPhotoWall: (keys) => seen.added.push(keys),
    onDeleteUserPhoto: (key) => seen.deleted.push(key),
  };
  const p = new UserInfoPresenter(readFile);
  // The view must be in place before any request, as results and toasts are delivered through it.
  p.view = view;
  return { p, seen };
}

async function calls(): Promise<{ path: string; body: unknown }[]> {
  return (await axios.get(`${backend.url}/dev-api/profiles/calls`)).data;
}

describe('UserInfoPresenter against the stand-in', () => {
  it('of three photos whose second fails to upload, posts the other two in order', async () => {
    const { p, seen } = presenter();
    await p.requestAddPhoto([
      { isPhoto: true, path: '/tmp/a.png' },
      { isPhoto: true, path: '/tmp/empty.png' },
      { isPhoto: false, path: '/tmp/c.webm' },
    ]);
    const posted = (await calls())
      .filter((c) => c.path === 'POST /photowall')
      .map((c) => (c.body as { url: string }).url);
    expect(posted).toHaveLength(2);
    // The key's prefix follows `isPhoto`: the first pick is a photo, the surviving last one a
    // video.
    expect(posted[0]).toMatch(/^photo-wall-photo\//);
    expect(posted[1]).toMatch(/^photo-wall-video\//);
    // The page gets one call with both keys, in the order they were posted, not a call per file.
    expect(seen.added).toEqual([posted]);
    expect(seen.toasts).toEqual(['没有文件']);
  });

  it('an unreadable file among the picks is left out; the uploads before and after it go on', async () => {
    const { p, seen } = presenter();
    await p.requestAddPhoto([
      { isPhoto: true, path: '/tmp/a.png' },
      { isPhoto: true, path: '/tmp/bad.png' },
      { isPhoto: true, path: '/tmp/c.png' },
    ]);
    expect(seen.added).toHaveLength(1);
    expect(seen.added[0]).toHaveLength(2);
    // Unlike the form without a file, an unreadable pick is dropped without a toast.
    expect(seen.toasts).toEqual([]);
  });

  it('a refused wall post leaves its key out of what the page gets', async () => {
    // Makes the backend refuse the wall post while the upload before it still succeeds.
    await axios.put(`${backend.url}/dev-api/profiles/fail`, { path: 'POST /photowall' });
    const { p, seen } = presenter();
    await p.requestAddPhoto([{ isPhoto: true, path: '/tmp/a.png' }]);
    // The outer list holds one entry: the page is still called, with no keys.
    expect(seen.added).toEqual([[]]);
  });

  it('submits a picked head for review, and nothing for a video or an unreadable file', async () => {
    const { p, seen } = presenter();
    // The path is readable, so it is `isPhoto: false` alone that stops this one.
    await p.checkUserHead({ isPhoto: false, path: '/tmp/a.png' });
    await p.checkUserHead({ isPhoto: true, path: '/tmp/bad.png' });
    expect(seen.heads).toEqual([]);
    await p.checkUserHead({ isPhoto: true, path: '/tmp/a.png' });
    expect(seen.heads).toHaveLength(1);
    expect(seen.heads[0]).toMatch(/^head-image\//);
    const status = await axios.get(`${backend.url}/dev-api/profiles/calls`);
    // Three picks, one recorded call: the first two were turned away before any request.
    expect(status.data.map((c: { path: string }) => c.path)).toEqual(['/UploadHeadImage']);
  });

  it('an unreadable voice clip toasts "音频太短" and adds nothing; a readable one is added', async () => {
    const { p, seen } = presenter();
    await p.requestAddAudio('/tmp/bad.aac');
    // The reader would return a usable part for an empty path, so this call has to end before an
    // upload; it adds no second toast either.
    await p.requestAddAudio('');
    expect(seen.toasts).toEqual(['音频太短']);
    expect(seen.added).toEqual([]);
    await p.requestAddAudio('/tmp/voice.aac');
    expect(seen.added[0][0]).toMatch(/^photo-wall-audio\//);
  });

  it('sends one profile key a request and passes the sent value on', async () => {
    const { p, seen } = presenter();
    p.modifyUserName('新名字');
    // `modifyUserName` is not awaited here, so the result is polled for, up to 100 waits of 20 ms,
    // about two seconds.
    for (let i = 0; i < 100 && seen.names.length === 0; i++) {
      await new Promise((r) => setTimeout(r, 20));
    }
    expect(seen.names).toEqual(['新名字']);
    // An exact match: the body carries the nickname and no other profile field.
    expect((await calls()).find((c) => c.path === '/UpdateUserinfo')?.body).toEqual({
      nickname: '新名字',
    });
  });

  it('deletes a key with the DELETE body, and sends nothing for an empty key', async () => {
    const { p, seen } = presenter();
    // Called first on purpose of the check below: a request for the empty key would show up there
    // as a second DELETE.
    p.requestDeletePhoto('');
    p.requestDeletePhoto('photo-wall-photo/demo-3.png');
    for (let i = 0; i < 100 && seen.deleted.length === 0; i++) {
      await new Promise((r) => setTimeout(r, 20));
    }
    // The page is told the same key that was asked for, so it can remove that photo.
    expect(seen.deleted).toEqual(['photo-wall-photo/demo-3.png']);
    expect((await calls()).filter((c) => c.path === 'DELETE /photowall')).toEqual([
      { path: 'DELETE /photowall', body: { urls: ['photo-wall-photo/demo-3.png'] } },
    ]);
  });
});
