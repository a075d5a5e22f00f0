/*
 * Collects what is needed to found a club and sends the application. The typed and picked values
 * live in a provider that the page listens to, so each change it announces redraws the form and
 * decides whether the button can be pressed. Submitting goes through a local check, then to the
 * presenter, which may ask the user to verify first. On success the provider is told, and the
 * button gives way to one that can no longer be pressed.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { Keyboard, Pressable, ScrollView, StyleSheet, TextInput, View } from 'react-native';

import { AppConstants } from '../../constants/app_constants';
import { AppColors } from '../../constants/app_colors';
import { useBasePage, useOneTap } from '../../mvp/base_page';
import { useBuildContext } from '../../widgets/build_context';
import { useListenable } from '../../mvp/use_listenable';
import { ScreenUtil, sp, w } from '../../utils/screen_util';
import { showCommonAlertDialog } from '../../widgets/common_alert_dialog';
import { CommonAppBar } from '../../widgets/common_app_bar';
import { FText } from '../../widgets/kit/f_text';
import { LoadAssetImage } from '../../widgets/kit/load_asset_image';
import { MineButton } from '../../widgets/kit/mine_button';
import { Image } from 'expo-image';
import { pickOnePhoto } from '../photoSelect/pick_one_photo';
import type { ClubCreateIView } from './iview/club_iviews';
import { ClubCreatePresenter, createRefusal } from './presenter/club_create_presenter';
import { ClubCreateProvider } from './provider/club_create_provider';
import { ClubAccept, ClubAcceptType } from './widgets/club_accept';
import { CARD_GROUND } from './widgets/club_cards';
import { openPage } from '../../routes/open_page';

/**
 * Used when there is no nickname. It is not just for show, as the same name is sent with the
 * application.
 */
const ANONYMOUS = '匿名用户';

