import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppConstants } from '../../constants/app_constants';
import { AppColors } from '../../constants/app_colors';
import { useBasePage, useOneTap } from '../../mvp/base_page';
import { ScreenUtil, sp, w } from '../../utils/screen_util';
import { WidgetUtils } from '../../utils/widget_utils';
import { CommonAppBar } from '../../widgets/common_app_bar';
import { FText } from '../../widgets/kit/f_text';
import { LoadAssetImage } from '../../widgets/kit/load_asset_image';
import { showDialog, showModalBottomSheet } from '../../widgets/modal_routes';
import { MinePagedList } from '../../widgets/refresh/mine_paged_list';
import { PagedListController } from '../../widgets/refresh/paged_list_controller';
import { ClubRoomDialog, type RoomChoice } from './widgets/club_room_dialog';
import type { ClubMemberIView } from './iview/club_iviews';
import {
  ClubMemberPresenter,
  memberActions,
  memberBadges,
  signDate,
  type MemberAction,
  type MemberRow,
} from './presenter/club_member_presenter';
import { ClubEmpty, ClubImage } from './widgets/club_cards';
import { useBuildContext } from '../../widgets/build_context';
import { openPage } from '../../routes/open_page';
import { plainRowOf } from '../../utils/json_rows';

const text = (value: unknown): string => (typeof value === 'string' ? value : '');
const shown = (value: unknown): string => (value == null ? '' : String(value));
const sameUser = (row: MemberRow, userId: string) => row.UserId === userId;

const noActions: Omit<ClubMemberIView, keyof import('../../mvp/i_view').IView> = {
  onRefreshMember: () => {},
  onLoadMember: () => {},
  onSetChairmanSuccess: () => {},
  onKickOutSuccess: () => {},
  onFollowSuccess: () => {},
  onSetRoomOwnerSuccess: () => {},
};

export interface ClubMemberPageProps {
  guildId: string;
  /** The signed-in user founded the club. */
  canManage: boolean;
}

/** A club's members; its president can kick members out and set their roles here. */
export function ClubMemberPage({ guildId, canManage }: ClubMemberPageProps) {
  const [mode, setMode] = useState(0);
  // Called only after the first render, once the list below exists.
  const edit = (change: (rows: readonly MemberRow[]) => readonly MemberRow[]): void =>
    controller.updateItems(change);

  const tap = useOneTap();
  const presenter = useBasePage<ClubMemberIView, ClubMemberPresenter>(
    () => new ClubMemberPresenter(),
    {
      ...noActions,
      onSetChairmanSuccess: (data) => {
        const reply = plainRowOf(data);
        if (!reply) return;
        edit((rows) =>
          rows.map((row) => (row.UserId === reply.UserId ? { ...row, Role: reply.Role } : row)),
        );
      },
      onKickOutSuccess: (userId) => edit((rows) => rows.filter((row) => !sameUser(row, userId))),
      onFollowSuccess: (userId) =>
        edit((rows) => rows.map((row) => (sameUser(row, userId) ? { ...row, Relation: 2 } : row))),
      onSetRoomOwnerSuccess: (userId, roomId, roomName) =>
        edit((rows) =>
          rows.map((row) =>
            sameUser(row, userId) ? { ...row, RoomId: roomId, RoomName: roomName } : row,
          ),
        ),
    },
  );
  const [controller] = useState<PagedListController<MemberRow>>(
    () =>
      new PagedListController<MemberRow>((page: number) =>
        presenter.fetchClubMember(guildId, page),
      ),
  );
  useEffect(() => () => controller.dispose(), [controller]);

  const openSheet = async () => {
    const chosen = await showModalBottomSheet<number>(() => <ManageSheet />);
    if (typeof chosen === 'number') setMode(chosen);
  };
  const onDone = () => {
    setMode(0);
    void controller.refresh();
  };

  const onAction = async (row: MemberRow, action: MemberAction) => {
    const userId = text(row.UserId);
    switch (action.tap) {
      case 'follow':
        return presenter.requestFollow(userId);
      case 'kick':
        if (text(row.RoomName) === '') return presenter.requestKickOutClub(userId);
        presenter.view.showToast('请先解除该用户的厅主权限');
        return;
      case 'appoint':
        return presenter.requestSetChairman(userId, true);
      case 'dismiss':
        return presenter.requestSetChairman(userId, false);
      case 'unbind':
        return presenter.requestSetRoomOwner(2, guildId, userId, Number(row.RoomId ?? 0), '');
      case 'bind': {
        const choice = await showDialog<RoomChoice | null>(() => (
          <ClubRoomDialog guildId={guildId} />
        ));
        if (!choice) return;
        return presenter.requestSetRoomOwner(1, guildId, userId, choice.id, choice.name);
      }
      default:
        return;
    }
  };

  const titleAction = !canManage ? null : mode === 0 ? (
    <Pressable
      testID="club-member-more"
      onPress={() => void openSheet()}
      style={{ padding: w(20) }}
    >
      <LoadAssetImage name="wallet/walletMore" width={w(40)} height={w(40)} />
    </Pressable>
  ) : (
    <Pressable testID="club-member-done" onPress={onDone} style={{ padding: w(20) }}>
      <FText text="完成" fontSize={sp(28)} />
    </Pressable>
  );
  const myId = AppConstants.userInfo?.id;

  return (
    <View style={styles.page} testID="club-member-page">
      <CommonAppBar title="公会成员" action={titleAction} />
      <View style={styles.body}>
        <MinePagedList
          controller={controller}
          extraData={mode}
          keyExtractor={(row, i) => `${text(row.UserId)}-${i}`}
          renderItem={({ item }) => (
            <MemberLine
              row={item}
              badges={memberBadges(item, mode)}
              trailing={memberActions(item, mode, myId).map((action) => (
                <Pressable
                  key={action.label}
                  testID={`club-member-action-${text(item.UserId)}-${action.tap ?? 'none'}`}
                  disabled={action.tap === null}
                  onPress={() => void tap.run(() => onAction(item, action), text(item.UserId))}
                  style={[
                    styles.pill,
                    action.look === 'add' ? styles.add : styles.done,
                    { marginLeft: w(12) },
                  ]}
                >
                  <FText
                    text={action.label}
                    fontSize={sp(22)}
                    color={action.look === 'add' ? AppColors.darkText : AppColors.grey}
                  />
                </Pressable>
              ))}
            />
          )}
        />
      </View>
    </View>
  );
}

