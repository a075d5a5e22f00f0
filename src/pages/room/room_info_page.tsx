/*
 * Draws a scrolling form for a room's name, cover, notice and rule, with two rows that lead on to
 * its managers and its blacklist. The form copies the room's texts into local state on its first
 * render, and edits stay there until the submit button hands them to the presenter. The handlers
 * read the session again when tapped, so the room id and the role are those of that moment and not
 * of the first render. Picker, session and navigation come in as props with defaults, which lets a
 * caller replace each of them.
 */
import { useState } from 'react';
import { Image, Keyboard, Pressable, ScrollView, StyleSheet, TextInput, View } from 'react-native';

import { AppColors } from '../../constants/app_colors';
import { HttpConstants } from '../../constants/http_constants';
import { useBasePage, useOneTap } from '../../mvp/base_page';
import { sp, w } from '../../utils/screen_util';
import { useBuildContext, type BuildContext } from '../../widgets/build_context';
import { CommonAppBar } from '../../widgets/common_app_bar';
import { FToast } from '../../widgets/f_toast';
import { FText } from '../../widgets/kit/f_text';
import { LoadAssetImage } from '../../widgets/kit/load_asset_image';
import { LoadImage } from '../../widgets/kit/load_image';
import { MineButton } from '../../widgets/kit/mine_button';
import { RoomRoleEnum } from './model/room_role_enum';
import { roomSession, type RoomSessionView } from './provider/room_session_view';
import { RoomOtherPresenter, type RoomOtherIView } from './widgets/input/room_other_presenter';
import { pickRoomImage } from './widgets/tools/pick_room_image';
import { roomOtherView } from './widgets/tools/room_other_view';
import { openPage } from '../../routes/open_page';

export const NAME_TOO_SHORT_TEXT = '房间名字至少两个字符';
export const NO_RIGHT_TEXT = '您没有权限';
/**
 * Used for both the input's maxLength and the counter beside it, so the two cannot drift apart.
 */
export const NAME_LIMIT = 15;
export const TEXT_LIMIT = 200;
const PICK_DENIED_TEXT = '您没有相册权限，是否前往设置打开';

export interface RoomInfoPageProps {
  /**
   * When left out, roomSession() supplies it and is called again on each render, as default
   * parameters are.
   */
  session?: RoomSessionView;
  /** Picks a square cover; the gallery picker when not given. */
  pickCover?: (from: BuildContext) => Promise<string | null>;
  /** Opens the managers (true) or the blacklist (false). */
  openAdmin?: (isAdmin: boolean) => unknown;
}

const pickSquareCover = (from: BuildContext) =>
  pickRoomImage({ crop: true, deniedText: PICK_DENIED_TEXT, openSettings: true, from });
const openAdminPage = (isAdmin: boolean) => openPage('roomAdmin', { isAdmin });

/**
 * Edits the held room's name, cover, notice and rule, and leads to its managers and its
 * blacklist. A successful submission closes the page.
 */
