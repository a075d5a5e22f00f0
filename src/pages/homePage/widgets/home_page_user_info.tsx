/*
 * Draws the header of a home page and the badge row under the name. `HomePageUserInfo` listens to
 * the provider and replaces each absent user field with a default, so the header can be drawn
 * before there is a user. It passes plain values on to `UserAgeContent`, which needs no provider.
 * Age and star sign are both worked out from the birthday by the helpers in `user_badges`.
 */
import { StyleSheet, View } from 'react-native';

import { AppColors } from '../../../constants/app_colors';
import { HttpConstants } from '../../../constants/http_constants';
import { useListenable } from '../../../mvp/use_listenable';
import { sp, w } from '../../../utils/screen_util';
import { FText } from '../../../widgets/kit/f_text';
import { LoadAssetImage } from '../../../widgets/kit/load_asset_image';
import { LoadImage } from '../../../widgets/kit/load_image';
import type { MineUserProvider } from '../../mine/provider/mine_user_provider';
import { getHoroscopeImage, getUserAge } from './user_badges';

/**
 * The two sex colours tint only the age number; the icon beside it is a separate picture for each
 * sex.
 */
const MALE_BLUE = '#5AB6FF';
const FEMALE_PINK = '#FF6FA8';
const PILL = 'rgba(255, 255, 255, 0.08)';

/** The header of a home page: head with the online mark, name, id, badges and signature. */
export function HomePageUserInfo({ provider }: { provider: MineUserProvider }) {
  useListenable(provider);
  const user = provider.user;
  // No user, no head and an empty head all end as the empty string, so one test below chooses the
  // bundled logo. Any other value is a key that is appended to `ossPath`.
  const head = user?.headIconUrl ?? '';
  // Null is kept apart from the empty string: null brings up the grey fallback sentence, while an
  // empty signature is drawn as it is, in white.
  const description = user ? user.description : null;
  // The picture is clipped to a circle by a radius of 55 on a side of 110. The online mark is a
  // sibling of the clipping view and not its child, or its corner would be cut off. It follows the
  // provider's `show` flag and not a field of the user. Without a user the badge row gets sex 1,
  // no city and birthday 0.
  return (
    <View style={{ paddingHorizontal: w(30), paddingTop: w(30) }} testID="home-user-info">
      <View style={styles.row}>
        <View style={{ width: w(110), height: w(110) }}>
          <View style={[styles.round, { width: w(110), height: w(110), borderRadius: w(55) }]}>
            {head === '' ? (
              <LoadAssetImage name="logo" width={w(110)} height={w(110)} testID="home-head-logo" />
            ) : (
              <LoadImage
                url={HttpConstants.ossPath + head}
                width={w(110)}
                height={w(110)}
                placeholder="logo"
                testID="home-head"
              />
            )}
          </View>
          {provider.show ? (
            <View style={styles.online} testID="home-online">
              <LoadAssetImage name="mine/mOnline" width={w(26)} height={w(26)} />
            </View>
          ) : null}
        </View>
        <View style={{ marginLeft: w(24), flex: 1 }}>
          <View style={{ maxWidth: w(300) }}>
            <FText
              text={user?.nickName ?? ''}
              fontSize={sp(36)}
              fontWeight="700"
              maxLines={1}
              overflow="ellipsis"
              testID="home-name"
            />
          </View>
          <View style={{ height: w(10) }} />
          <FText
            text={`ID：${user?.displayId ?? ''}`}
            fontSize={sp(24)}
            color={AppColors.grey}
            maxLines={1}
            testID="home-display-id"
          />
        </View>
      </View>
      <View style={{ height: w(24) }} />
      <UserAgeContent sex={user?.sex ?? 1} city={user?.city ?? ''} birthday={user?.birthday ?? 0} />
      <View style={{ height: w(20) }} />
      <FText
        text={description ?? 'Ta很懒什么也没留下...'}
        fontSize={sp(26)}
        color={description === null ? AppColors.grey : AppColors.white}
        testID="home-description"
      />
    </View>
  );
}

/** The badge row: sex and age, star sign, city. */
export function UserAgeContent({
  sex,
  city,
  birthday,
}: {
  /**
   * 1 selects the male pictures and colour; every other value selects the female ones.
   */
  sex: number;
  /**
   * Empty leaves out the city pill together with the gap before it.
   */
  city: string;
  /**
   * Passed unchanged to both helpers, so its unit must be the one they expect.
   */
  birthday: number;
}) {
  const male = sex === 1;
  // 0 means there is no age to show. An age of 23 draws a pill with a small icon and "23"; 0 draws
  // one larger sex icon without a number.
  const age = getUserAge(birthday);
  // The star sign is drawn whatever the age turned out to be, and its asset name doubles as the
  // test id. Tests that look for a sign therefore depend on the names `getHoroscopeImage` returns.
  return (
    <View style={styles.row} testID="home-badges">
      {age !== 0 ? (
        <View style={[styles.pill, { height: w(36), paddingHorizontal: w(12) }]}>
          <LoadAssetImage
            name={male ? 'roomDialog/rdMan1' : 'roomDialog/rdWoman1'}
            width={w(22)}
            height={w(22)}
            testID={male ? 'home-sex-male' : 'home-sex-female'}
          />
          <View style={{ width: w(6) }} />
          <FText
            text={String(age)}
            fontSize={sp(22)}
            color={male ? MALE_BLUE : FEMALE_PINK}
            testID="home-age"
          />
        </View>
      ) : (
        <LoadAssetImage
          name={male ? 'roomDialog/rdMan' : 'roomDialog/rdWoman'}
          width={w(36)}
          height={w(36)}
          testID={male ? 'home-sex-male-plain' : 'home-sex-female-plain'}
        />
      )}
      <View style={{ width: w(12) }} />
      <LoadAssetImage
        name={getHoroscopeImage(birthday)}
        width={w(36)}
        height={w(36)}
        testID={getHoroscopeImage(birthday)}
      />
      {city !== '' ? (
        <>
          <View style={{ width: w(12) }} />
          <View style={[styles.pill, { height: w(36), paddingHorizontal: w(12) }]}>
            <LoadAssetImage name="publish/pbLocOn" width={w(20)} height={w(24)} />
            <View style={{ width: w(6) }} />
            <FText text={city} fontSize={sp(22)} color={AppColors.brandYellow} testID="home-city" />
          </View>
        </>
      ) : null}
    </View>
  );
}

/**
 * The pill's radius is far more than half its height of 36 units, which makes the ends half
 * circles at any scale.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  round: { overflow: 'hidden', backgroundColor: '#333333' },
  online: { position: 'absolute', right: 0, bottom: 0 },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 999,
    backgroundColor: PILL,
  },
});
