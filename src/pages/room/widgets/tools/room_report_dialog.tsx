/*
 * Draws the sheet in which a user reports the held room, and hands the finished draft to the
 * presenter, which uploads and sends it. The draft lives in this component's state: the
 * description, the picture path and the index of the type. The type grid keeps its own copy of the
 * index for its highlight and passes each change up, so the two move together. Submitting checks
 * the room, the type and the description in that order before calling the presenter. Picker and
 * confirmation are props with app defaults, and what they answer is stored only while the dialog
 * is still mounted.
 */
import { useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, TextInput, View } from 'react-native';

import { AppColors } from '../../../../constants/app_colors';
import { useBasePage, useOneTap } from '../../../../mvp/base_page';
import { ScreenUtil, sp, w } from '../../../../utils/screen_util';
import { showCommonAlertDialog } from '../../../../widgets/common_alert_dialog';
import { useBuildContext, type BuildContext } from '../../../../widgets/build_context';
import { FToast } from '../../../../widgets/f_toast';
import { FText } from '../../../../widgets/kit/f_text';
import { LoadAssetImage } from '../../../../widgets/kit/load_asset_image';
import { MineButton } from '../../../../widgets/kit/mine_button';
import { showModalBottomSheet } from '../../../../widgets/modal_routes';
import { roomSession, type RoomSessionView } from '../../provider/room_session_view';
import { RoomOtherPresenter, type RoomOtherIView } from '../input/room_other_presenter';
import { pickRoomImage } from './pick_room_image';
import { roomOtherView } from './room_other_view';

/**
 * The label text itself is sent as the report's type name, so rewording an entry changes what the
 * server receives. The position in this list is the index that the grid passes on.
 */
export const REPORT_TYPES = [
  '政治造谣',
  '广告欺诈',
  '污秽色情',
  '侮辱谩骂',
  '嘲讽/不友善',
  '其他',
] as const;
export const NO_TYPE_TEXT = '请选择举报类型';
export const NO_REMARK_TEXT = '举报描述不可为空';
/**
 * Used for both the input's limit and the counter. The counter shows remark.length, which counts
 * UTF-16 units, so one emoji adds at least two.
 */
export const REMARK_LIMIT = 200;
const PICK_DENIED_TEXT = '没有相册访问权限，是否前往设置';
const YELLOW = '#FFD50B';

export interface RoomReportDialogProps {
  /**
   * The room to report is read from here at submit time; the app's session when not given.
   */
  session?: RoomSessionView;
  /** Picks one picture; the gallery picker, shown above the dialog and the menu, when not given. */
  pickImage?: (from: BuildContext) => Promise<string | null>;
  /** Asks a yes/no question; the app's confirmation dialog when not given. */
  confirm?: (content: string) => Promise<boolean>;
}

/**
 * Hands the dialog's own context on, so that the picker knows which view asked for it.
 */
const pickReportImage = (from: BuildContext) =>
  pickRoomImage({ crop: false, deniedText: PICK_DENIED_TEXT, openSettings: false, from });
/**
 * Narrows the alert to one string in and a boolean out, the shape of the confirm prop, so a caller
 * can replace it with a plain function.
 */
const confirmAlert = (content: string) => showCommonAlertDialog({ content });

