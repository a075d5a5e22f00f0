import { LogUtils } from '../utils/log_utils';
import { maskText } from './log_mask';

/** The kinds of transport failure the REST client tells apart. */
export type TransportFailureKind =
  'connectTimeout' | 'sendTimeout' | 'receiveTimeout' | 'badResponse' | 'cancel' | 'unknown';

/** The reply that came with a failure, as far as the transport kept it. */
export interface FailureReply {
  status?: number;
  statusText?: string;
  /** The body as the server sent it (plain text); anything else when a transport decoded it. */
  body?: unknown;
}

/** A transport failure as the REST client reports it, before it is mapped for the user. */
export interface TransportFailure {
  kind: TransportFailureKind;
  reply?: FailureReply;
  /** The underlying error of kind unknown. */
  error?: unknown;
}

/** A failed request: a code and a message for the user. */
export class DioException extends Error {
  readonly code: number;

  constructor(code: number, message: string) {
    super(message);
    this.name = 'DioException';
    this.code = code;
  }

  /** Maps a transport failure to the code and text the user is shown. */
  static create(failure: TransportFailure): DioException {
    switch (failure.kind) {
      case 'cancel':
        return new BadRequestException(-1, '');
      case 'connectTimeout':
        return new BadRequestException(-1, '连接超时');
      case 'sendTimeout':
        return new BadRequestException(-1, '请求超时');
      case 'receiveTimeout':
        return new BadRequestException(-1, '响应超时');
      case 'badResponse':
        try {
          return fromStatus(failure.reply);
        } catch {
          return new DioException(-1, '未知错误');
        }
      default:
        return new DioException(-1, errorText(failure.error));
    }
  }

  override toString(): string {
    return this.message === '' ? '' : `code：${this.code} || msg：${this.message}`;
  }
}

/** The failures with a fixed text of their own. */
export class BadRequestException extends DioException {
  constructor(code: number, message: string) {
    super(code, message);
    this.name = 'BadRequestException';
  }
}

const FIXED_TEXTS: Readonly<Record<number, string>> = {
  403: '服务器拒绝执行403',
  404: '无法连接服务器404',
  405: '请求方法被禁止405',
  500: '服务器开小差了～',
  502: '服务器开小差了～',
  503: '服务器开小差了～',
  505: '不支持HTTP协议请求505',
};

function fromStatus(reply: FailureReply | undefined): DioException {
  const status = reply?.status ?? 0;
  LogUtils.i(`bad status ${status}: ${maskText(bodyText(reply?.body))}`);
  if (status === 400) {
    return new BadRequestException(
      400,
      textField(reply?.body, 'error_description') ?? '请求错误400',
    );
  }
  if (status === 401) {
    return new BadRequestException(401, textField(reply?.body, 'Msg') ?? '登录已过期');
  }
  const fixed = FIXED_TEXTS[status];
  if (fixed !== undefined) return new BadRequestException(status, fixed);
  return new DioException(status, reply?.statusText ?? '');
}

/** A text value of the body's JSON object, or nothing when any step of reading it fails. */
function textField(body: unknown, key: string): string | undefined {
  if (typeof body !== 'string') return undefined;
  let decoded: unknown;
  try {
    decoded = JSON.parse(body);
  } catch {
    return undefined;
  }
  if (decoded === null || typeof decoded !== 'object' || Array.isArray(decoded)) return undefined;
  const value = (decoded as Record<string, unknown>)[key];
  return typeof value === 'string' ? value : undefined;
}

function bodyText(body: unknown): string {
  return typeof body === 'string' ? body : '';
}

function errorText(error: unknown): string {
  if (error instanceof Error) return error.message;
  if (typeof error === 'string') return error;
  return '';
}
