/*
 * Lays out one row from two sources: the `provider` gives the avatar and nickname, while
 * `AppConstants` gives the sex, the display id and the data for the title badge. Only the provider
 * is listened to, so a change in `AppConstants` alone shows at the next redraw. The component
 * sends no requests itself; presses go straight to the two callbacks.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { AppColors } from '../../../constants/app_colors';
import { AppConstants } from '../../../constants/app_constants';
import { HttpConstants } from '../../../constants/http_constants';
import { useListenable } from '../../../mvp/use_listenable';
import { sp, w } from '../../../utils/screen_util';
import { FText } from '../../../widgets/kit/f_text';
import { LoadAssetImage } from '../../../widgets/kit/load_asset_image';
import { LoadImage } from '../../../widgets/kit/load_image';
import { BadgeImage, BadgeRatio } from '../../../widgets/kit/badge_image';
import { titleBadgeKey } from '../model/title_badge';
import type { MineUserProvider } from '../provider/mine_user_provider';

export interface MineUserContentProps {
  provider: MineUserProvider;
  /**
   * Fired by the arrow at the right end of the row.
   */
  onPressHomePage: () => void;
  /**
   * Fired by a press on the avatar, including its online mark.
   */
  onPressInfo: () => void;
}

/** The header: avatar, name and sex, display id and title badge, and the way to the home page. */
export function MineUserContent({ provider, onPressHomePage, onPressInfo }: MineUserContentProps) {
  // Without this subscription a user loaded after the first draw would not appear.
  useListenable(provider);
  const user = provider.user;
  const signedIn = AppConstants.userInfo;
  // No user and no picture both become an empty string, which selects the plain grey circle, so no
  // image is requested from the bare `ossPath`.
  const head = user?.headIconUrl ?? '';
  // Until the global configuration is there, an empty list is passed. A null key leaves the badge
  // out along with its margin.
  const badge = titleBadgeKey(signedIn, AppConstants.globalConfig?.nobility ?? []);
  // One value serves as width, height and, halved, as corner radius, so the clip stays a circle at
  // any screen scale.
  const size = w(130);
  return (
    <View style={[styles.row, { paddingHorizontal: w(30), paddingVertical: w(20) }]}>
      <Pressable testID="mine-avatar" accessibilityRole="button" onPress={onPressInfo}>
        <View style={{ width: size, height: size, borderRadius: size / 2, overflow: 'hidden' }}>
          {head !== '' ? (
            <LoadImage
              testID="mine-avatar-image"
              url={`${HttpConstants.ossPath}${head}`}
              width={size}
              height={size}
            />
          ) : (
            <View style={[styles.fill, styles.noImage]} />
          )}
        </View>
        <View style={styles.online}>
          <LoadAssetImage name="mine/mOnline" width={w(28)} height={w(28)} />
        </View>
      </Pressable>
      <View style={{ width: w(24) }} />
      <View style={styles.fill}>
        <View style={styles.row}>
          <View style={styles.shrink}>
            <FText
              testID="mine-name"
              text={user?.nickName || '匿名用户'}
              fontSize={sp(34)}
              fontWeight="700"
              maxLines={1}
              overflow="ellipsis"
            />
          </View>
          <View style={{ width: w(10) }} />
          <LoadAssetImage
            testID="mine-sex"
            name={(signedIn?.sex ?? 1) === 1 ? 'mine/mMan' : 'mine/mWoman'}
            width={w(32)}
            height={w(32)}
          />
        </View>
        <View style={[styles.row, { marginTop: w(12) }]}>
          <FText
            testID="mine-display-id"
            text={`ID：${signedIn?.displayId || '******'}`}
            fontSize={sp(24)}
            color={AppColors.grey}
          />
          {badge !== null ? (
            <View style={{ marginLeft: w(12) }}>
              <BadgeImage
                testID="mine-title-badge"
                url={`${HttpConstants.ossPath}${badge}`}
                height={w(36)}
                ratio={BadgeRatio.title}
              />
            </View>
          ) : null}
        </View>
      </View>
      <Pressable
        testID="mine-home"
        accessibilityRole="button"
        style={{ padding: w(16) }}
        onPress={onPressHomePage}
      >
        <LoadAssetImage name="arrowRight" width={w(15)} height={w(25)} />
      </Pressable>
    </View>
  );
}

/**
 * `shrink` lets a long name give way and end in an ellipsis while the sex icon keeps its width.
 * `online` is placed against the pressable, outside the clipped circle, so the rounding does not
 * cut the mark.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  fill: { flex: 1 },
  shrink: { flexShrink: 1 },
  noImage: { backgroundColor: '#3A3A3A' },
  online: { position: 'absolute', right: 0, bottom: 0 },
});
