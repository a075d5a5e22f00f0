/*
 * Shows one of four lists, chosen by kind, and lets the user follow, unfollow, delete or enter a
 * room from its rows. The paged list controller gets its pages from the presenter. Button presses
 * go to the presenter too, which answers through the view callbacks, and these rewrite the rows
 * already loaded through DataRows instead of loading the list again. Footprints are drawn by
 * roomRow and the other kinds by userRow.
 */
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { AppColors } from '../../../constants/app_colors';
import { HttpConstants } from '../../../constants/http_constants';
import { useBasePage } from '../../../mvp/base_page';
import { LogUtils } from '../../../utils/log_utils';
import { ScreenUtil, sp, w } from '../../../utils/screen_util';
import { showCommonAlertDialog } from '../../../widgets/common_alert_dialog';
import { CommonAppBar } from '../../../widgets/common_app_bar';
import { FText } from '../../../widgets/kit/f_text';
import { LoadAssetImage } from '../../../widgets/kit/load_asset_image';
import { LoadImage } from '../../../widgets/kit/load_image';
import { BadgeImage, BadgeRatio } from '../../../widgets/kit/badge_image';
import { MinePagedList } from '../../../widgets/refresh/mine_paged_list';
import { PagedListController } from '../../../widgets/refresh/paged_list_controller';
import { RoomManageModel } from '../../square/model/room_manage_model';
import { VoiceWave } from '../../square/widgets/voice_wave';
import {
  DataRows,
  MineDataKind,
  MineDataPresenter,
  visitTime,
  type DataRow,
  type MineDataIView,
} from './mine_data_presenter';
import { openPage, replacePage } from '../../../routes/open_page';

/**
 * Indexed by kind, so the order here and in EMPTY has to match the numbers of MineDataKind: 0
 * follows, 1 fans, 2 footprints, 3 visitors. Another number gives an empty text rather than an
 * error.
 */
const TITLES = ['我的关注', '我的粉丝', '我的足迹', '谁看过我'] as const;
const EMPTY = ['还没关注任何人', '还没有粉丝', '还没有足迹', '没有访问记录'] as const;
/**
 * Shared by user rows, room rows and the delete button beside a room, so the button stays as tall
 * as its row.
 */
const ROW = w(140);

/**
 * Row fields come from JSON without a checked type. Anything that is not a string, null and
 * missing included, becomes an empty string here.
 */
const text = (value: unknown): string => (typeof value === 'string' ? value : '');
/**
 * A missing key gives an empty URL, not the bare storage prefix, which would look like an address
 * but name no picture.
 */
const media = (key: unknown) => (text(key) ? `${HttpConstants.ossPath}${text(key)}` : '');

