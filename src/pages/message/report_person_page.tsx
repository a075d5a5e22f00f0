/*
 * Shows a form for reporting a user and keeps the entered type, reason and photo path in its own
 * state. Submitting checks the reason, then hands the user id, reason and type to the presenter,
 * which closes the page on success; after a failure the state is untouched, so the user can submit
 * again. The type picker holds its own copy of the choice and passes changes up through a
 * callback, so both copies must start equal.
 */
import { Image } from 'expo-image';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, TextInput, View } from 'react-native';

import { AppColors } from '../../constants/app_colors';
import { useBasePage, useOneTap } from '../../mvp/base_page';
import { useBuildContext } from '../../widgets/build_context';
import { h, ScreenUtil, sp, w } from '../../utils/screen_util';
import { CommonAppBar } from '../../widgets/common_app_bar';
import { FRichText } from '../../widgets/kit/f_rich_text';
import { FText } from '../../widgets/kit/f_text';
import { LoadAssetImage } from '../../widgets/kit/load_asset_image';
import { MineButton } from '../../widgets/kit/mine_button';
import { pickRoomImage } from '../room/widgets/tools/pick_room_image';
import type { ReportPersonIView } from './iview/report_person_iview';
import { ReportPersonPresenter } from './presenter/report_person_presenter';

/**
 * The position in this list is the number sent as the type: picking '色情' sends 4. Reordering or
 * inserting labels changes what the numbers mean to the receiver.
 */
export const REPORT_TYPES = ['诈骗', '政治', '侵权举报', '侮辱诋毁', '色情', '广告'] as const;
/**
 * Both the input's limit and the counter's total, so the two stay in step.
 */
export const REASON_MAX = 200;
export const NO_ALBUM_PERMISSION = '没有相册访问权限，是否去开启';

export interface ReportPersonPageProps {
  /** The reported user's id. */
  userId: string;
  /** The reported user's display name; empty when the caller has none. */
  name: string;
}

/**
 * Reports a user: a type, a required reason of at most 200 characters and an optional photo.
 * The report request carries no picture, so the photo stays on the phone.
 */
export function ReportPersonPage({ userId, name }: ReportPersonPageProps) {
  // Must equal the picker's initial choice: a tap on the tile already chosen is not passed up, so
  // a different start here would be sent unnoticed.
  const [type, setType] = useState(0);
  const [reason, setReason] = useState('');
  // A local path or URI of the picked photo; '' means none and shows the add-photo image.
  const [photo, setPhoto] = useState('');
  const context = useBuildContext();
  const tap = useOneTap();
  // The view object is empty because the presenter uses only the toast and the context, which the
  // base view supplies.
  const presenter = useBasePage<ReportPersonIView, ReportPersonPresenter>(
    () => new ReportPersonPresenter(),
    {},
  );

  const onPressImage = async () => {
    const path = await pickRoomImage({
      crop: false,
      deniedText: NO_ALBUM_PERMISSION,
      openSettings: true,
      from: context,
    });
    // Null means no photo came back, and the one picked before stays.
    if (path !== null) setPhoto(path);
  };

  // The request's promise is returned so that `tap.run` can ignore further taps until the reply is
  // in; a refused empty reason returns at once.
  const onPressSubmit = (): Promise<unknown> | void => {
    // The length is taken untrimmed, so a reason of spaces alone is sent as typed.
    if (reason.length === 0) {
      presenter.view.showToast('举报内容不能为空');
      return;
    }
    return presenter.requestReportPerson(userId, reason, type);
  };

  // One size for the pressable, the add-photo image and the picked photo, so picking does not
  // shift the layout.
  const tile = w(180);
  // With `keyboardShouldPersistTaps` set to "handled", a button gets its tap while the keyboard is
  // up, instead of the first tap only closing it. The photo's inner view takes no touches, leaving
  // them to the pressable around it.
  return (
    <View style={styles.page} testID="report-person-page">
      <CommonAppBar title="举报个人" />
      <ScrollView
        style={styles.fill}
        contentContainerStyle={[
          styles.content,
          { paddingBottom: ScreenUtil.bottomBarHeight + h(40) },
        ]}
        keyboardShouldPersistTaps="handled"
      >
        <FRichText
          testID="report-person-title"
          fontSize={sp(30)}
          items={[{ text: '举报' }, { text: name, color: AppColors.brandYellow }]}
        />
        <ReportTypeSelect onTypeSelected={setType} />
        <FText text="举报理由" fontSize={sp(28)} />
        <View style={styles.card}>
          <TextInput
            testID="report-person-reason"
            style={styles.reason}
            multiline
            numberOfLines={5}
            maxLength={REASON_MAX}
            placeholder="请输入举报原因"
            placeholderTextColor="#777777"
            value={reason}
            onChangeText={setReason}
            textAlignVertical="top"
          />
          <View style={styles.counter}>
            <FText
              testID="report-person-counter"
              text={`${reason.length}/${REASON_MAX}`}
              fontSize={sp(22)}
              color={AppColors.grey}
            />
          </View>
        </View>
        <FText text="图片反馈" fontSize={sp(28)} />
        <Pressable
          testID="report-person-photo"
          accessibilityRole="button"
          onPress={() => void onPressImage()}
          style={[styles.tile, { width: tile, height: tile }]}
        >
          <View pointerEvents="none">
            {photo === '' ? (
              <LoadAssetImage name="publish/pbAddPhoto" width={tile} height={tile} />
            ) : (
              <Image
                testID="report-person-photo-picked"
                source={{ uri: photo }}
                style={{ width: tile, height: tile }}
                contentFit="cover"
              />
            )}
          </View>
        </Pressable>
        <View style={{ height: h(40) }} />
        <MineButton
          testID="report-person-submit"
          text="提交"
          textColor="#333333"
          margin={{ left: 0, right: 0 }}
          onPressed={() => void tap.run(onPressSubmit)}
        />
      </ScrollView>
    </View>
  );
}

