import { createElement } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppColors } from '../../constants/app_colors';
import { sp, w } from '../../utils/screen_util';
import { WidgetUtils } from '../../utils/widget_utils';
import { CommonAppBar } from '../../widgets/common_app_bar';
import { FText } from '../../widgets/kit/f_text';
import { ModifyUserPage } from '../login/modify_user_page';

export interface ChangePhonePageProps {
  /** The proposed head keys of a new account; both are needed to go on to the first profile. */
  manHead?: string;
  womanHead?: string;
  /** The social code of the login that led here. */
  openID?: string;
  /** 4 QQ, 8 WeChat, 16 Apple. */
  openType?: number;
  showSkip?: boolean;
}

/**
 * Binding a phone number to the account. For now only its way on: after a first social login
 * the step can be skipped, which leads to the first profile.
 */
export function ChangePhonePage({ manHead, womanHead, showSkip = false }: ChangePhonePageProps) {
  const onPhoneStepDone = () => {
    if (manHead !== undefined && womanHead !== undefined) {
      WidgetUtils.pushPage(createElement(ModifyUserPage, { manHead, womanHead }));
    }
  };
  return (
    <View style={styles.page} testID="change-phone-page">
      <CommonAppBar
        title="绑定手机号"
        action={
          showSkip ? (
            <Pressable
              testID="change-phone-skip"
              accessibilityRole="button"
              onPress={onPhoneStepDone}
              style={{ paddingRight: w(30) }}
            >
              <FText text="跳过" fontSize={sp(28)} color={AppColors.grey} />
            </Pressable>
          ) : undefined
        }
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
});
