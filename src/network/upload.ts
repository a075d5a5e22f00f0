import {
  HttpConstants,
  UploadDir,
  UploadDirExtension,
  type Endpoint,
} from '../constants/http_constants';
import { LogUtils } from '../utils/log_utils';
import { DioMethod, MultipartBody, type OnError, type OnSuccess } from './dio_utils';
import { readUploadFile, type FilePart } from './upload_file';

/**
 * The request an upload is sent with. A presenter passes its own `httpRequest`, so the page's
 * loading overlay, failure toast and cancellation apply to the upload.
 */
export type UploadRequest = (
  url: Endpoint,
  onSuccess: OnSuccess,
  options: {
    method: DioMethod;
    params: MultipartBody;
    headToken: boolean;
    contentType: string;
    headerEntries: Record<string, string>;
    onError: OnError;
  },
) => Promise<void>;

export interface UploadOptions {
  /** Shows a message to the user; the voice-clip uploads use it for an unreadable file. */
  showToast?: (message: string) => void;
  /** How a local path is read; the platform's reader when not given. */
  readFile?: (path: string) => Promise<FilePart | null>;
  /** Told of a file that could not be read, so nothing was sent for it. */
  onUnreadable?: (path: string) => void;
  /**
   * Told of a reply that succeeded without a media key: no failure was shown for it, as far as
   * the request knows it went well.
   */
  onNoKey?: (path: string) => void;
}

const VOICE_CLIP_DIRS: ReadonlySet<UploadDir> = new Set([
  UploadDir.HX_AUDIO,
  UploadDir.SOCIAL_AUDIO,
  UploadDir.PHOTO_WALL_AUDIO,
]);

/**
 * Uploads one local file into a folder. Gives the media key, or the empty text when nothing was
 * uploaded: an empty path (nothing is sent), an unreadable file, a failed request (the request's
 * own failure handling has run) or a reply whose payload is not a key.
 */
export async function uploadMedia(
  request: UploadRequest,
  path: string,
  dir: UploadDir,
  options: UploadOptions = {},
): Promise<string> {
  if (path === '') return '';
  const part = await (options.readFile ?? readUploadFile)(path);
  if (!part) {
    options.onUnreadable?.(path);
    if (VOICE_CLIP_DIRS.has(dir)) options.showToast?.('音频太短');
    return '';
  }
  let key = '';
  await request(
    HttpConstants.uploadPicture,
    (payload) => {
      if (typeof payload === 'string' && payload !== '') {
        key = payload;
        return;
      }
      LogUtils.i(`upload into ${UploadDirExtension.value(dir)}: the reply holds no media key`);
      options.onNoKey?.(path);
    },
    {
      method: DioMethod.POST,
      // Built afresh for every sending, so a second sending after a token refresh has its file.
      params: new MultipartBody(() => {
        const form = new FormData();
        part(form, 'file');
        return form;
      }),
      headToken: true,
      // The platform sends a multipart body with its own boundary whatever this says.
      contentType: 'application/x-www-form-urlencoded',
      headerEntries: { dir: UploadDirExtension.value(dir) },
      onError: () => {},
    },
  );
  return key;
}

export interface UploadListResult {
  /** The keys that came back, in the order of the files. */
  keys: string[];
  /** The paths that were not uploaded, in order; empty when every file went up. */
  failed: string[];
}

/**
 * Uploads several files one after another, each into its own folder. A file that fails does not
 * stop the next one, but the caller learns of it: publishing only the keys that came back would
 * show a partial set as if it were whole.
 */
export async function uploadMediaList(
  request: UploadRequest,
  files: readonly { path: string; dir: UploadDir }[],
  options: UploadOptions = {},
): Promise<UploadListResult> {
  const result: UploadListResult = { keys: [], failed: [] };
  for (const file of files) {
    const key = await uploadMedia(request, file.path, file.dir, options);
    if (key === '') result.failed.push(file.path);
    else result.keys.push(key);
  }
  return result;
}