/** Two rows of three types; a tap on the chosen one does nothing. */
function ReportTypeSelect({ onTypeSelected }: { onTypeSelected: (type: number) => void }) {
  const [chosen, setChosen] = useState(0);
  // The highlight and the page's type change in the same handler, which keeps the two copies
  // equal.
  const onPressItem = (type: number) => {
    if (type === chosen) return;
    setChosen(type);
    onTypeSelected(type);
  };
  // A plain function called inside `map`, not a component, so the key sits on the element it
  // returns. The icon and the accessibility state use the same comparison and cannot disagree.
  const typeCardItem = (type: number, label: string) => (
    <Pressable
      key={type}
      testID={`report-type-${type}`}
      accessibilityRole="radio"
      accessibilityState={{ selected: type === chosen }}
      onPress={() => onPressItem(type)}
      style={styles.type}
    >
      <LoadAssetImage
        name={type === chosen ? 'room/rReportSelect' : 'room/rReportUnSelect'}
        width={w(34)}
        height={w(34)}
      />
      <FText text={label} fontSize={sp(26)} />
    </Pressable>
  );
  // Each row takes three labels from its start, and the type is start plus offset: in the second
  // row, offset 1 gives 3 + 1 = 4. A seventh label would not be drawn without another start.
  return (
    <View style={styles.card}>
      {[0, 3].map((start) => (
        <View key={start} style={styles.typeRow}>
          {REPORT_TYPES.slice(start, start + 3).map((label, i) => typeCardItem(start + i, label))}
        </View>
      ))}
    </View>
  );
}

/**
 * Built once when the module loads, so these scaled sizes stay fixed afterwards, unlike the photo
 * tile's, which is worked out on each render. The tile's hidden overflow clips the photo to the
 * rounded corners.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
  fill: { flex: 1 },
  content: { paddingHorizontal: w(30), paddingTop: h(30), gap: h(24) },
  card: { backgroundColor: '#2B2B2B', borderRadius: w(16), padding: w(24), gap: h(20) },
  typeRow: { flexDirection: 'row' },
  type: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: w(10) },
  reason: {
    color: '#FFFFFF',
    fontSize: sp(28),
    minHeight: h(200),
    maxHeight: h(240),
    padding: 0,
  },
  counter: { alignItems: 'flex-end' },
  tile: { borderRadius: w(16), overflow: 'hidden' },
});
