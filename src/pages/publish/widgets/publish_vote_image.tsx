/*
 * Draws the image vote editor as a wrapping grid of cards over the provider's stored slots.
 * Tapping an empty card hands its position to the parent, which obtains the picture; the card
 * fills once the provider holds a path for that position. Adding, deleting and cancelling go
 * straight to the provider, and its notification redraws the grid, so no vote data is kept here.
 */
import { Image } from 'expo-image';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../../../constants/app_colors';
import { useListenable } from '../../../mvp/use_listenable';
import { sp, w } from '../../../utils/screen_util';
import { showCommonAlertDialog } from '../../../widgets/common_alert_dialog';
import { LoadAssetImage } from '../../../widgets/kit/load_asset_image';
import { emptySlot, MAX_MEDIA, type MediaEntry } from '../model/publish_type';
import type { PublishProvider } from '../provider/publish_provider';
import { VOTE_LABELS, VoteTitle } from './publish_vote_text';

/** The image vote editor: at least the cards A and B, up to four, and the card "添加". */
export function PublishVoteImage({
  provider,
  onPressAddPicture,
}: {
  provider: PublishProvider;
  onPressAddPicture: (position: number) => void;
}) {
  // The subscription stands before the early return because hooks must run in the same order at
  // every render, also while the editor is hidden.
  useListenable(provider);
  if (!provider.voteImageOn) return null;
  const stored = provider.voteImageList.length;
  // With 0 or 1 stored slots two cards are shown, with 3 stored three are. The surplus cards exist
  // only on screen and are drawn from an empty slot.
  const shown = Math.max(stored, 2);
  return (
    <View
      testID="publish-vote-image-editor"
      style={[styles.panel, { borderRadius: w(20), padding: w(25), marginTop: w(20) }]}
    >
      <VoteTitle testID="publish-vote-image-cancel" onCancel={() => provider.onCancelVoteImage()} />
      <View style={[styles.grid, { gap: w(16) }]}>
        {Array.from({ length: shown }, (_, i) => (
          <VoteImageCard
            key={i}
            testID={`publish-vote-card-${i}`}
            label={VOTE_LABELS[i] ?? ''}
            slot={provider.voteImageList[i] ?? emptySlot()}
            onTap={() => onPressAddPicture(i)}
            // Only a stored slot can be removed; the cards shown to make up two have none.
            onDelete={i < stored ? () => provider.onDeleteVoteImage(i) : undefined}
          />
        ))}
        {stored < MAX_MEDIA ? (
          <VoteImageCard
            testID="publish-vote-card-add"
            label="添加"
            slot={emptySlot()}
            onTap={() => provider.addVoteImageInput()}
          />
        ) : null}
      </View>
    </View>
  );
}

/**
 * Draws one card for both uses, a vote option and the add card. The delete icon is a Pressable
 * inside the picture's Pressable, so a touch on it is taken by the inner one and does not ask for
 * a picture.
 */
function VoteImageCard({
  label,
  slot,
  onTap,
  onDelete,
  testID,
}: {
  label: string;
  slot: MediaEntry;
  onTap: () => void;
  /**
   * Left out for cards without a stored slot; the icon still shows and asks, but confirming then
   * has no effect.
   */
  onDelete?: () => void;
  testID: string;
}) {
  const size = w(140);
  // An empty path is the mark of an unfilled slot; it decides both the picture shown and whether a
  // tap counts.
  const filled = slot.path !== '';
  const ask = async () => {
    if (await showCommonAlertDialog({ content: '是否删除?' })) onDelete?.();
  };
  return (
    <View testID={testID} style={{ width: size, alignItems: 'center' }}>
      <Pressable
        testID={`${testID}-picture`}
        // a card with a picture keeps it until it is deleted
        onPress={filled ? undefined : onTap}
        style={[styles.picture, { width: size, height: size, borderRadius: w(10) }]}
      >
        {filled ? (
          <Image
            source={{ uri: slot.path }}
            style={{ width: size, height: size }}
            contentFit="cover"
            alt={slot.path}
          />
        ) : (
          <LoadAssetImage name="publish/pbAddPhoto" width={size} height={size} />
        )}
        <Pressable
          testID={`${testID}-delete`}
          accessibilityRole="button"
          accessibilityLabel="删除"
          onPress={() => void ask()}
          style={styles.delete}
        >
          <LoadAssetImage name="publish/pbDelete" width={w(36)} height={w(36)} />
        </Pressable>
      </Pressable>
      <Text style={{ color: AppColors.grey, fontSize: sp(26), marginTop: w(10) }}>{label}</Text>
    </View>
  );
}

/**
 * The picture box clips its content so that the image follows the rounded corners, and the delete
 * icon lies over its top right corner without taking up room.
 */
const styles = StyleSheet.create({
  panel: { backgroundColor: '#2C2E2F' },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  picture: { overflow: 'hidden', backgroundColor: '#1F1F1F' },
  delete: { position: 'absolute', top: 0, right: 0, padding: 2 },
});