function MemberLine(props: {
  row: MemberRow;
  badges: string[];
  trailing?: React.ReactNode;
  tappable?: boolean;
}) {
  const { row } = props;
  const head = <ClubImage mediaKey={text(row.HeadIconImageUrl)} size={w(90)} radius={w(45)} />;
  return (
    <View
      style={[styles.row, { paddingHorizontal: w(30), paddingVertical: w(16) }]}
      testID={`club-member-${text(row.UserId)}`}
    >
      {props.tappable === false ? (
        head
      ) : (
        <Pressable onPress={() => void openPage('personalHome', { userId: text(row.UserId) })}>
          {head}
        </Pressable>
      )}
      <View style={[styles.fill, { marginLeft: w(20) }]}>
        <View style={styles.row}>
          <View style={{ flexShrink: 1 }}>
            <FText text={text(row.UserName)} fontSize={sp(28)} maxLines={1} overflow="ellipsis" />
          </View>
          {props.badges.map((badge) => (
            <View key={badge} style={{ marginLeft: w(8) }} testID={`badge-${badge}`}>
              <LoadAssetImage name={badge} width={w(72)} height={w(30)} />
            </View>
          ))}
        </View>
        <FText text={`ID：${shown(row.DisplayId)}`} fontSize={sp(22)} color={AppColors.grey} />
      </View>
      {props.trailing}
    </View>
  );
}

function ManageSheet() {
  const context = useBuildContext();
  const row = (label: string, value: number | undefined, testID: string) => (
    <Pressable
      testID={testID}
      onPress={() => WidgetUtils.popPage(value, context)}
      style={[styles.sheetRow, { height: w(100) }]}
    >
      <FText text={label} fontSize={sp(28)} color={AppColors.darkText} />
    </Pressable>
  );
  return (
    <View
      style={[styles.sheet, { paddingBottom: ScreenUtil.bottomBarHeight }]}
      testID="club-manage-sheet"
    >
      {row('成员管理', 1, 'club-manage-members')}
      {row('权限设置', 2, 'club-manage-roles')}
      <View style={{ height: w(16), backgroundColor: '#F2F2F2' }} />
      {row('取消', undefined, 'club-manage-cancel')}
    </View>
  );
}

/** The club's signed members with their contract dates. */
export function ClubSignListPage({ guildId }: { guildId: string }) {
  const presenter = useBasePage<ClubMemberIView, ClubMemberPresenter>(
    () => new ClubMemberPresenter(),
    noActions,
  );
  const [controller] = useState(
    () => new PagedListController<MemberRow>((page) => presenter.fetchSignMember(guildId, page)),
  );
  useEffect(() => () => controller.dispose(), [controller]);
  return (
    <View style={styles.page} testID="club-sign-list-page">
      <CommonAppBar title="签约列表" />
      <View style={styles.body}>
        <MinePagedList
          controller={controller}
          keyExtractor={(row, i) => `${text(row.UserId)}-${i}`}
          ListEmptyComponent={<ClubEmpty image="empty/empty_info" text="暂无申请" />}
          renderItem={({ item }) => (
            <MemberLine
              row={item}
              badges={[]}
              tappable={false}
              trailing={
                <View style={styles.dates}>
                  <FText
                    text={`签约时间:${signDate(item.SignStartTime)}`}
                    fontSize={sp(22)}
                    color={AppColors.grey}
                  />
                  <FText
                    text={item.SignEndTime === 0 ? '' : `到期时间:${signDate(item.SignEndTime)}`}
                    fontSize={sp(22)}
                    color={AppColors.grey}
                  />
                </View>
              }
            />
          )}
        />
      </View>
    </View>
  );
}

/** Opens the member page and resolves when it closes. */

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
  body: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center' },
  fill: { flex: 1 },
  pill: { borderRadius: 14, paddingHorizontal: 10, paddingVertical: 5 },
  add: { backgroundColor: AppColors.brandYellow },
  done: { backgroundColor: '#3A3A3A' },
  sheet: { backgroundColor: AppColors.white, borderTopLeftRadius: 12, borderTopRightRadius: 12 },
  sheetRow: { alignItems: 'center', justifyContent: 'center' },
  dates: { alignItems: 'flex-end' },
});
