import { readFileSync, writeFileSync, mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, join } from 'node:path';
import { AppConstants } from '../constants/app_constants';
import { UploadDir } from '../constants/http_constants';
import { overrideSettings } from '../constants/settings';
import { DioUtils } from './dio_utils';
import { calls, issueTokens, script, startBackend, type Backend } from '../testing/stand_in';
import { expireToken, tokenControl } from '../testing/rest_client_support';
import { uploadMedia, uploadMediaList, type UploadRequest } from './upload';
import type { FilePart } from './upload_file';

let server: Backend;
const folder = mkdtempSync(join(tmpdir(), 'lirune-upload-'));
const photo = join(folder, 'photo.jpg');
const clip = join(folder, 'clip.aac');
// The byte 0xff cannot occur in UTF-8 text, so a transport that treated the file as text would
// change it and fail the byte comparison.
writeFileSync(photo, Buffer.from([0xff, 0xd8, 0xff, 0x00, 0x42]));
writeFileSync(clip, 'voice');

/**
 * Counts how often the file part is added to a form, not how often the disk is read.
 */
let appended = 0;
/** The platform reader for these tests: bytes from the disk, counted per form built. */
async function readFromDisk(path: string): Promise<FilePart | null> {
  let bytes: Buffer;
  try {
    bytes = readFileSync(path);
  } catch {
    // Null reports an unreadable file without throwing; the upload then ends with the empty key.
    return null;
  }
  // The bytes are read once and held by this closure, so each call can fill a new form with the
  // complete file.
  return (form, field) => {
    appended += 1;
    form.append(
      field,
      new Blob([new Uint8Array(bytes)], { type: 'application/octet-stream' }),
      basename(path),
    );
  };
}

/** What a presenter's request does for an upload, minus the overlay and the toast. */
const viaClient =
  (cancelToken?: AbortController): UploadRequest =>
  (url, onSuccess, options) =>
    DioUtils.instance.httpRequest(
      url,
      options.contentType,
      options.method,
      onSuccess,
      options.params,
      {
        headToken: options.headToken,
        headerEntries: options.headerEntries,
        onError: options.onError,
        cancelToken,
      },
    );

async function signIn(): Promise<{ access_token: string; refresh_token: string }> {
  // Some tests point apiHost at a scripted address and leave it there, so every sign-in sets it
  // back.
  overrideSettings({ apiHost: server.url });
  await tokenControl(server, {});
  const pair = await issueTokens(server);
  AppConstants.accessToken = pair.access_token;
  AppConstants.refreshToken = pair.refresh_token;
  return pair;
}

async function served(key: string): Promise<Buffer> {
  const res = await fetchBytes(`${server.url}/media/${key}`);
  return res;
}

function fetchBytes(url: string): Promise<Buffer> {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { get } = require('node:http') as typeof import('node:http');
  // Chunks are joined as buffers, so binary content arrives unchanged. The status is not looked
  // at: an error page would come back as bytes and fail the caller's comparison.
  return new Promise((done, fail) =>
    get(url, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => done(Buffer.concat(chunks)));
    }).on('error', fail),
  );
}

beforeAll(async () => {
  server = await startBackend();
  await DioUtils.instance.addDioInterceptor();
});
afterAll(() => server.stop());
beforeEach(() => {
  appended = 0;
});

