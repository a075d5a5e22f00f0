/*
 * Lets the user fill in a new voice room and moves on to that room once it is created. The
 * provider holds the form and redraws the page when it notifies; the presenter loads the
 * categories and does the upload and the creation. Two things live outside the provider: the
 * chosen category's index, and a key that renews the code field. A press on the button checks the
 * form again, sends it, and replaces this page only when a room id other than 0 comes back.
 */
import { Image } from 'expo-image';
import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, TextInput, View } from 'react-native';

import { AppColors } from '../../constants/app_colors';
import { useBasePage, useOneTap } from '../../mvp/base_page';
import { useListenable } from '../../mvp/use_listenable';
import { LogUtils } from '../../utils/log_utils';
import { h, ScreenUtil, sp, w } from '../../utils/screen_util';
import { useBuildContext } from '../../widgets/build_context';
import { CommonAppBar } from '../../widgets/common_app_bar';
import { FToast } from '../../widgets/f_toast';
import { FText } from '../../widgets/kit/f_text';
import { LoadAssetImage } from '../../widgets/kit/load_asset_image';
import { MineButton } from '../../widgets/kit/mine_button';
import { RoomCreateProvider } from '../room/provider/room_create_provider';
import { pickRoomImage } from '../room/widgets/tools/pick_room_image';
import type { RoomCreateIView } from './iview/room_create_iview';
import { RoomCreatePresenter, roomTipsOf } from './presenter/room_create_presenter';
import { RoomCodeField } from './widgets/room_code_field';
import { RoomTipsSelect } from './widgets/room_tips_select';
import { replacePage } from '../../routes/open_page';

const NAME_MAX = 15;
/**
 * The order carries meaning: index 0 is read as public and index 1 as private in `onSelected`
 * below.
 */
const ROOM_TYPES = ['公开房间', '私密房间'] as const;
export const NO_ALBUM_PERMISSION = '您没有相册权限，是否前往设置打开';

