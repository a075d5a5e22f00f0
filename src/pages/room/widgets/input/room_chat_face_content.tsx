/*
 * Shows the configured faces in a two-page horizontal pager and posts the tapped one to the held
 * room's chat. The tab row and the pager both report through onPageChanged, which moves tabIndex
 * and replaces the single face list that both pages draw. The pager's measured width sizes the
 * pages and turns a scroll offset into a page number, so nothing has a size before the first
 * layout.
 */
import { useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppConstants } from '../../../../constants/app_constants';
import { AppColors } from '../../../../constants/app_colors';
import { HttpConstants } from '../../../../constants/http_constants';
import { useBasePage, useOneTap } from '../../../../mvp/base_page';
import { HXImageMessage } from '../../../../plugin/hx_message';
import { h, sp, w } from '../../../../utils/screen_util';
import { LoadImage } from '../../../../widgets/kit/load_image';
import { MineTableBar } from '../../../../widgets/mine_table_bar';
import type { GlobalConfigFace } from '../../../navigator/model/global_config_model';
import { RoomOtherPresenter, type RoomOtherIView } from './room_other_presenter';

/**
 * The position here is the page number in the pager, and the label doubles as the React key, so
 * labels must differ.
 */
const TABS = ['默认', '专属表情'] as const;
const COLUMNS = 5;

/**
 * Read at call time, so a config that arrives later is picked up on the next mount or return to
 * page 0; without a config the list is empty.
 */
const configuredFaces = (): GlobalConfigFace[] => AppConstants.globalConfig?.face ?? [];

const noop = () => undefined;
/**
 * The panel requests no lists, so these callbacks have nothing to draw and exist to complete the
 * view type.
 */
const VIEW: Omit<RoomOtherIView, 'showLoading' | 'closeLoading' | 'showToast' | 'getContext'> = {
  updateSeatInfo: noop,
  updateGiftList: noop,
  updateBagList: noop,
  updateRoomBgList: noop,
};

/**
 * The width comes from the pager, since a horizontal scroll view does not bound its children's
 * width. The index in each key keeps two faces with the same id apart.
 */
function FaceGrid({
  faces,
  width,
  onPress,
}: {
  faces: GlobalConfigFace[];
  width: number;
  onPress: (face: GlobalConfigFace) => void;
}) {
  const gap = w(25);
  // Five cells share what four gaps leave: width 400 with gap 25 gives (400 - 100) / 5 = 60.
  // Before layout the width is 0 and the result would be negative, hence the floor at 0.
  const cell = Math.max(0, (width - gap * (COLUMNS - 1)) / COLUMNS);
  return (
    <ScrollView style={{ width }} contentContainerStyle={{ paddingTop: h(20) }}>
      <View style={[styles.grid, { columnGap: gap, rowGap: w(20) }]}>
        {faces.map((face, i) => (
          <Pressable
            key={`${face.id}-${i}`}
            testID={`room-face-${face.id}`}
            accessibilityRole="button"
            accessibilityLabel={face.name}
            onPress={() => onPress(face)}
            style={{ width: cell, height: cell / 0.7 }}
          >
            <LoadImage url={HttpConstants.ossPath + face.picture} width={cell} height={cell} />
            <View style={styles.fill} />
            <Text numberOfLines={1} style={{ fontSize: sp(24), color: AppColors.grey }}>
              {face.name}
            </Text>
          </Pressable>
        ))}
      </View>
    </ScrollView>
  );
}

/** The face panel under the input row: two tabs over two pages of faces; a tap sends a face. */
export function RoomChatFaceContent() {
  const presenter = useBasePage<RoomOtherIView, RoomOtherPresenter>(
    () => new RoomOtherPresenter(),
    VIEW,
  );
  const [tabIndex, setTabIndex] = useState(0);
  // Passed uncalled, so React runs it once on mount and not on each render.
  const [faces, setFaces] = useState(configuredFaces);
  const [pageWidth, setPageWidth] = useState(0);
  const pager = useRef<ScrollView>(null);

  const onPageChanged = (page: number) => {
    setTabIndex(page);
    setFaces(page === 0 ? configuredFaces() : []);
  };

  // One face at a time: taps while a face is on its way send nothing more.
  const tap = useOneTap();
  // The arrow returns the send's promise, which tells the guard when the send is over. The message
  // carries the bare picture key; ossPath is added just for display.
  const onPressSend = (face: GlobalConfigFace) =>
    void tap.run(() => presenter.requestSendChat(new HXImageMessage({ imageUrl: face.picture })));

  return (
    // Takes every tap on its free space, so none reaches the room view's tap-to-close.
    <View
      testID="room-chat-face-content"
      style={[styles.fill, { marginHorizontal: w(25) }]}
      onStartShouldSetResponder={() => true}
    >
      <View style={{ height: h(10) }} />
      <View style={styles.tabs}>
        {TABS.map((label, index) => (
          <MineTableBar
            key={label}
            testID={`room-face-tab-${index}`}
            width={w(140)}
            selected={tabIndex === index}
            selectedLabel={
              <Text style={{ fontSize: sp(32), fontWeight: 'bold', color: AppColors.brandYellow }}>
                {label}
              </Text>
            }
            normalLabel={<Text style={{ fontSize: sp(28), color: AppColors.grey }}>{label}</Text>}
            onTap={() => {
              // The tab state is set by hand below, without relying on a momentum event from an
              // unanimated jump.
              pager.current?.scrollTo({ x: index * pageWidth, animated: false });
              if (index !== tabIndex) onPageChanged(index);
            }}
          />
        ))}
      </View>
      <ScrollView
        ref={pager}
        testID="room-face-pager"
        horizontal
        pagingEnabled
        bounces={false}
        overScrollMode="never"
        showsHorizontalScrollIndicator={false}
        style={styles.fill}
        onLayout={(e) => setPageWidth(e.nativeEvent.layout.width)}
        onMomentumScrollEnd={(e) => {
          // Before layout the division below would give NaN or Infinity.
          if (pageWidth <= 0) return;
          // With pages 360 wide, an offset of 350 gives 0.97 and rounds to page 1.
          const page = Math.round(e.nativeEvent.contentOffset.x / pageWidth);
          const clamped = Math.min(TABS.length - 1, Math.max(0, page));
          // After a tab tap the state already matches, so a late scroll event changes nothing.
          if (clamped !== tabIndex) onPageChanged(clamped);
        }}
      >
        {TABS.map((label) => (
          <FaceGrid key={label} faces={faces} width={pageWidth} onPress={onPressSend} />
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  tabs: { flexDirection: 'row' },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
});
