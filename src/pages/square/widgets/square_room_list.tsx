import { useEffect, useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { useBasePage } from '../../../mvp/base_page';
import { sp, w } from '../../../utils/screen_util';
import { FText } from '../../../widgets/kit/f_text';
import { LoadAssetImage } from '../../../widgets/kit/load_asset_image';
import { MinePagedList } from '../../../widgets/refresh/mine_paged_list';
import type { SquareRoomIView } from '../iview/square_room_iview';
import type { RoomManageModel } from '../model/room_manage_model';
import { SquareRoomPresenter } from '../presenter/square_room_presenter';
import { RoomCardItem } from './room_card_item';

const INSET = w(25);
const SPACING = w(20);
/** The grid has four columns; a card spans two and is 2.3 cells tall. */
const COLUMNS = 4;
const CARD_SPAN = 2;
const CARD_CELLS_TALL = 2.3;
const STRIP_CARD_WIDTH = w(200);
const STRIP_GAP = w(25);
/**
 * Every card on screen in the list's first draw: by default the list draws two, measures them,
 * then two more, each pass a layout of the whole page the lobby is drawn in.
 */
const FIRST_DRAW = { initialDrawBatchSize: 12 };

export interface SquareRoomListProps {
  categoryId: number;
  /** The large-card grid of the category page, else the square's horizontal strip. */
  vertical: boolean;
  /**
   * The list's size where the parent lays it out at a known size: the rooms are then drawn with
   * the list's first draw, not a frame and a layout report later. Its own layout still corrects it.
   */
  knownSize?: { width: number; height: number };
}

/** One category's rooms, pulled to refresh at the start and to load more at the end. */
export function SquareRoomList({ categoryId, vertical, knownSize }: SquareRoomListProps) {
  const presenter = useBasePage<SquareRoomIView, SquareRoomPresenter>(
    () => new SquareRoomPresenter(),
    {},
  );
  // Rooms already in are drawn with the list's first draw, not a pass after it.
  const [takenAhead] = useState(() => presenter.takeAnsweredFirstPage(categoryId));
  const [size, setSize] = useState(() => knownSize ?? { width: 0, height: 0 });
  // Once the first draw is committed: a frame's wait more held the lobby's rooms back a frame.
  useEffect(() => {
    if (!takenAhead) void presenter.requestRoomList(categoryId);
  }, [presenter, categoryId, takenAhead]);

  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    if (width !== size.width || height !== size.height) setSize({ width, height });
  };
  // The grid's cell, from the list's own width less its side insets.
  const cell = (size.width - 2 * INSET - (COLUMNS - 1) * SPACING) / COLUMNS;
  const cardWidth = cell * CARD_SPAN + SPACING * (CARD_SPAN - 1);
  const cardHeight = cell * CARD_CELLS_TALL + SPACING * (CARD_CELLS_TALL - 1);

  const renderItem = ({ item, index }: { item: RoomManageModel; index: number }) =>
    vertical ? (
      <View
        style={{
          width: cardWidth + SPACING / 2,
          alignItems: index % 2 === 0 ? 'flex-start' : 'flex-end',
          marginBottom: SPACING,
        }}
      >
        <RoomCardItem item={item} vertical width={cardWidth} height={cardHeight} />
      </View>
    ) : (
      <View style={{ marginRight: STRIP_GAP }}>
        <RoomCardItem item={item} vertical={false} width={STRIP_CARD_WIDTH} height={size.height} />
      </View>
    );

  return (
    <View style={styles.fill} onLayout={onLayout} testID={`square-room-list-${categoryId}`}>
      {size.width > 0 ? (
        <MinePagedList
          testID={`square-room-list-${categoryId}-list`}
          controller={presenter.list}
          horizontal={!vertical}
          firstRefresh={false}
          numColumns={vertical ? 2 : undefined}
          contentContainerStyle={{ paddingHorizontal: INSET }}
          keyExtractor={(item) => String(item.id)}
          renderItem={renderItem}
          overrideProps={FIRST_DRAW}
          ListEmptyComponent={
            <EmptyRooms vertical={vertical} width={size.width - 2 * INSET} height={size.height} />
          }
        />
      ) : null}
    </View>
  );
}

function EmptyRooms({
  vertical,
  width,
  height,
}: {
  vertical: boolean;
  width: number;
  height: number;
}) {
  return (
    <View style={[styles.empty, { width, height }]} testID="square-room-empty">
      <LoadAssetImage
        name="empty/empty_data"
        width={w(vertical ? 300 : 180)}
        height={w(vertical ? 300 : 180)}
      />
      <FText text="暂无数据" fontSize={sp(24)} color="#AFAFAF" />
      {vertical ? <View style={{ height: w(200) }} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  empty: { alignItems: 'center', justifyContent: 'center' },
});