/** Where a user applies to found a club; the page never closes itself. */
export function ClubCreatePage() {
  // The initializer function runs once, so the form's values survive re-renders.
  const [provider] = useState(() => new ClubCreateProvider());
  useListenable(provider);
  // The page creates the provider and therefore has to dispose of it on leaving.
  useEffect(() => () => provider.dispose(), [provider]);
  const tap = useOneTap();
  const context = useBuildContext();
  // The presenter reaches the interface through the two functions given to it: one asks the
  // question, the other opens the verification page. The dialog gets this page's context, which
  // ties it to the form and not to whatever page lies above it.
  const presenter = useBasePage<ClubCreateIView, ClubCreatePresenter>(
    () =>
      new ClubCreatePresenter({
        // Asked once the verification status is in: only while this page is still on top.
        askVerify: () =>
          showCommonAlertDialog(
            { content: '未实名认证是否前往？', cancelText: '取消', confirmText: '前往' },
            context,
          ),
        openVerify: () => void openPage('verify'),
      }),
    { onCreateSuccess: () => provider.onCreateSuccess() },
  );

  // `??` replaces null and undefined only, so an empty nickname stays empty.
  const ownerName = AppConstants.userInfo?.nickName ?? ANONYMOUS;
  // The empty string is for the read-only field. The submit passes `AppConstants.userPhone` as it
  // is, so a missing number is not turned into an empty one there.
  const phone = AppConstants.userPhone ?? '';

  const onPressDesc = async () => {
    // Waits until the introduction page closes and takes its result. Going back yields no text,
    // and the check below then keeps the introduction entered before.
    const result = await openPage('clubBrief', { desc: provider.desc });
    if (typeof result === 'string' && result !== '') provider.onDescInput(result);
  };
  const onPressImage = async () => {
    // The keyboard belongs to the name field and would otherwise stay up while a photo is picked.
    Keyboard.dismiss();
    const path = await pickOnePhoto({ crop: true, from: context });
    // No path means no photo was picked, in which case the current cover remains.
    if (path) provider.updateImage(path);
  };
  // The verification check runs before any overlay is up: the guard holds from the first tap.
  const onSubmit = async () => {
    Keyboard.dismiss();
    // Checks the form before anything is sent. A refusal is a text for the user, and returning
    // here ends the run so the next tap can try again.
    const refusal = createRefusal(provider);
    if (refusal) {
      presenter.view.showToast(refusal);
      return;
    }
    // Awaited so that the run started by the button lasts until the presenter is done, which keeps
    // the one-tap guard in force for the whole request.
    await presenter.requestCreateClub({
      clubName: provider.clubName,
      desc: provider.desc,
      imagePath: provider.imagePath,
      ownerName,
      ownerPhone: AppConstants.userPhone,
    });
  };

  // The name field has no `value`, so it keeps its own text and merely reports changes; setting
  // the name in the provider from elsewhere would not show up in it. The submit button gets a
  // handler only while `canSubmit` is true. The agreement starts unaccepted and reports its
  // changes to the provider.
  return (
    <View style={styles.page} testID="club-create-page">
      <CommonAppBar title="创建公会" />
      <ScrollView
        contentContainerStyle={{ paddingHorizontal: w(25), minHeight: ScreenUtil.screenHeight }}
        keyboardShouldPersistTaps="handled"
      >
        <Row label="姓名:">
          <TextInput
            testID="club-create-owner"
            style={[styles.input, { fontSize: sp(26) }]}
            value={ownerName}
            editable={false}
          />
        </Row>
        <Row label="手机号:">
          <TextInput
            testID="club-create-phone"
            style={[styles.input, { fontSize: sp(26) }]}
            value={phone}
            editable={false}
            keyboardType="number-pad"
          />
        </Row>
        <Row label="公会昵称:">
          <TextInput
            testID="club-create-name"
            style={[styles.input, { fontSize: sp(26) }]}
            maxLength={8}
            returnKeyType="done"
            onChangeText={(text) => provider.onNickInput(text)}
          />
        </Row>
        <Pressable testID="club-create-desc" onPress={() => void onPressDesc()}>
          <Row label="公会简介:">
            <View style={styles.fill}>
              <FText
                text={provider.desc}
                fontSize={sp(24)}
                color={AppColors.grey}
                maxLines={1}
                overflow="ellipsis"
              />
            </View>
            <LoadAssetImage name="club/club_r" width={w(20)} height={w(32)} />
          </Row>
        </Pressable>
        <Pressable
          testID="club-create-image"
          onPress={() => void onPressImage()}
          style={{ marginTop: w(30), width: w(200), height: w(200) }}
        >
          {provider.imagePath !== '' ? (
            <Image
              source={{ uri: provider.imagePath }}
              contentFit="cover"
              style={{ width: w(200), height: w(200), borderRadius: w(16) }}
            />
          ) : (
            <LoadAssetImage name="publish/pbAddPhoto" width={w(200)} height={w(200)} />
          )}
        </Pressable>
        <View style={{ marginTop: w(16) }}>
          <FText text="    公会封面" fontSize={sp(24)} color={AppColors.grey} />
        </View>
        <View style={styles.fill} />
        <View style={{ marginVertical: w(30) }}>
          <ClubAccept
            accepted={false}
            enabled
            type={ClubAcceptType.CREATE}
            onAcceptChanged={(v) => provider.onAccept(v)}
            testID="club-create-accept"
          />
        </View>
        {provider.created ? (
          <MineButton testID="club-create-submit" text="申请成功，正在审核" />
        ) : (
          <MineButton
            testID="club-create-submit"
            text="申请创建"
            onPressed={provider.canSubmit ? () => void tap.run(onSubmit) : undefined}
          />
        )}
        <View style={{ height: ScreenUtil.statusBarHeight + w(160) }} />
      </ScrollView>
    </View>
  );
}

/**
 * One labelled line of the form. The children sit in a flexible row beside the label, so a text
 * field or a text with an arrow takes up the remaining width.
 */
function Row({ label, children }: { label: string; children: ReactNode }) {
  return (
    <View
      style={[
        styles.row,
        { height: w(86), borderRadius: w(16), paddingHorizontal: w(24), marginTop: w(20) },
      ]}
    >
      <FText text={label} fontSize={sp(26)} />
      <View style={[styles.fill, styles.inline, { marginLeft: w(16) }]}>{children}</View>
    </View>
  );
}

/**
 * `fill` also serves as an empty spacer in the scroll view. The content is at least as tall as the
 * screen, so on a short form the spacer takes the spare height and pushes the agreement and the
 * button down.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
  row: { flexDirection: 'row', alignItems: 'center', backgroundColor: CARD_GROUND },
  inline: { flexDirection: 'row', alignItems: 'center' },
  fill: { flex: 1 },
  input: { flex: 1, color: AppColors.white, padding: 0 },
});
