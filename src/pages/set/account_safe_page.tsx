/*
 * Lists account details and links to the pages that change them. Everything shown is read from
 * `AppConstants` during render, with no subscription, so a later change appears only when the page
 * renders again. The password row is the one link with a condition: it needs a bound phone.
 */
import { ScrollView, StyleSheet, View } from 'react-native';

import { AppColors } from '../../constants/app_colors';
import { AppConstants } from '../../constants/app_constants';
import { h } from '../../utils/screen_util';
import { TextUtil } from '../../utils/text_util';
import { useBuildContext } from '../../widgets/build_context';
import { CommonAppBar } from '../../widgets/common_app_bar';
import { FToast } from '../../widgets/f_toast';
import { MineListTitle } from '../../widgets/mine_list_title';
import { RowNote } from './widgets/row_note';
import { replacePage } from '../../routes/open_page';

/**
 * The account's display id and bound phone, and the ways to the phone binding, the password and
 * the safety centre. Each of those replaces this page, so going back from it leads to settings.
 */
export function AccountSafePage() {
  const context = useBuildContext();
  // This render's copy, used for the phone row: a bound number is passed through `hideNumber`, and
  // without one the row says it is unbound.
  const phone = AppConstants.userPhone;
  // Reads the phone again at the moment of the press instead of using the copy above, so a number
  // bound since the last render counts. Without a number the user gets a toast and stays on this
  // page.
  const onPressPassword = () => {
    if (AppConstants.userPhone !== '') void replacePage('changePwd');
    else FToast.toast(context, '请先绑定手机号');
  };
  // A missing `userInfo` leaves the id row blank instead of failing.
  return (
    <View style={styles.page} testID="account-safe-page">
      <CommonAppBar title="账号与安全" />
      <ScrollView>
        <MineListTitle
          testID="account-row-id"
          height={h(100)}
          title="LiruneID"
          trailing={<RowNote text={AppConstants.userInfo?.displayId ?? ''} testID="account-id" />}
          showArrow={false}
          showDivider
        />
        <MineListTitle
          testID="account-row-phone"
          height={h(100)}
          title="手机绑定"
          trailing={
            <RowNote
              text={phone !== '' ? TextUtil.hideNumber(phone) : '未绑定'}
              testID="account-phone"
            />
          }
          showArrow
          showDivider
          onTap={() => void replacePage('changePhone', { showSkip: false })}
        />
        <MineListTitle
          testID="account-row-password"
          height={h(100)}
          title="登陆密码"
          showArrow
          showDivider
          onTap={onPressPassword}
        />
        <MineListTitle
          testID="account-row-center"
          height={h(100)}
          title="安全中心"
          showArrow
          showDivider
          onTap={() => void replacePage('safeCenter')}
        />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
});