describe('one upload', () => {
  it('stores the file in its folder and gives the key the media host serves', async () => {
    await signIn();
    const key = await uploadMedia(viaClient(), photo, UploadDir.PHOTO_WALL_PHOTO, {
      readFile: readFromDisk,
    });
    // The key is the folder, one path segment and the file's own extension.
    expect(key).toMatch(/^photo-wall-photo\/[^/]+\.jpg$/);
    expect(await served(key)).toEqual(readFileSync(photo));
  });

  it('sends one multipart part "file" with the folder header and the credentials', async () => {
    await signIn();
    // This has to follow signIn, which would otherwise set the host back to the plain server
    // address.
    overrideSettings({ apiHost: `${server.url}/dev-api/scripted/oss` });
    await script(server, 'oss', { body: { code: 1, data: 'room-cover/k.jpg' } });
    AppConstants.uuid = 'device-3';
    expect(
      await uploadMedia(viaClient(), photo, UploadDir.ROOM_COVER, { readFile: readFromDisk }),
    ).toBe('room-cover/k.jpg');
    const [sent] = await calls(server, 'oss');
    // toMatchObject lets the request carry further headers; the three named here must be present
    // with these values.
    expect(sent.headers).toMatchObject({
      dir: 'room-cover',
      authorization: `Bearer ${AppConstants.accessToken}`,
      machine_code: 'device-3',
    });
    expect(String(sent.headers['content-type'])).toMatch(/^multipart\/form-data; boundary=/);
  });

  it('sends nothing for an empty path', async () => {
    // Wrapping the real functions in jest.fn records calls, which shows that the empty path
    // returns before both the reading and the sending.
    const request = jest.fn(viaClient());
    const readFile = jest.fn(readFromDisk);
    expect(await uploadMedia(request, '', UploadDir.HEAD_IMAGE, { readFile })).toBe('');
    expect(request).not.toHaveBeenCalled();
    expect(readFile).not.toHaveBeenCalled();
  });

  // An unreadable recording in either audio folder gives one toast, while the verification folder
  // stays silent; the key is empty in all three rows.
  it.each([
    [UploadDir.HX_AUDIO, ['音频太短']],
    [UploadDir.SOCIAL_AUDIO, ['音频太短']],
    [UploadDir.USER_VERIFY, []],
  ])('stops on an unreadable file (folder %i) with toasts %j', async (dir, toasts) => {
    const shown: string[] = [];
    const request = jest.fn(viaClient());
    // The file gone.aac is not written to the folder, so the reader answers null.
    const key = await uploadMedia(request, join(folder, 'gone.aac'), dir, {
      readFile: readFromDisk,
      showToast: (message) => shown.push(message),
    });
    expect([key, shown]).toEqual(['', toasts]);
    expect(request).not.toHaveBeenCalled();
  });

  // The second row succeeds as a request, with status and code in order, but its data is an object
  // where a text key is expected. Both rows resolve to the empty key instead of rejecting.
  it.each([
    ['a failed request', { status: 500 }],
    ['a payload that is not a key', { body: { code: 1, data: { key: 'x' } } }],
  ])('gives the empty key for %s', async (_case, reply) => {
    await signIn();
    overrideSettings({ apiHost: `${server.url}/dev-api/scripted/oss` });
    await script(server, 'oss', reply);
    expect(
      await uploadMedia(viaClient(), photo, UploadDir.HEAD_IMAGE, { readFile: readFromDisk }),
    ).toBe('');
  });

  it('builds the form afresh for the second sending after a token refresh', async () => {
    const pair = await signIn();
    // The token is expired on the server while the app still holds it, so the first sending
    // carries a whole form and is refused.
    await expireToken(server, pair.access_token);
    const key = await uploadMedia(viaClient(), clip, UploadDir.HX_AUDIO, {
      readFile: readFromDisk,
    });
    expect(key).toMatch(/^hx-audio\//);
    // One form for the refused sending and one for the repeat make 2. A count of 1 would mean that
    // the same form had been sent twice.
    expect(appended).toBe(2);
    expect((await served(key)).toString()).toBe('voice');
  });
});

describe('several uploads', () => {
  it('reports the file whose request failed and still sends the next', async () => {
    await signIn();
    const spent = new AbortController();
    // Aborted before it is used, so the failure does not depend on timing.
    spent.abort();
    let n = 0;
    // The counter goes up with each request: calls 1 and 3 get no cancel token, call 2 gets the
    // spent one, and that is the clip.
    const request: UploadRequest = (url, onSuccess, options) =>
      viaClient((n += 1) === 2 ? spent : undefined)(url, onSuccess, options);
    const files = [
      { path: photo, dir: UploadDir.SOCIAL_IMAGE },
      { path: clip, dir: UploadDir.SOCIAL_AUDIO },
      { path: photo, dir: UploadDir.SOCIAL_IMAGE },
    ];
    const result = await uploadMediaList(request, files, { readFile: readFromDisk });
    expect(result.failed).toEqual([clip]);
    expect(result.keys).toHaveLength(2);
    expect(result.keys.every((key) => key.startsWith('social-image/'))).toBe(true);
    // The same photo is sent twice and must be stored under two different keys.
    expect(result.keys[0]).not.toBe(result.keys[1]);
  });
});
