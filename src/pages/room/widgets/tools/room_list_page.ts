import type { PageReply } from '../../../../widgets/refresh/paged_list_controller';
import { isFullPage } from '../input/room_other_presenter';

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
