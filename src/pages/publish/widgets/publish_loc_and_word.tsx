/*
 * Draws the strip under the draft that manages its topics and its visibility. The word provider
 * holds the shared state: the view reads the topic list and the visibility code from it, and taps
 * send changes back through its methods. The view keeps no copy of either, so what it shows
 * depends on its subscription to the provider. The place button is not tied to the draft and
 * answers with a toast.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../../../constants/app_colors';
import { useListenable } from '../../../mvp/use_listenable';
import { h, sp, w } from '../../../utils/screen_util';
import { useBuildContext } from '../../../widgets/build_context';
import { FToast } from '../../../widgets/f_toast';
import { LoadAssetImage } from '../../../widgets/kit/load_asset_image';
import type { PublishWordProvider } from '../provider/publish_word_provider';
import { showPublishAuthDialog } from './publish_auth_dialog';

/**
 * Keyed by the code that the provider stores. A code outside 1 to 4 finds no entry, so
 * authorityLabel falls through to its question: 3 gives '仅好友可见 >', while 9 gives '谁可以看 >'.
 */
const AUTHORITY_LABELS: Readonly<Record<number, string>> = {
  1: '所有人可见 >',
  2: '仅陌生人可见 >',
  3: '仅好友可见 >',
  4: '仅自己可见 >',
};

/** The visibility button's label for a code; a code not chosen yet asks the question. */
export const authorityLabel = (code: number) => AUTHORITY_LABELS[code] ?? '谁可以看 >';

/** The draft's topic chips (a tap removes one), the place button and the visibility button. */
export function PublishLocAndWord({ wordProvider }: { wordProvider: PublishWordProvider }) {
  // Without this subscription, removing a topic or setting a visibility code would change the
  // provider but leave the old chips and label on screen.
  useListenable(wordProvider);
  const context = useBuildContext();
  const onPressAuth = async () => {
    // The current code is handed to the dialog, and the handler waits here until it closes.
    const code = await showPublishAuthDialog(wordProvider.authorityType);
    // Compares with null and undefined instead of testing truthiness, so a numeric code of 0 would
    // still be stored. A dialog closed without a code leaves the earlier choice in place.
    if (code !== null && code !== undefined) wordProvider.setAuthorityType(code);
  };
  return (
    <View style={{ paddingHorizontal: w(25) }} testID="publish-loc-and-word">
      <ScrollView horizontal showsHorizontalScrollIndicator={false} style={{ height: h(40) }}>
        {wordProvider.wordList.map((word) => (
          <Pressable
            key={word.id}
            testID={`publish-word-${word.id}`}
            onPress={() => wordProvider.deleteWordItem(word)}
            style={[
              styles.chip,
              { borderRadius: w(20), paddingHorizontal: w(16), marginRight: w(16) },
            ]}
          >
            <Text style={{ color: AppColors.grey, fontSize: sp(24) }}>{`#${word.topic}`}</Text>
            <LoadAssetImage name="publish/pbBack" width={w(24)} height={w(24)} />
          </Pressable>
        ))}
      </ScrollView>
      <View style={[styles.row, { marginTop: h(10) }]}>
        <Pressable
          testID="publish-location"
          onPress={() => FToast.toast(context, '暂未开放')}
          style={[styles.chip, { borderRadius: w(20), paddingHorizontal: w(16), height: w(50) }]}
        >
          <LoadAssetImage name="publish/pbLocOn" width={w(25)} height={w(25)} />
          <Text
            numberOfLines={1}
            style={{ color: AppColors.grey, fontSize: sp(24), maxWidth: w(200), marginLeft: w(8) }}
          >
            添加地点
          </Text>
        </Pressable>
        <View style={styles.fill} />
        <Pressable testID="publish-authority" onPress={() => void onPressAuth()}>
          <Text style={{ color: AppColors.grey, fontSize: sp(26) }}>
            {authorityLabel(wordProvider.authorityType)}
          </Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  chip: { flexDirection: 'row', alignItems: 'center', backgroundColor: '#2C2E2F' },
  fill: { flex: 1 },
});
