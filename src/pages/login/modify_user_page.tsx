/*
 * Draws the form a new account fills in before it may enter the shell, and posts it through
 * `ModifyUserPresenter`. The sex and head image live in one listenable provider and the nickname
 * in another, while the text shown in the two inputs is React state. Typing or rolling the dice
 * writes the nickname to both places; pressing the button reads the provider's copy, checks it and
 * sends it with the chosen head, sex and invite code. The button gets a handler once a sex is
 * chosen and the nickname is not empty.
 */
import { Image } from 'expo-image';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, TextInput, View } from 'react-native';

import { AppColors } from '../../constants/app_colors';
import { useBasePage, useOneTap } from '../../mvp/base_page';
import { useListenable } from '../../mvp/use_listenable';
import { sp, w } from '../../utils/screen_util';
import { CommonAppBar } from '../../widgets/common_app_bar';
import { FToast } from '../../widgets/f_toast';
import { LoadAssetImage } from '../../widgets/kit/load_asset_image';
import { MineButton } from '../../widgets/kit/mine_button';
import { MODIFY_FIELD_MAX_LEN, nickNameRefusal } from './modify_user_rules';
import { ModifyUserPresenter, type ModifyUserIView } from './presenter/modify_user_presenter';
import { ModifyHeadProvider } from './provider/modify_head_provider';
import { ModifyUserProvider } from './provider/modify_user_provider';
import { noFocusRing } from './widgets/input_style';

export interface ModifyUserPageProps {
  /** Media key of the head image proposed for a man. */
  manHead: string;
  /** Media key of the head image proposed for a woman. */
  womanHead: string;
}

/** First profile completion: nickname, sex (which picks the head image) and an invite code. */
export function ModifyUserPage({ manHead, womanHead }: ModifyUserPageProps) {
  // The initializer runs once per mount, so the chosen sex survives re-renders. The other side of
  // this is that `manHead` and `womanHead` are read at mount, and a later change of these props
  // does not reach the provider.
  const [headProvider] = useState(() => {
    const provider = new ModifyHeadProvider();
    provider.initRandomUserHead(manHead, womanHead);
    return provider;
  });
  const [userProvider] = useState(() => new ModifyUserProvider());
  // The input is controlled by this state, while the check and the request read
  // `userProvider.nickName`. Whatever changes one must change the other, or the user would send a
  // name other than the one on screen.
  const [nick, setNick] = useState('');
  const [invite, setInvite] = useState('');
  const tap = useOneTap();
  const presenter = useBasePage<ModifyUserIView, ModifyUserPresenter>(
    () => new ModifyUserPresenter(),
    {},
  );
  useListenable(headProvider);
  // `ready` below depends on both providers, so the page subscribes to both. The nickname provider
  // notifies just when the name turns empty or non-empty; redrawing the typed text in between
  // comes from `setNick`.
  useListenable(userProvider);

  const onNickChanged = (text: string) => {
    setNick(text);
    userProvider.onNickChanged(text);
  };

  // The name is set from code and not through the input, so this handler has to write both copies
  // itself.
  const onDice = () => {
    const name = presenter.getRandomNickName();
    setNick(name);
    userProvider.onNickChanged(name);
  };

  // Hands the request's promise back to `tap.run`, or nothing when the nickname is refused and no
  // request leaves.
  const onPressDone = (): Promise<unknown> | void => {
    const context = presenter.view.getContext();
    // A non-empty name can still be refused here: ' 小明' has three characters and trims to two, so
    // it gets the text about blanks.
    const refusal = nickNameRefusal(userProvider.nickName);
    if (refusal !== null) {
      // Without a context the toast is skipped, but the return below still keeps the refused name
      // from being posted.
      if (context) FToast.toast(context, refusal);
      return;
    }
    // The button has no handler while the sex is 0, so a chosen sex is sent from here. `invite`
    // goes as typed and is '' when the user leaves it empty.
    return presenter.requestCreateUserInfo(
      userProvider.nickName,
      headProvider.chosenHead,
      headProvider.userSex,
      invite,
    );
  };

  // 0 is the sex before any choice; 1 and 2 are the values the toggles set.
  const ready = headProvider.userSex !== 0 && userProvider.hasNick;
  return (
    <View style={styles.page} testID="modify-user-page">
      <CommonAppBar title="完善个人资料" />
      <ScrollView keyboardShouldPersistTaps="handled">
        <View style={{ height: w(80) }} />
        <ModifyUserHead provider={headProvider} />
        <View style={{ height: w(70) }} />
        <ModifyUserField isNick value={nick} onChanged={onNickChanged} onDice={onDice} />
        <View style={{ height: w(20) }} />
        <ModifyUserField isNick={false} value={invite} onChanged={setInvite} />
        <View style={{ height: w(130) }} />
        <MineButton
          testID="modify-user-done"
          text="完成"
          onPressed={ready ? () => void tap.run(onPressDone) : undefined}
        />
      </ScrollView>
    </View>
  );
}