/** The six report types; a second tap on the chosen one clears the choice. */
function RoomReportTypeContent({ onSelect }: { onSelect: (index: number, label: string) => void }) {
  // -1 stands for no choice, as in the parent's typeIndex. Both start there and stay equal because
  // each tap sets one and reports to the other.
  const [selectIndex, setSelectIndex] = useState(-1);
  return (
    <View style={styles.grid}>
      {REPORT_TYPES.map((label, index) => {
        const chosen = index === selectIndex;
        return (
          <Pressable
            key={label}
            testID={`room-report-type-${index}`}
            accessibilityState={{ selected: chosen }}
            onPress={() => {
              // Worked out once, before the state is set, so the highlight and the parent get the
              // same value. With 4 chosen, a tap on 4 gives -1 and an empty label, and a tap on 2
              // gives 2.
              const next = chosen ? -1 : index;
              setSelectIndex(next);
              onSelect(next, next === -1 ? '' : label);
            }}
            style={[
              styles.pill,
              {
                width: w(200),
                height: w(64),
                borderRadius: w(32),
                marginBottom: w(20),
                borderColor: chosen ? YELLOW : AppColors.grey,
              },
            ]}
          >
            <FText text={label} fontSize={sp(26)} color={chosen ? YELLOW : AppColors.grey} />
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * Reports the held room: a type, a required description and one optional picture, uploaded
 * before the report is sent. A sent report closes the dialog.
 */
export function RoomReportDialog({
  session = roomSession(),
  pickImage = pickReportImage,
  confirm = confirmAlert,
}: RoomReportDialogProps) {
  const context = useBuildContext();
  const [remark, setRemark] = useState('');
  const [imagePath, setImagePath] = useState('');
  const [typeIndex, setTypeIndex] = useState(-1);
  // Index 4 gives '嘲讽/不友善' and -1 gives an empty string, which the submit check reads as no type
  // chosen.
  const typeName = typeIndex >= 0 ? (REPORT_TYPES[typeIndex] ?? '') : '';
  const tap = useOneTap();
  // No view operation is passed in, because the sheet shows no data from the presenter: its update
  // calls end in the do-nothing defaults.
  const presenter = useBasePage<RoomOtherIView, RoomOtherPresenter>(
    () => new RoomOtherPresenter(session),
    roomOtherView(),
  );

  const onPressSelectImage = async () => {
    // A null path means no picture was picked and leaves the state alone. The mounted check comes
    // after the wait because the sheet may have been closed while the picker was open.
    const path = await pickImage(context);
    if (path !== null && context.mounted) setImagePath(path);
  };

  const onPressDelete = async () => {
    // The mounted check stands to the right of the awaited answer, so it is read after the user
    // has replied. Emptying the path brings the add tile back.
    if ((await confirm('是否删除?')) && context.mounted) setImagePath('');
  };

  const onPressSubmit = (): Promise<unknown> | void => {
    // A missing room and a room with id 0 both end here without a toast or a request.
    const roomId = session.currentRoom?.room?.id ?? 0;
    if (roomId === 0) return;
    if (typeName.trim() === '') {
      FToast.toast(context, NO_TYPE_TEXT);
      return;
    }
    // A description of blanks counts as empty, but trim is used for this check only: '  太吵了' is
    // sent with its leading spaces.
    if (remark.trim() === '') {
      FToast.toast(context, NO_REMARK_TEXT);
      return;
    }
    // The promise is returned so that it reaches tap.run, which is given this handler. An empty
    // imagePath means a report without a picture.
    return presenter.requestReportRoom(roomId, typeName, remark, imagePath);
  };

  // The add tile and the picked picture share this size, so the layout does not move when one
  // replaces the other.
  const tile = w(160);
  return (
    <View
      testID="room-report-dialog"
      style={[
        styles.panel,
        {
          height: ScreenUtil.screenHeight * 0.85,
          borderTopLeftRadius: w(30),
          borderTopRightRadius: w(30),
        },
      ]}
    >
      <ScrollView
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={{
          padding: w(30),
          paddingBottom: ScreenUtil.bottomBarHeight + w(40),
        }}
      >
        <View style={styles.center}>
          <FText text="举报房间" fontSize={sp(34)} fontWeight="bold" />
        </View>
        <Caption text="举报类型" />
        <RoomReportTypeContent onSelect={(index) => setTypeIndex(index)} />
        <Caption text="举报描述" />
        <View style={[styles.field, { borderRadius: w(16), padding: w(20) }]}>
          <TextInput
            testID="room-report-remark"
            value={remark}
            onChangeText={setRemark}
            maxLength={REMARK_LIMIT}
            multiline
            numberOfLines={5}
            placeholder="请输入举报详细描述"
            placeholderTextColor={AppColors.grey}
            style={[styles.input, { fontSize: sp(28), height: sp(28) * 1.4 * 5 }]}
          />
          <View style={styles.counter}>
            <FText
              text={`${remark.length}/${REMARK_LIMIT}`}
              fontSize={sp(22)}
              color={AppColors.grey}
              testID="room-report-count"
            />
          </View>
        </View>
        <Caption text="图片反馈（选填）" />
        {imagePath === '' ? (
          <Pressable testID="room-report-add-image" onPress={() => void onPressSelectImage()}>
            <LoadAssetImage name="publish/pbAddPhoto" width={tile} height={tile} />
          </Pressable>
        ) : (
          <View style={{ width: tile, height: tile }} testID="room-report-image">
            <Image
              source={{ uri: imagePath }}
              style={{ width: tile, height: tile, borderRadius: w(10) }}
            />
            <Pressable
              testID="room-report-delete-image"
              onPress={() => void onPressDelete()}
              style={[styles.delete, { top: w(4), right: w(4) }]}
            >
              <LoadAssetImage name="publish/pbDelete" width={w(40)} height={w(40)} />
            </Pressable>
          </View>
        )}
        <View style={{ height: w(60) }} />
        <MineButton
          text="提交"
          textColor={AppColors.darkText}
          onPressed={() => void tap.run(onPressSubmit)}
          margin={{ left: 0, right: 0 }}
          testID="room-report-submit"
        />
      </ScrollView>
    </View>
  );
}

function Caption({ text }: { text: string }) {
  return (
    <View style={{ marginTop: w(40), marginBottom: w(20) }}>
      <FText text={text} fontSize={sp(28)} color="#CCCCCC" />
    </View>
  );
}

/**
 * Opens the sheet with every prop at its default, so it reports the room held by the app's session
 * at the time of submitting.
 */
export function showRoomReportDialog(): Promise<unknown> {
  return showModalBottomSheet(() => <RoomReportDialog />);
}

/**
 * The delete button is placed absolutely so that it lies over the picture's top right corner
 * instead of taking a row of its own.
 */
const styles = StyleSheet.create({
  panel: { backgroundColor: '#2A2A33', overflow: 'hidden' },
  center: { alignItems: 'center' },
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between' },
  pill: { borderWidth: 1, justifyContent: 'center', alignItems: 'center' },
  field: { backgroundColor: '#383842' },
  input: { color: 'white', textAlignVertical: 'top', padding: 0 },
  counter: { alignItems: 'flex-end' },
  delete: { position: 'absolute' },
});
