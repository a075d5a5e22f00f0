/*
 * Gathers a real name, an account number and an SMS code and sends them together as one binding.
 * On opening, the presenter fetches the login's phone and the bound accounts, and the matching
 * account fills two masked fields whose full values stay in state. Confirming first runs the local
 * refusal rules on the latest form values and only then sends the request; success closes the page
 * from within the presenter. The phone lives in AppConstants.userPhone, with a copy in state so
 * that its field redraws.
 */
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { AppColors } from '../../constants/app_colors';
import { AppConstants } from '../../constants/app_constants';
import { useBasePage, useOneTap } from '../../mvp/base_page';
import { h, sp, w } from '../../utils/screen_util';
import { CommonAppBar } from '../../widgets/common_app_bar';
import { FText } from '../../widgets/kit/f_text';
import { MineButton } from '../../widgets/kit/mine_button';
import {
  bindTypeValue,
  boundAccountsOf,
  maskedName,
  maskedNumber,
  WalletBindType,
} from './model/wallet_bind_type';
import {
  bindRefusal,
  WalletBindPresenter,
  type WalletBindIView,
} from './presenter/wallet_bind_presenter';
import { WalletBindField } from './widgets/wallet_bind_field';
import { WalletCodeButton } from './widgets/wallet_code_button';

const NOTES = {
  [WalletBindType.ALI]:
    '注：\n\n支付宝绑定（自动审核）:需要提供姓名，支付宝账号，手机号绑定认证页面。',
  [WalletBindType.BANK]:
    '注：\n\n银行卡绑定（自动审核）:需要提供姓名，银行卡账号，手机号绑定认证页面。',
};

/** Binds an Alipay account or a bank card, confirmed by an SMS code to the login's phone. */
export function WalletBindPage({ bindType }: { bindType: WalletBindType }) {
  const isAli = bindType === WalletBindType.ALI;
  const kind = bindTypeValue(bindType);
  const [phone, setPhone] = useState(AppConstants.userPhone ?? '');
  const account = useMaskedField(maskedNumber);
  const name = useMaskedField(maskedName);
  // Whether an account of this kind was bound when the page was drawn; typing does not change it.
  const [rebinding, setRebinding] = useState(false);
  const [code, setCode] = useState('');
  const tap = useOneTap();
  // The confirm handler reads the form through this ref, so a handler kept from an earlier render
  // still sends the values drawn last. The effect has no dependency list because it must run after
  // every render.
  const form = useRef({ account: account.value, name: name.value, code });
  useLayoutEffect(() => {
    form.current = { account: account.value, name: name.value, code };
  });

  const presenter = useBasePage<WalletBindIView, WalletBindPresenter>(
    () => new WalletBindPresenter(),
    {
      onGetUserStatus: (bound, data) => {
        // Undefined means the request failed, and the number already known stays. An empty string
        // is a real answer, no phone bound, and does replace it.
        if (bound !== undefined) {
          AppConstants.userPhone = bound ?? '';
          setPhone(AppConstants.userPhone);
        }
        // Accounts of the other kind are skipped; without a match the fields stay as they are and
        // the button keeps reading 确认.
        const mine = boundAccountsOf(data)?.find((a) => a.type === kind);
        if (mine) {
          name.fill(mine.name);
          account.fill(mine.cardNumber);
          setRebinding(true);
        }
      },
    },
  );

  useEffect(() => {
    // The requests wait for the next frame, and a page that goes away before it cancels them
    // unsent.
    const frame = requestAnimationFrame(() => void presenter.requestUserStatus(kind));
    return () => cancelAnimationFrame(frame);
  }, [presenter, kind]);

  const onPressConfirm = async () => {
    const now = form.current;
    const refusal = bindRefusal(isAli, now.name, now.account, now.code);
    if (refusal) {
      presenter.view.showToast(refusal);
      return;
    }
    // Awaited so that the promise given to tap.run lasts as long as the request.
    await presenter.requestBindAccount(
      kind,
      now.account,
      now.name,
      AppConstants.userPhone,
      now.code,
    );
  };

  return (
    <View style={styles.page} testID="wallet-bind-page">
      <CommonAppBar title={isAli ? '绑定支付宝' : '绑定银行卡'} />
      <ScrollView
        style={styles.fill}
        contentContainerStyle={{ paddingHorizontal: w(25) }}
        keyboardShouldPersistTaps="handled"
      >
        <WalletBindField
          testID="wallet-bind-name"
          icon="wallet/walletIconAccount"
          {...name.field}
          keyboard="default"
          hint="请输入真实姓名"
        />
        <WalletBindField
          testID="wallet-bind-account"
          icon={isAli ? 'wallet/walletIconAli' : 'wallet/walletIconBank'}
          {...account.field}
          hint={isAli ? '请输入支付宝账号' : '请输入银行卡账号'}
        />
        <WalletBindField
          testID="wallet-bind-phone"
          icon="wallet/walletIconPhone"
          value={phone}
          enabled={false}
          trailing={
            <WalletCodeButton onRequest={() => presenter.getPhoneCode(AppConstants.userPhone)} />
          }
        />
        <WalletBindField
          testID="wallet-bind-code"
          icon="wallet/walletIconCode"
          value={code}
          onChange={setCode}
          hint="请输入验证码"
          maxLength={4}
        />
        <View style={{ height: h(20) }} />
        <FText text={NOTES[bindType]} fontSize={sp(20)} color={AppColors.grey} />
        <View style={{ height: h(300) }} />
        <MineButton
          testID="wallet-bind-confirm"
          text={rebinding ? '换绑' : '确认'}
          margin={{ left: 0, right: 0 }}
          onPressed={() => void tap.run(onPressConfirm)}
        />
        <View style={{ height: h(60) }} />
      </ScrollView>
    </View>
  );
}

/**
 * A field pre-filled with a bound value that it shows masked. Focusing it empties it for a new
 * value, which it then shows and gives as typed; leaving it empty brings the bound value back.
 */
function useMaskedField(mask: (full: string) => string) {
  // null means no bound value has come, which also turns off the emptying on focus.
  const [bound, setBound] = useState<string | null>(null);
  // null: not edited since the bound value came
  const [typed, setTyped] = useState<string | null>(null);
  // The full value for sending: with 6222000011112222 bound and nothing typed this is all sixteen
  // digits, while the field below shows ****2222. An empty typed text counts as typed, so a field
  // emptied by focus gives "" until it is left.
  const value = typed ?? bound ?? '';
  return {
    value,
    fill: (full: string) => {
      setBound(full);
      setTyped(null);
    },
    field: {
      value: typed ?? (bound === null ? '' : mask(bound)),
      onChange: setTyped,
      // Only an untouched field is emptied; text typed earlier is kept when the field is focused
      // again.
      onFocus: () => {
        if (bound !== null) setTyped((now) => now ?? '');
      },
      // Going back to null, not "", is what lets the bound value show again.
      onBlur: () => setTyped((now) => (now === '' ? null : now)),
    },
  };
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
  fill: { flex: 1 },
});