/** A new voice room: name, square cover, category, public or guarded by a four-digit code. */
export function RoomCreatePage() {
  // The initialiser runs on the first draw only, so the form survives redraws and the effect below
  // sees the same provider each time.
  const [provider] = useState(() => new RoomCreateProvider());
  useListenable(provider);
  const context = useBuildContext();
  // The chosen category changes without a redraw.
  const tipIndex = useRef(0);
  const nameInput = useRef<TextInput>(null);
  // A fresh, empty code field for every switch to a private room.
  const [codeFieldKey, setCodeFieldKey] = useState(0);

  // Lets one press run at a time: a second tap in the same frame is dropped, which keeps it from
  // creating a second room.
  const tap = useOneTap();
  const presenter = useBasePage<RoomCreateIView, RoomCreatePresenter>(
    () => new RoomCreatePresenter(),
    {
      updateRoomMenu: (data) => {
        // Without data the categories stay as they are. A reply that is not a list becomes an
        // empty list instead, and the submit then stops at the category check.
        if (data === null || data === undefined) return;
        provider.updateRoomTips(roomTipsOf(data, LogUtils.i));
      },
    },
  );

  useEffect(() => {
    // The request waits for the next frame, and a page that closes before then cancels it.
    const first = requestAnimationFrame(() => void presenter.requestRoomMenu());
    return () => {
      cancelAnimationFrame(first);
      // Ends the form together with the page. The cleanup also runs if `presenter` or `provider`
      // changes identity, so both must stay the same objects while the page is open.
      provider.dispose();
    };
  }, [presenter, provider]);

  const toast = (text: string) => FToast.toast(context, text);

  const onPressAddPhoto = async () => {
    // Takes the focus from the name field before the picker opens.
    nameInput.current?.blur();
    const path = await pickRoomImage({
      crop: true,
      deniedText: NO_ALBUM_PERMISSION,
      openSettings: true,
      from: context,
    });
    // `null` means nothing was picked and keeps the present cover. The page may also have closed
    // while the picker was open, and the provider is disposed by then.
    if (path !== null && context.mounted) provider.setRoomPicture(path);
  };

  // Checks in the order of the form and stops at the first failure, so one press gives one toast.
  // The checks are needed beside the button's enabled state, which lets a name of two spaces
  // through and does not look at the categories.
  const onPressCreate = async () => {
    if (provider.roomName.trim() === '') return toast('房间名称不能为空');
    if (provider.roomPicture.trim() === '') return toast('房间封面未设置');
    if (provider.roomTips.length === 0) return toast('没有选择房间标签');
    // Applies to private rooms only; a public room goes on whatever the code holds.
    if (!provider.roomOpen && provider.roomCode.trim().length !== 4) {
      return toast('房间密码长度必须为4');
    }
    // An index beyond the list falls back to the first category, which exists because an empty
    // list has already returned above.
    const tip = provider.roomTips[tipIndex.current] ?? provider.roomTips[0];
    // A public room passes an empty password, which the presenter leaves out of the request
    // altogether.
    const roomId = await presenter.requestCreateRoom(
      provider.roomName,
      provider.roomPicture,
      tip.id,
      provider.roomOpen ? '' : provider.roomCode,
    );
    // 0 stands for a failed upload, a refused creation or a reply without a usable id. The page
    // then stays with its input and adds no toast of its own.
    if (roomId !== 0 && context.mounted) {
      void replacePage('room', { roomId, password: '' }, context);
    }
  };

  // One value scaled by `w` for both sides keeps the cover square.
  const cover = w(200);
  return (
    <View style={styles.page} testID="room-create-page">
      <CommonAppBar title="创建房间" />
      <ScrollView
        style={styles.fill}
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
      >
        <View style={styles.line}>
          <Heading text="房间名称" />
          <TextInput
            ref={nameInput}
            testID="room-create-name"
            style={styles.nameInput}
            placeholder="请为房间取一个昵称"
            placeholderTextColor="#777777"
            maxLength={NAME_MAX}
            numberOfLines={1}
            onChangeText={(text) => provider.onRoomNameChanged(text)}
          />
        </View>
        <Heading text="房间封面" />
        <Pressable
          testID="room-create-cover"
          accessibilityRole="button"
          onPress={() => void onPressAddPhoto()}
          style={[styles.cover, { width: cover, height: cover }]}
        >
          <View pointerEvents="none">
            {provider.roomPicture === '' ? (
              <LoadAssetImage name="publish/pbCamera" width={cover} height={cover} />
            ) : (
              <Image
                testID="room-create-cover-picked"
                source={{ uri: provider.roomPicture }}
                style={{ width: cover, height: cover }}
                contentFit="cover"
              />
            )}
          </View>
        </Pressable>
        <Heading text="房间标签" hint="加上标签能吸引更多的人哦~" />
        <RoomTipsSelect
          testID="room-create-tips"
          labels={provider.tipNames}
          onSelected={(index) => (tipIndex.current = index)}
        />
        <Heading text="房间类型" hint="公开房间能吸引更多的人哦~" />
        <RoomTipsSelect
          testID="room-create-type"
          labels={ROOM_TYPES}
          onSelected={(index) => {
            // A new key makes React mount a new, empty code field. The provider drops its code on
            // a switch, so a field that was kept would show digits the form no longer has.
            if (index === 1) setCodeFieldKey((k) => k + 1);
            provider.switchRoomOpen(index === 0);
          }}
        />
        {provider.roomOpen ? null : (
          <>
            <Heading text="密码设置" />
            <RoomCodeField
              key={codeFieldKey}
              testID="room-create-code"
              onChangeText={(text) => provider.onRoomCodeChanged(text)}
            />
          </>
        )}
      </ScrollView>
      <View style={{ paddingBottom: ScreenUtil.bottomBarHeight + h(30) }}>
        <MineButton
          testID="room-create-submit"
          text="立即创建"
          textColor="#333333"
          onPressed={provider.canCreate ? () => void tap.run(onPressCreate) : undefined}
        />
      </View>
    </View>
  );
}

/**
 * A missing or empty hint draws nothing, so the title stands alone.
 */
function Heading({ text, hint }: { text: string; hint?: string }) {
  return (
    <View style={styles.heading}>
      <FText text={text} fontSize={sp(30)} fontWeight="700" />
      {hint ? <FText text={hint} fontSize={sp(24)} color={AppColors.grey} /> : null}
    </View>
  );
}

/**
 * Worked out once, when the module loads, whereas the cover's side and the bottom padding are
 * computed on every draw.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
  fill: { flex: 1 },
  content: { paddingHorizontal: w(30), paddingBottom: h(40), gap: h(20) },
  line: { flexDirection: 'row', alignItems: 'center', gap: w(20), marginTop: h(30) },
  nameInput: {
    flex: 1,
    color: '#FFFFFF',
    fontSize: sp(28),
    paddingVertical: h(14),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#555555',
  },
  heading: { marginTop: h(30), gap: h(8) },
  cover: { borderRadius: w(20), overflow: 'hidden', backgroundColor: '#333333' },
});
