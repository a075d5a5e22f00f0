import { AppConstants } from '../../constants/app_constants';
import { HttpConstants } from '../../constants/http_constants';
import { sendEarlyRequest, type EarlyRequest } from '../../mvp/base_page_presenter';
import { DioMethod, type RequestParams } from '../../network/dio_utils';
import { HOT_CATEGORY_ID } from './model/square_menu_model';

/** The body of a room list page: "cid" only for a category above 0 ("热门" and 0 ask over all). */
export function roomListParams(categoryId: number, page: number): RequestParams {
  const params: Record<string, unknown> = { token: AppConstants.accessToken, page };
  if (categoryId > 0) params.cid = categoryId;
  return params;
}

export const categoryParams = (): RequestParams => ({ token: AppConstants.accessToken });

type LobbyPart = 'categories' | 'hotRooms';

let ahead: { session: number; parts: Partial<Record<LobbyPart, EarlyRequest>> } | null = null;

/**
 * Sends the lobby's two first requests, its categories and the first page of "热门", as soon as a
 * login has its tokens, side by side with the user info the landing waits for: the lobby then
 * finds them answered, or on their way, when it is drawn. Nothing of the server's depends on their
 * order. A login that lands elsewhere leaves them unused.
 */
export function sendLobbyAhead(): void {
  ahead = {
    session: AppConstants.session,
    parts: {
      categories: sendEarlyRequest(HttpConstants.squareMenu, {
        method: DioMethod.POST,
        params: categoryParams(),
      }),
      hotRooms: sendEarlyRequest(HttpConstants.squareRoomList, {
        method: DioMethod.POST,
        params: roomListParams(HOT_CATEGORY_ID, 1),
      }),
    },
  };
}

/**
 * The request sent ahead for `part` in this login session, taken once by the lobby's first ask;
 * null when there is none.
 */
export function takeLobbyAhead(part: LobbyPart): EarlyRequest | null {
  if (!ahead) return null;
  const taken = ahead.parts[part];
  delete ahead.parts[part];
  if (!taken || ahead.session !== AppConstants.session) return null;
  return taken;
}

/** Settles once every request sent ahead has come back, answered or not. */
export function lobbyAheadLanded(): Promise<void> {
  const out = Object.values(ahead?.parts ?? {}).map((early) => early.outcome);
  return Promise.all(out).then(() => undefined);
}

/**
 * The reply to the request sent ahead for `part` in this login session when it has already come,
 * taken then, so that the lobby's first draw shows it; null while it is on its way (it stays for
 * `takeLobbyAhead`) or when it failed.
 */
export function takeAnsweredLobbyAhead(part: LobbyPart): { payload: unknown } | null {
  const early = ahead?.parts[part];
  if (!ahead || !early || ahead.session !== AppConstants.session) return null;
  const settled = early.settled;
  if (settled === null || !settled.answered) return null;
  delete ahead.parts[part];
  return { payload: settled.payload };
}

/**
 * The lobby that was to take them has gone, or will not ask (its categories failed): what is left
 * is dropped, so that no later list takes a reply of the login's moment.
 */
export function dropLobbyAhead(): void {
  ahead = null;
}