/** The signed-in user's follows, fans, footprints or visitors. */
export function MineDataPage({ kind }: { kind: number }) {
  // The callbacks use list, which is declared further down. That works because they run after a
  // server reply, when the render has long finished; calling one during the render itself would
  // throw.
  const presenter: MineDataPresenter = useBasePage<MineDataIView, MineDataPresenter>(
    () => new MineDataPresenter(kind),
    {
      onFollowSuccess: (userId) =>
        list.updateItems((rows) => DataRows.followed([...rows], kind, userId)),
      onUnFollowSuccess: (userId) =>
        list.updateItems((rows) => DataRows.unfollowed([...rows], kind, userId)),
      onDeleteFootprint: (id) =>
        list.updateItems((rows) => DataRows.footprintDeleted([...rows], kind, id)),
    },
  );
  // The initialiser runs once, so the controller and its loaded rows survive re-renders and stay
  // tied to the presenter of the first render. That matters for paging, because the presenter
  // remembers the total between pages.
  const [list] = useState<PagedListController<DataRow>>(
    () => new PagedListController<DataRow>((page: number) => presenter.fetchPage(page)),
  );
  // The inner function is the effect's cleanup: the controller is disposed on unmount, not when
  // the effect runs.
  useEffect(() => () => list.dispose(), [list]);

  // Nothing is sent unless the dialog resolves to a truthy answer. The row changes later, through
  // onUnFollowSuccess, so a failed request leaves it as it was.
  const askUnfollow = async (userId: string) => {
    const sure = await showCommonAlertDialog({
      content: '不再关注此人？',
      cancelText: '取消',
      confirmText: '确认',
    });
    if (sure) await presenter.requestUnFollow(userId);
  };

  // Draws a user for follows, fans and visitors; only the right-hand part depends on the kind. A
  // Sex other than the number 1, a missing one included, gets the second icon.
  const userRow = (row: DataRow) => {
    const userId = text(row.UId);
    // Compared strictly with true, so a missing flag counts as not mutual.
    const mutual = row.IsEachFollow === true;
    let trailing: React.ReactNode = null;
    // Everyone in the follows list can be unfollowed, but a fan only when the follow is mutual. A
    // fan with the flag false gets the follow button below; once that succeeds, DataRows.followed
    // sets the flag and the same row lands in this branch.
    if (kind === MineDataKind.FOLLOWS || (kind === MineDataKind.FANS && mutual)) {
      trailing = (
        <Pressable
          testID={`mine-data-unfollow-${userId}`}
          onPress={() => void askUnfollow(userId)}
          style={[styles.outline, styles.button]}
        >
          <FText text={mutual ? '互相关注' : '已关注'} fontSize={sp(22)} color={AppColors.grey} />
        </Pressable>
      );
    } else if (kind === MineDataKind.FANS) {
      trailing = (
        <Pressable
          testID={`mine-data-follow-${userId}`}
          onPress={() => void presenter.requestFollow(userId)}
          style={[styles.filled, styles.button]}
        >
          <FText text="回粉" fontSize={sp(22)} color={AppColors.darkText} />
        </Pressable>
      );
    } else if (kind === MineDataKind.VISITORS) {
      trailing = <FText text={visitTime(row.Time)} fontSize={sp(20)} color={AppColors.grey} />;
    }
    return (
      <View
        style={[styles.row, styles.rule, { height: ROW, paddingHorizontal: w(30) }]}
        testID={`mine-data-row-${userId}`}
      >
        <Pressable onPress={() => void openPage('personalHome', { userId })}>
          <View style={[styles.head, { width: w(90), height: w(90), borderRadius: w(45) }]}>
            <LoadImage url={media(row.HeadImageUrl)} width={w(90)} height={w(90)} />
          </View>
        </Pressable>
        <View style={[styles.fill, { marginLeft: w(20) }]}>
          <View style={styles.row}>
            <View style={{ maxWidth: w(240) }}>
              <FText text={text(row.Nickname)} fontSize={sp(28)} maxLines={1} overflow="ellipsis" />
            </View>
            <View style={{ marginLeft: w(8) }}>
              <LoadAssetImage
                name={row.Sex === 1 ? 'roomDialog/rdMan1' : 'roomDialog/rdWoman1'}
                width={w(28)}
                height={w(28)}
              />
            </View>
          </View>
          <View style={{ maxWidth: w(360) }}>
            <FText
              text={text(row.Description)}
              fontSize={sp(22)}
              color={AppColors.grey}
              maxLines={1}
              overflow="ellipsis"
            />
          </View>
        </View>
        {trailing}
      </View>
    );
  };

  const roomRow = (row: DataRow) => {
    let room: RoomManageModel;
    try {
      // Parsing can throw on a malformed row. It is caught for each row, so one bad footprint is
      // logged and drawn as nothing while the others still show.
      room = RoomManageModel.fromJson(row);
    } catch (error) {
      LogUtils.i(`footprint left out: ${String(error)}`);
      return null;
    }
    // The row takes the full screen width, which puts the delete button just past the right edge.
    // The button is w(160) wide, the same as the second snap offset, so one slide uncovers exactly
    // the button.
    const width = ScreenUtil.screenWidth;
    // Two numbers are in play: room.id goes into the route and the delete request, while
    // room.roomId is just the ID printed for the user. The delete button acts at once, and the row
    // leaves when the presenter reports success, matched by that same id.
    return (
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        snapToOffsets={[0, w(160)]}
        testID={`mine-data-room-${room.id}`}
      >
        <Pressable
          testID={`mine-data-enter-${room.id}`}
          onPress={() => void replacePage('room', { roomId: room.id, password: '' })}
          style={[styles.row, styles.rule, { width, height: ROW, paddingHorizontal: w(30) }]}
        >
          <View style={[styles.head, { width: w(86), height: w(86), borderRadius: w(12) }]}>
            <LoadImage url={media(room.coverPicture)} width={w(86)} height={w(86)} />
          </View>
          <View style={[styles.fill, { marginLeft: w(20) }]}>
            <View style={{ maxWidth: w(240) }}>
              <FText text={room.roomName} fontSize={sp(28)} maxLines={1} overflow="ellipsis" />
            </View>
            <View style={styles.row}>
              <BadgeImage url={media(room.icon)} height={w(26)} ratio={BadgeRatio.roomIcon} />
              <FText text={` ID：${room.roomId}`} fontSize={sp(22)} color={AppColors.grey} />
            </View>
          </View>
          <VoiceWave width={w(30)} height={w(26)} />
          <FText text={` ${room.popularity}`} fontSize={sp(22)} color={AppColors.grey} />
        </Pressable>
        <Pressable
          testID={`mine-data-delete-${room.id}`}
          onPress={() => presenter.deleteFootprintItem(room.id)}
          style={[styles.delete, { width: w(160), height: ROW }]}
        >
          <FText text="删除" fontSize={sp(26)} />
        </Pressable>
      </ScrollView>
    );
  };

  // The 15-day note belongs to footprints and visitors; follows and fans have no such limit to
  // announce.
  const withNote = kind === MineDataKind.FOOTPRINTS || kind === MineDataKind.VISITORS;
  // List keys join the user id, or the row's id when there is none, with the index: user 7 at
  // index 3 becomes 7-3. The index keeps keys distinct when the same visitor appears twice, and it
  // also means that rows behind a removed one get new keys.
  return (
    <View style={styles.page} testID="mine-data-page">
      <CommonAppBar title={TITLES[kind] ?? ''} />
      <View style={styles.fill}>
        <MinePagedList
          controller={list}
          keyExtractor={(row, i) => `${text(row.UId) || String(row.id)}-${i}`}
          ListEmptyComponent={
            <View style={[styles.empty, { paddingTop: w(160) }]}>
              <LoadAssetImage name="empty/empty_people" width={w(300)} height={w(300)} />
              <FText text={EMPTY[kind] ?? ''} fontSize={sp(26)} color={AppColors.grey} />
            </View>
          }
          renderItem={({ item }) =>
            kind === MineDataKind.FOOTPRINTS ? roomRow(item) : userRow(item)
          }
        />
      </View>
      {withNote ? (
        <View style={{ paddingVertical: w(16), paddingBottom: ScreenUtil.bottomBarHeight + w(16) }}>
          <FText
            text="仅可查看15天数据"
            fontSize={sp(22)}
            color={AppColors.grey}
            textAlign="center"
          />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
  fill: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center' },
  rule: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#3A3A3A' },
  head: {
    overflow: 'hidden',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: '#555555',
    backgroundColor: '#2B2B2B',
  },
  button: { paddingHorizontal: 14, paddingVertical: 6, borderRadius: 16 },
  outline: { borderWidth: 1, borderColor: AppColors.grey },
  filled: { backgroundColor: AppColors.brandYellow },
  delete: { backgroundColor: '#E53935', alignItems: 'center', justifyContent: 'center' },
  empty: { alignItems: 'center' },
});
