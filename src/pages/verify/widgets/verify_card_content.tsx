/*
 * Lets the user choose between the fast face check and the manual review and shows the matching
 * content below. The chosen method and the photo paths live in the shared input provider; this
 * view writes the method itself, but leaves picking and submitting to the callbacks of the page. A
 * picked path returns through the provider, whose notification redraws the slots.
 */
import { Image } from 'expo-image';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { AppColors } from '../../../constants/app_colors';
import { useListenable } from '../../../mvp/use_listenable';
import { h, sp, w } from '../../../utils/screen_util';
import { FInkButton } from '../../../widgets/kit/f_ink_button';
import { FText } from '../../../widgets/kit/f_text';
import { LoadAssetImage } from '../../../widgets/kit/load_asset_image';
import { MineButton } from '../../../widgets/kit/mine_button';
import { VerifyType, type VerifyInputProvider } from '../provider/verify_input_provider';
import { VerifyFastContent } from './verify_fast_content';

/**
 * Indexed by slot, in the order in which the page hands the photos to the presenter: front, back,
 * held in the hand. Reordering the captions alone would put photos under the wrong field.
 */
export const VERIFY_SLOT_CAPTIONS = [
  '请上传身份证正面',
  '请上传身份证反面',
  '请上传手持身份证正面',
];

export interface VerifyCardContentProps {
  /**
   * Read for the method and the photos, and written when a method card is tapped.
   */
  provider: VerifyInputProvider;
  /** Fast checks left; zero or below means none. */
  leftCount: number;
  /**
   * Receives the slot index, 0 to 2. The new path is not returned but shows up in provider.images.
   */
  onAddImage: (index: number) => void;
  /**
   * Called on each press, also with empty slots; the page decides whether there is enough to send.
   */
  onPressSubmit: () => void;
}

/**
 * The const assertion keeps this a read-only pair instead of a string array of unknown length.
 */
const YELLOW_GRADIENT = ['#FFE55C', '#FFD50B'] as const;

/** The method step: the two method cards over the fast check or the three photo slots. */
export function VerifyCardContent({
  provider,
  leftCount,
  onAddImage,
  onPressSubmit,
}: VerifyCardContentProps) {
  // The page does not listen to this provider, so without this line a new method or photo would
  // not be drawn.
  useListenable(provider);
  // Anything but FAST counts as manual. Switching away unmounts the fast check, which clears its
  // countdown; coming back starts with a fresh view.
  const fast = provider.verifyType === VerifyType.FAST;
  return (
    <View style={styles.column} testID="verify-card-content">
      <View style={[styles.methods, { paddingHorizontal: w(25), paddingTop: h(30) }]}>
        {selectItemButton('快捷认证', fast, () => provider.onSelectVerify(VerifyType.FAST))}
        {selectItemButton('人工审核', !fast, () => provider.onSelectVerify(VerifyType.MANUAL))}
      </View>
      {fast ? (
        <VerifyFastContent leftCount={leftCount} />
      ) : (
        <ScrollView contentContainerStyle={{ paddingHorizontal: w(25), paddingTop: h(30) }}>
          {provider.images.map((path, index) => cardItemCard(index, path, onAddImage))}
          <View style={{ height: h(40) }} />
          <MineButton
            testID="verify-submit"
            text="提交"
            textColor={AppColors.darkText}
            onPressed={onPressSubmit}
          />
          <View style={{ height: h(60) }} />
        </ScrollView>
      )}
    </View>
  );
}

/**
 * Builds one method card. It is called as a plain function, not rendered as a component, so it
 * must not use hooks. The text also forms the key and the test id and therefore has to differ
 * between the cards.
 */
function selectItemButton(text: string, selected: boolean, onTap: () => void) {
  // Used as the corner radius too. That is more than half the height, so the ends come out fully
  // round.
  const height = h(80);
  return (
    <FInkButton
      key={text}
      testID={`verify-method-${text}`}
      width={w(330)}
      height={height}
      borderRadius={height}
      color={selected ? undefined : '#2A2A2A'}
      gradientColors={selected ? YELLOW_GRADIENT : undefined}
      onTap={onTap}
    >
      <View style={styles.center}>
        <FText
          text={text}
          fontSize={sp(28)}
          color={selected ? AppColors.darkText : AppColors.grey}
          fontWeight={selected ? '700' : 'normal'}
        />
      </View>
    </FInkButton>
  );
}

/**
 * One row: the slot to tap on the left, the sample picture on the right. An empty path shows the
 * placeholder, any other the photo itself. A filled slot stays tappable, so a photo can be
 * replaced.
 */
function cardItemCard(index: number, path: string, onAddImage: (index: number) => void) {
  // Shared by the photo, the placeholder and the sample, which keeps both sides of the row the
  // same size. The samples are numbered from 1, so index 0 loads verifyCard1 and index 2 loads
  // verifyCard3.
  const box = { width: w(320), height: w(200), borderRadius: w(12) };
  return (
    <View
      key={index}
      style={[styles.slot, { marginBottom: h(30) }]}
      testID={`verify-slot-${index}`}
    >
      <View style={styles.slotSide}>
        <Pressable
          testID={`verify-slot-pick-${index}`}
          accessibilityRole="button"
          onPress={() => onAddImage(index)}
          style={[styles.clip, box]}
        >
          {path !== '' ? (
            <Image
              testID={`verify-slot-image-${index}`}
              source={{ uri: path }}
              style={box}
              contentFit="cover"
            />
          ) : (
            <LoadAssetImage name="verify/verifySelect" width={box.width} height={box.height} />
          )}
        </Pressable>
        <View style={{ height: h(12) }} />
        <FText text={VERIFY_SLOT_CAPTIONS[index]} fontSize={sp(24)} color={AppColors.grey} />
      </View>
      <View style={styles.slotSide} testID={`verify-slot-sample-${index}`}>
        <View style={[styles.clip, box]}>
          <LoadAssetImage
            name={`verify/verifyCard${index + 1}`}
            width={box.width}
            height={box.height}
            fit="cover"
          />
        </View>
        <View style={{ height: h(12) }} />
        <FText text="示例" fontSize={sp(24)} color={AppColors.grey} />
      </View>
    </View>
  );
}

/**
 * The hidden overflow in clip is what cuts the pictures to the rounded corners of their box.
 */
const styles = StyleSheet.create({
  column: { flex: 1 },
  methods: { flexDirection: 'row', justifyContent: 'space-between' },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  slot: { flexDirection: 'row', justifyContent: 'space-between' },
  slotSide: { alignItems: 'center' },
  clip: { overflow: 'hidden' },
});