export function RoomInfoPage({
  session = roomSession(),
  pickCover = pickSquareCover,
  openAdmin = openAdminPage,
}: RoomInfoPageProps) {
  const context = useBuildContext();
  // Null when no room is held: the fields then start empty and submitting does nothing.
  const room = session.currentRoom?.room ?? null;
  // The three texts are taken from the room on the first render only, so a later change of the
  // room does not overwrite what the user has typed. A missing text becomes '', which a controlled
  // input needs.
  const [name, setName] = useState(room?.roomName ?? '');
  const [notice, setNotice] = useState(room?.notification ?? '');
  const [rule, setRule] = useState(room?.playing ?? '');
  // Empty means that no new cover was picked. It is then passed to the presenter as it is, and the
  // tile goes on showing the room's current picture.
  const [cover, setCover] = useState('');
  const tap = useOneTap();
  const presenter = useBasePage<RoomOtherIView, RoomOtherPresenter>(
    () => new RoomOtherPresenter(session),
    roomOtherView(),
  );

  const onPressAddPhoto = async () => {
    Keyboard.dismiss();
    const path = await pickCover(context);
    // Null is a cancelled pick and keeps the earlier choice. The picker can stay open for long, so
    // the page may be gone by the time it answers; the mounted check keeps a late path from being
    // set.
    if (path !== null && context.mounted) setCover(path);
  };

  // Lets just the two owner roles through to the managers; a role of 30, for instance, gets the
  // toast. The role is looked up on the tap, and valueOrDefault also covers a session without user
  // info. The blacklist row makes no such check and opens for every role.
  const onPressManager = () => {
    const role = RoomRoleEnum.valueOrDefault(session.currentRoom?.userInfo?.roomRole);
    if (role === RoomRoleEnum.ROOM_OWNER.value || role === RoomRoleEnum.CLUB_OWNER.value) {
      void openAdmin(true);
    } else {
      FToast.toast(context, NO_RIGHT_TEXT);
    }
  };

  // Returns the save's promise so that tap.run receives the running request; the early exits
  // return undefined.
  const onPressSubmit = (): Promise<unknown> | void => {
    const roomId = session.currentRoom?.room?.id ?? 0;
    // Zero stands for no held room, so nothing is sent and no toast is shown.
    if (roomId === 0) return;
    // Spreading counts code points, whereas length counts UTF-16 units: a single emoji such as 😀
    // has length 2 but spreads to 1 and is refused, although the counter shows 2/15. The trim is
    // only for the check, so ' a' passes and keeps its blank.
    if (name.trim() === '' || [...name].length < 2) {
      FToast.toast(context, NAME_TOO_SHORT_TEXT);
      return;
    }
    // The rule goes before the notice here, the reverse of their order on screen. The texts are
    // all strings, so a swap would not be caught by the type checker.
    return presenter.requestSubmitInfo(roomId, name, cover, rule, notice);
  };

  // One size for the frame, the picked image and the current one, so the layout does not move when
  // a new cover replaces the old.
  const tile = w(160);
  const currentCover = room?.coverPicture ?? '';
  // With keyboardShouldPersistTaps set to 'handled', a button takes the tap while the keyboard is
  // open; by default the first tap would only close the keyboard.
  return (
    <View style={styles.page} testID="room-info-page">
      <CommonAppBar title="房间信息" />
      <ScrollView
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={{ paddingHorizontal: w(25), paddingTop: w(40) }}
      >
        <Label text="房间名称" />
        <View style={[styles.box, styles.nameBox, { height: w(70), borderRadius: w(12) }]}>
          <TextInput
            testID="room-info-name"
            value={name}
            onChangeText={setName}
            maxLength={NAME_LIMIT}
            style={[styles.input, styles.fill, { fontSize: sp(28) }]}
          />
          <FText
            text={`${name.length}/${NAME_LIMIT}`}
            fontSize={sp(24)}
            color={AppColors.grey}
            testID="room-info-name-count"
          />
        </View>
        <Gap />
        <Label text="房间封面" />
        <Pressable testID="room-info-cover" onPress={() => void onPressAddPhoto()}>
          <View style={{ width: tile, height: tile, borderRadius: w(16), overflow: 'hidden' }}>
            {cover !== '' ? (
              <Image
                source={{ uri: cover }}
                style={{ width: tile, height: tile }}
                testID="room-info-cover-picked"
              />
            ) : (
              <LoadImage url={HttpConstants.ossPath + currentCover} width={tile} height={tile} />
            )}
          </View>
        </Pressable>
        <Gap />
        <Label text="房间公告" />
        <MultiLine
          value={notice}
          onChange={setNotice}
          hint="请设置房间公告"
          testID="room-info-notice"
        />
        <Gap />
        <Label text="玩法" />
        <MultiLine
          value={rule}
          onChange={setRule}
          hint="赶紧来编辑玩法吧~"
          testID="room-info-rule"
        />
        <Gap />
        <SettingRow text="管理员" onPress={onPressManager} testID="room-info-admin" />
        <View style={{ height: w(20) }} />
        <SettingRow text="黑名单" onPress={() => void openAdmin(false)} testID="room-info-black" />
        <View style={{ height: w(70) }} />
        <MineButton
          text="提交"
          textColor={AppColors.darkText}
          margin={{ left: 0, right: 0 }}
          onPressed={() => void tap.run(onPressSubmit)}
          testID="room-info-submit"
        />
        <View style={{ height: w(200) }} />
      </ScrollView>
    </View>
  );
}

function Label({ text }: { text: string }) {
  return (
    <View style={{ marginBottom: w(20) }}>
      <FText text={text} fontSize={sp(28)} />
    </View>
  );
}

function Gap() {
  return <View style={{ height: w(40) }} />;
}

/**
 * Keeps no text itself: the value and its setter belong to the page, so the counter and the
 * submitted text come from the same state. The counter uses length, so '公告' shows 2/200.
 */
function MultiLine({
  value,
  onChange,
  hint,
  testID,
}: {
  value: string;
  onChange: (text: string) => void;
  hint: string;
  testID: string;
}) {
  return (
    <View style={[styles.box, { height: w(260), borderRadius: w(12), padding: w(20) }]}>
      <TextInput
        testID={testID}
        value={value}
        onChangeText={onChange}
        maxLength={TEXT_LIMIT}
        multiline
        numberOfLines={6}
        placeholder={hint}
        placeholderTextColor={AppColors.grey}
        style={[styles.input, styles.fill, styles.top, { fontSize: sp(26) }]}
      />
      <View style={styles.counter}>
        <FText text={`${value.length}/${TEXT_LIMIT}`} fontSize={sp(22)} color={AppColors.grey} />
      </View>
    </View>
  );
}

/**
 * The whole row is the touch target, and it only forwards the tap; whether the user may go on is
 * decided by the handler passed in.
 */
function SettingRow({
  text,
  onPress,
  testID,
}: {
  text: string;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable
      testID={testID}
      onPress={onPress}
      style={[styles.box, styles.setting, { height: w(70), borderRadius: w(12) }]}
    >
      <View style={styles.fill}>
        <FText text={text} fontSize={sp(28)} />
      </View>
      <FText text="设置" fontSize={sp(26)} color={AppColors.grey} />
      <View style={{ width: w(12) }} />
      <LoadAssetImage name="arrowRight" width={w(15)} height={w(25)} />
    </Pressable>
  );
}

/**
 * Holds the values that do not depend on the screen; sizes scaled with w() and sp() are given
 * inline while rendering. `top` matters on Android, where a multiline input would otherwise centre
 * its text vertically.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
  fill: { flex: 1 },
  box: { backgroundColor: '#2F2F36', paddingHorizontal: 12 },
  nameBox: { flexDirection: 'row', alignItems: 'center' },
  input: { color: 'white', padding: 0 },
  top: { textAlignVertical: 'top' },
  counter: { alignItems: 'flex-end' },
  setting: { flexDirection: 'row', alignItems: 'center' },
});
