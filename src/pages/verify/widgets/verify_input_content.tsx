/*
 * Draws the form step of identity verification: two text fields, a notice and a button that share
 * one provider passed in by the parent. Typed text flows one way, from the fields into the
 * provider, and no value is written back into them. The button listens to that same provider and
 * gets its press handler while isValid holds, so the parent hears of a press without receiving the
 * typed text.
 */
import { ScrollView, StyleSheet, TextInput, View } from 'react-native';

import { AppColors } from '../../../constants/app_colors';
import { useListenable } from '../../../mvp/use_listenable';
import { h, sp, w } from '../../../utils/screen_util';
import { FText } from '../../../widgets/kit/f_text';
import { LoadAssetImage } from '../../../widgets/kit/load_asset_image';
import { MineButton } from '../../../widgets/kit/mine_button';
import { noFocusRing } from '../../login/widgets/input_style';
import type { VerifyInputProvider } from '../provider/verify_input_provider';

export const VERIFY_NOTICE =
  '1、根据相关法律法规，在使用直播、提现服务之前需要填写身份信息进行实名认证。\n' +
  '2、请您填写真实有效的身份信息，请您明确，实名信息将会被作为身份识别、判定您的Lirune账号使用归属权的依据。\n' +
  '3、您所提交的身份信息，我们将会严密保管，不会被用于其他用途。\n' +
  '4、同一个身份证最多认证１０个LiruneＩＤ。';

export interface VerifyInputContentProps {
  provider: VerifyInputProvider;
  onPressNext: () => void;
}

/** The first step: the legal name, the ID-card number and the notice. */
export function VerifyInputContent({ provider, onPressNext }: VerifyInputContentProps) {
  return (
    <View style={styles.column} testID="verify-input-content">
      <ScrollView
        style={styles.flex}
        contentContainerStyle={{ paddingHorizontal: w(25), paddingTop: h(30) }}
        keyboardShouldPersistTaps="handled"
      >
        <InputCardItem provider={provider} isName />
        <View style={{ height: h(30) }} />
        <InputCardItem provider={provider} isName={false} />
        <View style={{ height: h(40) }} />
        <FText text={'注\n'} fontSize={sp(28)} />
        <FText text={VERIFY_NOTICE} fontSize={sp(24)} color={AppColors.grey} />
      </ScrollView>
      <View style={{ paddingVertical: h(60) }}>
        <NextButton provider={provider} onPressNext={onPressNext} />
      </View>
    </View>
  );
}

/**
 * One row serves both fields: isName picks the icon, the hint, the test id and the provider method
 * that receives each edit. The input has no value prop, so a change made inside the provider would
 * not show up in the field. The limit of 18 characters applies to the name as well as to the
 * number.
 */
function InputCardItem({ provider, isName }: { provider: VerifyInputProvider; isName: boolean }) {
  return (
    <View style={[styles.card, { height: h(100), borderRadius: w(20), paddingHorizontal: w(30) }]}>
      <LoadAssetImage
        name={isName ? 'wallet/walletIconAccount' : 'verify/verifyCardIcon'}
        width={w(40)}
        height={w(40)}
      />
      <View style={{ width: w(20) }} />
      <TextInput
        testID={isName ? 'verify-input-name' : 'verify-input-card'}
        style={[styles.input, noFocusRing, { fontSize: sp(28) }]}
        placeholder={isName ? '请输入姓名' : '请输入身份证号码'}
        placeholderTextColor={AppColors.grey}
        maxLength={18}
        multiline={false}
        autoCorrect={false}
        autoCapitalize="none"
        onChangeText={(text) =>
          isName ? provider.onNameInput(text) : provider.onIDCardInput(text)
        }
      />
    </View>
  );
}

/**
 * The subscription sits here instead of in the parent, so a provider notification renders the
 * button again without the text fields. An invalid form passes undefined as the handler.
 */
function NextButton({ provider, onPressNext }: VerifyInputContentProps) {
  useListenable(provider);
  return (
    <MineButton
      testID="verify-next"
      text="下一步"
      textColor={AppColors.darkText}
      onPressed={provider.isValid ? onPressNext : undefined}
    />
  );
}

const styles = StyleSheet.create({
  column: { flex: 1 },
  flex: { flex: 1 },
  card: { flexDirection: 'row', alignItems: 'center', backgroundColor: '#2A2A2A' },
  input: { flex: 1, minWidth: 0, color: AppColors.white, padding: 0, borderWidth: 0 },
});
