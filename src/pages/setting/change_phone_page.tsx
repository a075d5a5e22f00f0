import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { AppColors } from '../../constants/app_colors';
import { AppConstants } from '../../constants/app_constants';
import { useBasePage, useOneTap, type PageView } from '../../mvp/base_page';
import { useListenable } from '../../mvp/use_listenable';
import { KeyboardUtils } from '../../utils/keyboard_utils';
import { h, sp, w } from '../../utils/screen_util';
import { CommonAppBar } from '../../widgets/common_app_bar';
import { CommonAlertDialog, showCommonAlertDialog } from '../../widgets/common_alert_dialog';
import { FText } from '../../widgets/kit/f_text';
import { MineButton } from '../../widgets/kit/mine_button';
import { showDialog } from '../../widgets/modal_routes';
import type { SetBindingIView } from '../set/iview/set_binding_iview';
import { SetBindingPresenter, SmsCodeType } from '../set/presenter/set_binding_presenter';
import { ChangePhoneProvider } from '../set/provider/change_phone_provider';
import { SetCodeButton } from '../set/widgets/set_code_button';
import { SetFieldItem } from '../set/widgets/set_field_item';
import { openPage } from '../../routes/open_page';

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
 * Binds a phone number to the account, or replaces the bound one. After a first social login it
 * is the first binding (with the social credential), and it may be skipped; from the account
 * page it is the change of phone.
 */
export function ChangePhonePage({
  manHead,
  womanHead,
  openID,
  openType,
  showSkip = false,
}: ChangePhonePageProps) {
  const [provider] = useState(() => new ChangePhoneProvider());
  // What the page says follows whether a phone is bound when it opens.
  const [bound] = useState(() => AppConstants.userPhone !== '');
  useEffect(() => () => provider.dispose(), [provider]);

  const openModifyUser = () => {
    if (manHead !== undefined && womanHead !== undefined) {
      void openPage('modifyUser', { manHead, womanHead });
    }
  };

  const view: PageView<SetBindingIView> = {
    onFirstBindSuccess: (data) => void onFirstBindSuccess(data),
    onRelatedSuccess: (agree) => {
      if (agree) presenter.relogin();
      else openModifyUser();
    },
  };
  const tap = useOneTap();
  const presenter = useBasePage<SetBindingIView, SetBindingPresenter>(
    () => new SetBindingPresenter(new KeyboardUtils()),
    view,
  );

  const onFirstBindSuccess = async (data: unknown) => {
    if (data === null || data === undefined || data === '') {
      const saved = await presenter.refreshAndSave();
      if (!presenter.view.getContext()) return;
      if (saved) openModifyUser();
      else presenter.relogin();
      return;
    }
    // The phone belongs to an account already: the user decides whether to link it, asked
    // over this page only while it is still on top once the reply is in.
    const context = presenter.view.getContext();
    if (!context) return;
    const agree = await showDialog<boolean>(
      () => <CommonAlertDialog content="该手机已注册是否关联？" />,
      {},
      context,
    );
    if (agree === undefined) return;
    presenter.requestRelatedAccount(String(data), agree);
  };

  const onPressBind = (): Promise<unknown> | void => {
    if (openID !== undefined && openType !== undefined) {
      return presenter.requestBindPhoneFirst(provider.phone, provider.code, openID, openType);
    } else {
      return presenter.requestChangePhone(provider.phone, provider.code);
    }
  };

  const onPressPass = async () => {
    if (await showCommonAlertDialog({ content: '跳过绑定将无法关联已有手机账号' })) {
      openModifyUser();
    }
  };

  return (
    <View style={styles.page} testID="change-phone-page">
      <CommonAppBar
        title={bound ? '换绑手机' : '绑定手机'}
        action={
          showSkip ? (
            <Pressable
              testID="change-phone-skip"
              accessibilityRole="button"
              onPress={() => void onPressPass()}
              style={{ paddingRight: w(30) }}
            >
              <FText text="跳过" fontSize={sp(28)} color={AppColors.grey} />
            </Pressable>
          ) : undefined
        }
      />
      <ScrollView keyboardShouldPersistTaps="handled">
        {bound ? (
          <View style={{ paddingHorizontal: w(25), paddingTop: h(40), paddingBottom: h(20) }}>
            <FText text="当前绑定手机号  " testID="change-phone-current" />
            <View style={{ height: h(10) }} />
            <FText text="请输入你需要绑定的新手机号" fontSize={sp(24)} color={AppColors.grey} />
          </View>
        ) : null}
        <SetFieldItem
          testID="change-phone-phone"
          label={bound ? '新手机号' : '请输入手机号'}
          hint={bound ? '请输入新手机号' : '请输入手机号'}
          maxLength={11}
          inputType="number"
          onChanged={(text) => provider.onPhoneChanged(text)}
        />
        <SetFieldItem
          testID="change-phone-code"
          label=""
          hint="请输入短信验证码"
          maxLength={4}
          inputType="number"
          onChanged={(text) => provider.onCodeChanged(true, text)}
          suffix={
            <SetCodeButton
              onGetCode={() => presenter.getPhoneCode(provider.phone, SmsCodeType.BIND_PHONE)}
            />
          }
        />
        <View style={{ height: h(80) }} />
        <BindButton provider={provider} bound={bound} onPress={() => void tap.run(onPressBind)} />
      </ScrollView>
    </View>
  );
}

function BindButton({
  provider,
  bound,
  onPress,
}: {
  provider: ChangePhoneProvider;
  bound: boolean;
  onPress: () => void;
}) {
  useListenable(provider);
  return (
    <MineButton
      testID="change-phone-confirm"
      text={bound ? '确认更换' : '确认绑定'}
      textColor={AppColors.darkText}
      onPressed={provider.valid ? onPress : undefined}
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
});
