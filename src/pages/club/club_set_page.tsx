/*
 * Shows a club's settings and runs the edits to its pictures, name and description. Each edit
 * follows one path: obtain the new value, build a body from the current record plus that value,
 * send it, then wait for the presenter to call onUpdateSuccess. That callback alone writes to the
 * record, from the reply and not from what was typed, so the shown values change only after a
 * readable reply. The name dialog does its own checks before it closes with a value.
 */
import { createElement, useEffect, useState } from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';

import { AppColors } from '../../constants/app_colors';
import { useBasePage } from '../../mvp/base_page';
import { LogUtils } from '../../utils/log_utils';
import { KeyboardUtils } from '../../utils/keyboard_utils';
import { sp, w } from '../../utils/screen_util';
import { WidgetUtils } from '../../utils/widget_utils';
import { useBuildContext } from '../../widgets/build_context';
import { CommonAppBar } from '../../widgets/common_app_bar';
import { BroadcastEvents, FBroadcast } from '../../widgets/f_broadcast';
import { FToast } from '../../widgets/f_toast';
import { FText } from '../../widgets/kit/f_text';
import { LoadAssetImage } from '../../widgets/kit/load_asset_image';
import { showDialog } from '../../widgets/modal_routes';
import { JsonFields } from '../../utils/json_fields';
import { pickOnePhoto } from '../photoSelect/pick_one_photo';
import type { ClubSetIView } from './iview/club_iviews';
import type { ClubModel } from './model/club_model';
import { clubUpdateBody, ClubSetPresenter } from './presenter/club_info_presenter';
import { CARD_GROUND, ClubImage } from './widgets/club_cards';
import { ClubDialog } from './widgets/club_dialog';
import { openPage } from '../../routes/open_page';

/**
 * The president's club settings. Changes are written into the record the info page holds, so
 * the info page shows them too; each change sends the whole record with one value replaced.
 */
export function ClubSetPage({ club }: { club: ClubModel }) {
  // The record is changed in place, which React does not notice; raising this counter is what
  // makes the page draw the new values.
  const [, redraw] = useState(0);
  const context = useBuildContext();
  const info = club.clubInfo;
  const presenter = useBasePage<ClubSetIView, ClubSetPresenter>(() => new ClubSetPresenter(), {
    onUpdateSuccess: (data) => {
      if (data == null) return;
      presenter.view.showToast('修改成功');
      try {
        // All four values are read before any is written. If a reader throws, say on a missing
        // Name, the record keeps its old values instead of being half updated.
        const f = JsonFields.of(data, 'ClubUpdate');
        const next = {
          clubName: f.reqString('Name'),
          headImage: f.reqString('HeadPicture'),
          backgroundPicture: f.optString('BackgroundPicture'),
          clubDesc: f.reqString('Desc'),
        };
        // Object.assign keeps the same object, which the info page also holds; replacing it with a
        // copy would leave that page on the old values.
        Object.assign(info, next);
      } catch (error) {
        LogUtils.i(`club update reply not applied: ${String(error)}`);
        return;
      }
      redraw((n) => n + 1);
    },
  });

  // The flag picks both the kind of upload and the field to change. The upload comes first because
  // the update sends the returned key, not the local path; with no photo picked or an empty key,
  // no update is sent.
  const changePicture = async (head: boolean) => {
    const path = await pickOnePhoto({ crop: true, from: context });
    if (!path) return;
    const key = await presenter.requestUploadImage(path, head);
    if (key === '') return;
    await presenter.requestModifyClub(
      clubUpdateBody(info, head ? { headpicture: key } : { backgroundPicture: key }),
    );
  };
  const changeName = async () => {
    const name = await showDialog<string>(() =>
      createElement(ClubSetName, { name: info.clubName }),
    );
    // Cancelling yields undefined, which the type test drops. Unchanged and empty names are
    // already stopped inside the dialog.
    if (typeof name === 'string' && name !== '') {
      await presenter.requestModifyClub(clubUpdateBody(info, { name }));
    }
  };
  const changeDesc = async () => {
    const desc = await openPage('clubBrief', { desc: info.clubDesc });
    // An empty description passes this test and is sent, so the text can be cleared, unlike the
    // name. Returning the same text sends nothing.
    if (typeof desc === 'string' && desc !== info.clubDesc) {
      await presenter.requestModifyClub(clubUpdateBody(info, { desc }));
    }
  };

  // A null or empty key draws the add-photo icon instead; either one can be tapped to pick a
  // picture.
  const picture = (key: string | null, testID: string, head: boolean) => (
    <Pressable testID={testID} onPress={() => void changePicture(head)}>
      {key ? (
        <ClubImage mediaKey={key} size={w(90)} radius={w(12)} />
      ) : (
        <LoadAssetImage name="publish/pbAddPhoto" width={w(90)} height={w(90)} />
      )}
    </Pressable>
  );

  return (
    <View style={styles.page} testID="club-set-page">
      <CommonAppBar title="公会设置" />
      <View style={[styles.card, { margin: w(30), borderRadius: w(20) }]}>
        <SetRow title="公会头像" trailing={picture(info.headImage, 'club-set-head', true)} />
        <Divider />
        <SetRow title="公会背景" trailing={picture(info.backgroundPicture, 'club-set-bg', false)} />
        <Divider />
        <SetRow
          title="公会名称"
          testID="club-set-name"
          onPress={() => void changeName()}
          trailing={
            <View style={{ maxWidth: w(200) }}>
              <FText
                text={info.clubName}
                fontSize={sp(26)}
                color={AppColors.grey}
                maxLines={1}
                overflow="ellipsis"
              />
            </View>
          }
        />
      </View>
      <View style={[styles.card, { marginHorizontal: w(30), borderRadius: w(20) }]}>
        <SetRow
          title="公会总流水"
          testID="club-set-account"
          onPress={() => void openPage('clubDayAccount', { club, room: null })}
        />
        <Divider />
        <SetRow
          title="签约列表"
          testID="club-set-signed"
          onPress={() => void openPage('clubSignList', { guildId: info.id })}
        />
        <Divider />
        <SetRow title="公会简介" testID="club-set-desc" onPress={() => void changeDesc()} />
      </View>
    </View>
  );
}

