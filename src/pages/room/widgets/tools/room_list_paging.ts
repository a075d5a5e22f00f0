import type { PageReply } from '../../../../widgets/refresh/paged_list_controller';

/** A list page of the room service holds this many entries when more may follow. */
export const ROOM_PAGE_SIZE = 20;

/** Whether a list reply may be followed by another page. */
export function isFullPage(payload: unknown): boolean {
  return Array.isArray(payload) && payload.length >= ROOM_PAGE_SIZE;
}

/**
 * One page of a room-service list, for the paged list container: the rows of the reply, and no
 * more after a page shorter than a full one. A request that ends without a reply (a failure,
 * already toasted) rejects, so that the list keeps what it shows and asks for the same page the
 * next time.
 */
export async function roomListPage<T>(
  send: (onSuccess: (data: unknown) => void) => Promise<void>,
  rowsOf: (data: unknown) => T[],
): Promise<PageReply<T>> {
  let reply: PageReply<T> | null = null;
  await send((data) => {
    reply = { items: rowsOf(data), noMore: !isFullPage(data) };
  });
  if (reply === null) throw new Error('the page did not arrive');
  return reply;
}