/** The avatar of the chosen sex and the two sex toggles. */
export function ModifyUserHead({ provider }: { provider: ModifyHeadProvider }) {
  // Subscribes on its own, so the avatar and toggles follow the provider even under a parent that
  // does not listen to it.
  useListenable(provider);
  const sex = provider.userSex;
  // One size serves as width, height and, halved, as radius, which together with the hidden
  // overflow of `styles.avatar` cuts the image to a circle.
  const size = w(198);
  return (
    <View style={styles.center}>
      <View
        style={[styles.avatar, { width: size, height: size, borderRadius: size / 2 }]}
        testID="modify-user-avatar"
      >
        <Image source={provider.getUserHead()} style={{ width: size, height: size }} />
      </View>
      <View style={{ height: w(30) }} />
      <View style={styles.toggles}>
        <Pressable
          testID="modify-user-sex-1"
          accessibilityRole="radio"
          aria-checked={sex === 1}
          onPress={() => provider.onUserSexSelected(1)}
        >
          <LoadAssetImage
            name={sex === 1 ? 'modifyUser/select1' : 'modifyUser/unSelect1'}
            width={w(140)}
            height={w(60)}
          />
        </Pressable>
        <View style={{ width: w(60) }} />
        <Pressable
          testID="modify-user-sex-2"
          accessibilityRole="radio"
          aria-checked={sex === 2}
          onPress={() => provider.onUserSexSelected(2)}
        >
          <LoadAssetImage
            name={sex === 2 ? 'modifyUser/select2' : 'modifyUser/unSelect2'}
            width={w(140)}
            height={w(60)}
          />
        </Pressable>
      </View>
    </View>
  );
}

/**
 * One component serves both rows: `isNick` picks the icon, the test id, the placeholder, the
 * keyboard and whether the dice is drawn.
 */
export interface ModifyUserFieldProps {
  /** True: the nickname row with its dice; false: the invite-code row. */
  isNick: boolean;
  value: string;
  onChanged?: (text: string) => void;
  /**
   * Has an effect just in the nickname row, as the other row draws no dice.
   */
  onDice?: () => void;
}

/**
 * Holds no text of its own: the parent must feed each change back through `value`. The number pad
 * of the invite row chooses the on-screen keyboard and does not filter the text; the length limit
 * applies to both rows.
 */
export function ModifyUserField({ isNick, value, onChanged, onDice }: ModifyUserFieldProps) {
  return (
    <View style={[styles.field, { height: w(88), borderRadius: w(44) }]}>
      <LoadAssetImage
        name={isNick ? 'login/leadPhone' : 'modifyUser/leadInvite'}
        width={w(24)}
        height={w(27)}
      />
      <View style={[styles.center, { width: w(30) }]}>
        <View style={{ width: w(2), height: w(40), backgroundColor: '#DEE2E5' }} />
      </View>
      <View style={{ width: w(10) }} />
      <TextInput
        testID={isNick ? 'modify-user-nick' : 'modify-user-invite'}
        style={[styles.input, noFocusRing, { fontSize: sp(28) }]}
        value={value}
        onChangeText={onChanged}
        placeholder={isNick ? '请输入用户昵称' : '填写邀请码 (非必填)'}
        placeholderTextColor={AppColors.grey}
        maxLength={MODIFY_FIELD_MAX_LEN}
        keyboardType={isNick ? 'default' : 'number-pad'}
        cursorColor={AppColors.brandYellow}
        selectionColor={AppColors.brandYellow}
        numberOfLines={1}
      />
      <View style={{ width: w(10) }} />
      {isNick ? <NickFieldSuffix onDice={onDice} /> : null}
    </View>
  );
}

/**
 * The dice is a bare image, so the label is what a screen reader has to announce.
 */
function NickFieldSuffix({ onDice }: { onDice?: () => void }) {
  return (
    <Pressable
      testID="modify-user-dice"
      accessibilityRole="button"
      accessibilityLabel="随机昵称"
      onPress={onDice}
    >
      <LoadAssetImage name="modifyUser/nickSelect" width={w(31)} height={w(31)} />
    </Pressable>
  );
}

/**
 * The `w()` calls in this table run once, when the module loads; those inside the components run
 * again at each render.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
  center: { alignItems: 'center', justifyContent: 'center' },
  avatar: { overflow: 'hidden', backgroundColor: AppColors.grey },
  toggles: { flexDirection: 'row', justifyContent: 'center' },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#2B2B2B',
    marginHorizontal: w(100),
    paddingLeft: w(30),
  },
  input: { flex: 1, color: AppColors.white, padding: 0 },
});
