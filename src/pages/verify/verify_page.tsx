/*
 * Shows one of three steps of the real-person verification: the identity form, the choice of
 * method, or the result. VerifyProvider decides which step is visible, while VerifyInputProvider
 * holds the entered name, number, method and photos across the steps. Requests go out through the
 * presenter, and its replies come back through the view object into applyVerifyRecord, which
 * updates the count and may switch to the result. The token of a passed face check arrives as a
 * broadcast rather than through the child view.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppColors } from '../../constants/app_colors';
import { AppConstants } from '../../constants/app_constants';
import { useBasePage, useOneTap, type PageView } from '../../mvp/base_page';
import { useListenable } from '../../mvp/use_listenable';
import { KeyboardUtils } from '../../utils/keyboard_utils';
import { LogUtils } from '../../utils/log_utils';
import { isGrantedOrLimited, Permissions } from '../../utils/permissions';
import { useBuildContext } from '../../widgets/build_context';
import { CommonAppBar } from '../../widgets/common_app_bar';
import { showCommonAlertDialog } from '../../widgets/common_alert_dialog';
import { BroadcastEvents, FBroadcast } from '../../widgets/f_broadcast';
import { PickMediaType } from '../photoSelect/model/pick_media_type';
import type { VerifyIView } from './iview/verify_iview';
import { VerifyRecordModel, VerifyResultStatus } from './model/verify_record_model';
import { VerifyPresenter } from './presenter/verify_presenter';
import { VerifyInputProvider } from './provider/verify_input_provider';
import { VerifyProvider } from './provider/verify_provider';
import { VerifyCardContent } from './widgets/verify_card_content';
import { VerifyInputContent } from './widgets/verify_input_content';
import { VerifyResultContent } from './widgets/verify_result_content';
import { openPage } from '../../routes/open_page';

/** Fast checks the server allows in all. */
export const FAST_CHECKS = 3;

/**
 * Applies a verification record to the page: the used fast checks always, and the result view
 * for a known state. A verified record with its name and card stores the user record again.
 */
export function applyVerifyRecord(
  provider: VerifyProvider,
  data: unknown,
  defaultCount: number,
): void {
  // Without a payload nothing is touched, so the last known count stays.
  if (data === null || data === undefined) return;
  const record = VerifyRecordModel.fromJson(data);
  if (!record) {
    LogUtils.i('verify record: the payload is no object, ignored');
    return;
  }
  // Set before the status is judged, so a record without a result still updates the count: {
  // Status: 3, Count: 2 } leaves one check. The ?? keeps a count of 0 sent by the server and uses
  // the default only when there is none.
  provider.setCount(record.count ?? defaultCount);
  const result = record.resultStatus;
  // Null means that the status has no result view, and the page stays on its current step.
  if (result === null) return;
  if (result === VerifyResultStatus.VERIFIED && record.name !== '' && record.card !== '') {
    const user = AppConstants.userInfo;
    // Not awaited: the result shows without waiting for the storage.
    if (user) void AppConstants.saveUserInfo(user);
  }
  provider.onShowResult(result, record.name, record.card);
}

/** Real-person verification: the identity form, then a fast face check or a manual review. */
export function VerifyPage({
  presenterFactory,
}: { presenterFactory?: () => VerifyPresenter } = {}) {
  // The initialiser runs once per mounted page, so both providers keep their values across
  // renders.
  const [verifyProvider] = useState(() => new VerifyProvider());
  const [inputProvider] = useState(() => new VerifyInputProvider());
  const context = useBuildContext();
  // Rebuilds the page when the step or the count changes. The input provider is not listened to
  // here, so its values are read at the moment they are needed.
  useListenable(verifyProvider);

  const view: PageView<VerifyIView> = {
    // A status reply without a count is taken as 0 used, leaving 3 - 0 = 3 checks. For the two
    // submissions below a missing count is taken as 3 used, leaving none.
    getVerifyStatus: (data) => applyVerifyRecord(verifyProvider, data, 0),
    onVerifyFast: (data) => applyVerifyRecord(verifyProvider, data, FAST_CHECKS),
    onVerifyManual: (data) => applyVerifyRecord(verifyProvider, data, FAST_CHECKS),
  };
  const tap = useOneTap();
  const presenter = useBasePage<VerifyIView, VerifyPresenter>(
    presenterFactory ?? (() => new VerifyPresenter(new KeyboardUtils())),
    view,
  );

  useEffect(() => {
    const onVerifySuccess = (token: string) => {
      // The broadcast is not tied to a step, so a token can arrive while the form is empty; there
      // is then no identity to send with it.
      if (inputProvider.name === '' || inputProvider.idCard === '') return;
      presenter.requestVerifyFast(inputProvider.name, inputProvider.idCard, token);
    };
    FBroadcast.instance.register(BroadcastEvents.E_VERIFY_SUCCESS, onVerifySuccess);
    // Removal needs the same function that was registered. The providers end with the page, after
    // the listener that reads one of them is gone.
    return () => {
      FBroadcast.instance.remove(BroadcastEvents.E_VERIFY_SUCCESS, onVerifySuccess);
      verifyProvider.dispose();
      inputProvider.dispose();
    };
  }, [presenter, inputProvider, verifyProvider]);

  const onPressNext = () => verifyProvider.onShowNext(inputProvider.name, inputProvider.idCard);

  const onAddImage = async (index: number) => {
    const status = await Permissions.requestPhotoLibrary();
    // Limited access also passes, since one picked photo is enough.
    if (!isGrantedOrLimited(status)) {
      if (
        await showCommonAlertDialog({ content: '没有访问相册的权限，是否前往设置打开' }, context)
      ) {
        await Permissions.openSettings();
      }
      return;
    }
    const picked = await openPage('selectPhoto', {
      mediaType: PickMediaType.IMAGE,
      needCrop: true,
      maxCount: 1,
    });
    const path = picked?.[0]?.path;
    // A cancelled picker gives no first item and thus no path, and the slot keeps what it had.
    if (typeof path === 'string' && path !== '') inputProvider.onAddImage(index, path);
  };

  const onPressSubmit = (): Promise<unknown> | void => {
    const { name, idCard, images } = inputProvider;
    // All three photos are required. An incomplete form is left without a message.
    if (name === '' || idCard === '' || images.some((path) => path === '')) return;
    return presenter.requestVerifyManual(name, idCard, images[0], images[1], images[2]);
  };

  // The form starts empty each time it is shown, so the held values start empty with it.
  const onVerifyAgain = () => {
    // Cleared first, because the call after it notifies and brings the form back.
    inputProvider.reset();
    verifyProvider.onVerifyAgain();
  };

  let body;
  // The result is tested first and the form is the fallback when neither flag is set.
  if (verifyProvider.showResult) {
    body = (
      <VerifyResultContent
        status={verifyProvider.resultStatus}
        name={verifyProvider.name}
        card={verifyProvider.card}
        onVerifyAgain={onVerifyAgain}
      />
    );
  } else if (verifyProvider.showNext) {
    body = (
      <VerifyCardContent
        provider={inputProvider}
        leftCount={FAST_CHECKS - verifyProvider.count}
        onAddImage={(index) => void onAddImage(index)}
        onPressSubmit={() => void tap.run(onPressSubmit)}
      />
    );
  } else {
    body = <VerifyInputContent provider={inputProvider} onPressNext={onPressNext} />;
  }

  return (
    <View style={styles.page} testID="verify-page">
      <CommonAppBar title="实名认证" />
      <View style={styles.body}>{body}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
  body: { flex: 1 },
});
