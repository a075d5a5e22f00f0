/*
 * Explains what cancelling an account means and carries it out. The button leads through a
 * confirmation, then the club check, then leaving the room, and last the cancellation itself. Each
 * step can end the flow, so nothing is sent to the server before the user has agreed and the club
 * check has passed.
 */
import { StyleSheet, View } from 'react-native';

import { AppColors } from '../../constants/app_colors';
import { AppConstants } from '../../constants/app_constants';
import { useBasePage, useOneTap } from '../../mvp/base_page';
import { KeyboardUtils } from '../../utils/keyboard_utils';
import { h, sp, w } from '../../utils/screen_util';
import { CommonAppBar } from '../../widgets/common_app_bar';
import { showCommonAlertDialog } from '../../widgets/common_alert_dialog';
import { FText } from '../../widgets/kit/f_text';
import { MineButton } from '../../widgets/kit/mine_button';
import { NO_OTHER_VIEW, type SetOtherIView } from './iview/set_other_iview';
import { SetOtherPresenter } from './presenter/set_other_presenter';

/** The club's president, who must have the club closed by the operator first. */
const CLUB_PRESIDENT = 3;

/** Why a club member cannot cancel, or null when the user belongs to no club. */
export function clubRefusal(): string | null {
  const user = AppConstants.userInfo;
  // Without a user card the id falls back to an empty text, which counts as no club.
  const guildId = user?.guildId ?? '';
  if (guildId === '') return null;
  // With a club id set, role 3 gets the text about contacting the operator. Any other role, a
  // missing one included, is told to leave the club first.
  return user?.guildRole === CLUB_PRESIDENT
    ? '注销账号请先联系官方注销您的公会'
    : '注销账号前请先退出你的公会';
}

/** Cancels the account for good, after leaving the current room. */
export function SetQuitePage() {
  const tap = useOneTap();
  // The page has nothing to update from the presenter's replies, so it passes the shared view for
  // that case.
  const presenter = useBasePage<SetOtherIView, SetOtherPresenter>(
    () => new SetOtherPresenter(new KeyboardUtils()),
    NO_OTHER_VIEW,
  );

  const onPressQuite = async () => {
    // Any falsy answer ends the flow before a request is made.
    if (!(await showCommonAlertDialog({ content: '注销账号将会丢失所有数据，是否注销？' }))) {
      return;
    }
    // Evaluated after the dialog closes, so it judges the user card as it is at that moment.
    const refusal = clubRefusal();
    if (refusal !== null) {
      // Not awaited, because its answer changes nothing and the flow ends here.
      void showCommonAlertDialog({ content: refusal });
      return;
    }
    // The room goes first, while the account still exists. If this call rejects, the cancellation
    // is not sent.
    await presenter.requestQuiteRoom();
    await presenter.requestQuiteAccount();
  };

  // The empty flexible view takes the free height and pushes the button to the bottom. The whole
  // handler, dialogs included, runs inside `tap.run`.
  return (
    <View style={styles.page} testID="set-quite-page">
      <CommonAppBar title="注销账号" />
      <View style={[styles.body, { paddingHorizontal: w(25), paddingTop: h(40) }]}>
        <FText text="注销账号有以下风险" />
        <View style={{ height: h(20) }} />
        <FText
          text="账号一旦注销，无法登录，且会解除第三方账号的绑定关系注销后所有产品数据将无法找回"
          fontSize={sp(24)}
          color={AppColors.grey}
        />
        <View style={styles.flex} />
        <View style={{ paddingBottom: h(200) }}>
          <MineButton
            testID="set-quite-confirm"
            text="确定注销"
            textColor={AppColors.darkText}
            margin={{ left: 0, right: 0 }}
            onPressed={() => void tap.run(onPressQuite)}
          />
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
  body: { flex: 1 },
  flex: { flex: 1 },
});