function SetRow(props: {
  title: string;
  trailing?: React.ReactNode;
  /**
   * Without a handler the row itself is disabled, as for the two picture rows, where the trailing
   * picture takes the tap. The arrow is drawn either way.
   */
  onPress?: () => void;
  testID?: string;
}) {
  return (
    <Pressable
      testID={props.testID}
      onPress={props.onPress}
      disabled={!props.onPress}
      style={[styles.row, { minHeight: w(110), paddingHorizontal: w(24) }]}
    >
      <View style={styles.fill}>
        <FText text={props.title} fontSize={sp(28)} />
      </View>
      {props.trailing}
      <View style={{ marginLeft: w(16) }}>
        <LoadAssetImage name="club/club_r" width={w(20)} height={w(32)} />
      </View>
    </Pressable>
  );
}

function Divider() {
  return <View style={[styles.divider, { marginHorizontal: w(24) }]} />;
}

/**
 * Limits the field and feeds the counter. The counter uses string length, so a two-character name
 * like "公会" reads 2/8, while many emoji take two units each.
 */
export const NAME_MAX = 8;

/** The name dialog: closes with the new name on "确认", with nothing on "取消". */
export function ClubSetName({ name }: { name: string }) {
  const context = useBuildContext();
  const [text, setText] = useState(name);
  const [keyboard] = useState(() => new KeyboardUtils());
  useEffect(() => {
    const onKeyboard = () => keyboard.insertKeyboardTool(context);
    FBroadcast.instance.register(BroadcastEvents.E_KEYBOARD_STATUS, onKeyboard);
    // Closing the dialog takes the tool away and unregisters the same function that was
    // registered, so no later keyboard event acts on a closed dialog. The tool object is held in
    // state so that insert and remove reach the same instance.
    return () => {
      keyboard.removeKeyboardTool();
      FBroadcast.instance.remove(BroadcastEvents.E_KEYBOARD_STATUS, onKeyboard);
    };
  }, [keyboard, context]);

  const onConfirm = () => {
    // Only a changed, non-empty name closes the dialog; the toasts leave it open. From "A": "A"
    // reports no change, an empty field reports a missing name, "B" closes with "B". The first
    // test wins if both old and new are empty.
    if (text === name) FToast.toast(context, '名字未发生改动');
    else if (text !== '') WidgetUtils.popPage(text, context);
    else FToast.toast(context, '公会名字不能为空');
  };
  return (
    <ClubDialog
      title="公会名称"
      width={w(540)}
      height={w(330)}
      cancelText="取消"
      confirmText="确认"
      onCancel={() => WidgetUtils.popPage(undefined, context)}
      onConfirm={onConfirm}
      testID="club-set-name-dialog"
    >
      <View
        style={[styles.nameField, { height: w(80), borderRadius: w(12), paddingHorizontal: w(20) }]}
      >
        <TextInput
          testID="club-set-name-field"
          style={[styles.nameInput, { fontSize: sp(26) }]}
          value={text}
          onChangeText={setText}
          maxLength={NAME_MAX}
        />
        <FText
          testID="club-set-name-count"
          text={`${text.length}/${NAME_MAX}`}
          fontSize={sp(22)}
          color={AppColors.grey}
        />
      </View>
    </ClubDialog>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
  card: { backgroundColor: CARD_GROUND },
  row: { flexDirection: 'row', alignItems: 'center' },
  fill: { flex: 1 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: '#4A4A4A' },
  nameField: { flexDirection: 'row', alignItems: 'center', backgroundColor: '#F2F2F2' },
  nameInput: { flex: 1, color: AppColors.darkText, padding: 0 },
});
