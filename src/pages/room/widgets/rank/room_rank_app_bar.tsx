/*
 * Draws the top bar of the room's rank page and passes its taps on. It keeps no selection of its
 * own: the highlighted type is read from the provider's index, and a tap only reports the tapped
 * index through onTap. The highlight therefore moves only when the provider's index changes and
 * its listeners are told. Back and the notice button are handled here directly.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { useListenable } from '../../../../mvp/use_listenable';
import { ScreenUtil, sp, w } from '../../../../utils/screen_util';
import { WidgetUtils } from '../../../../utils/widget_utils';
import { FText } from '../../../../widgets/kit/f_text';
import { LoadAssetImage } from '../../../../widgets/kit/load_asset_image';
import type { RoomRankProvider } from '../../provider/room_rank_provider';
import { showRoomRankNotice } from './room_rank_notice';
import { useBuildContext } from '../../../../widgets/build_context';

/**
 * The position is the value: 0 is the charm rank and 1 the wealth rank, both in onTap and in the
 * comparison with provider.index. Swapping the labels would show each rank under the other's name.
 */
const TYPES = ['魅力榜', '财富榜'] as const;

export interface RoomRankAppBarProps {
  provider: RoomRankProvider;
  onTap: (index: number) => void;
}

/** Back to the square, the two rank types and the notice button. */
export function RoomRankAppBar({ provider, onTap }: RoomRankAppBarProps) {
  const context = useBuildContext();
  // The provider stays the same object when its index changes, so the props alone would not cause
  // a new draw. This subscription does.
  useListenable(provider);
  return (
    <View
      style={[styles.bar, { marginTop: ScreenUtil.statusBarHeight, height: w(90) }]}
      testID="room-rank-app-bar"
    >
      <Pressable
        onPress={() => WidgetUtils.popPage(undefined, context)}
        style={[styles.side, { width: w(100) }]}
        testID="room-rank-back"
      >
        <LoadAssetImage name="arrowLeft" width={w(48)} height={w(48)} color="#FFFFFF" />
      </Pressable>
      <View style={styles.types}>
        {TYPES.map((label, index) => (
          <Pressable
            key={label}
            onPress={() => onTap(index)}
            accessibilityRole="tab"
            accessibilityState={{ selected: provider.index === index }}
            style={{ paddingHorizontal: w(24) }}
            testID={`room-rank-type-${index}`}
          >
            <FText
              text={label}
              fontSize={sp(34)}
              fontWeight="bold"
              color={provider.index === index ? '#FFD50B' : '#C5C7CD'}
            />
          </Pressable>
        ))}
      </View>
      <Pressable
        onPress={() => void showRoomRankNotice()}
        style={[styles.side, { width: w(100) }]}
        testID="room-rank-notice-button"
      >
        <LoadAssetImage name="room/roomRankNotice" width={w(40)} height={w(40)} />
      </Pressable>
    </View>
  );
}

/**
 * The two sides have equal widths and the middle takes the rest, which keeps the types centred on
 * the screen. The sides fill the bar's height, so the tap area is larger than the icon.
 */
const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center' },
  side: { alignItems: 'center', justifyContent: 'center', height: '100%' },
  types: { flex: 1, flexDirection: 'row', justifyContent: 'center' },
});
