import type { PageView } from '../../../../mvp/base_page';
import type { RoomOtherIView } from '../input/room_other_iview';

const noop = () => undefined;

/**
 * The room presenter's view operations for a view that uses only some of them: the rest do
 * nothing. The tool dialogs and pages build their views with it, so an operation added for
 * another view is added here once.
 */
export function roomOtherView(
  own: Partial<PageView<RoomOtherIView>> = {},
): PageView<RoomOtherIView> {
  return {
    updateSeatInfo: noop,
    updateGiftList: noop,
    updateBagList: noop,
    updateRoomBgList: noop,
    ...own,
  };
}
