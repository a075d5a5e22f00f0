/*
 * Lays out the draft's picked media as a wrapping grid of equal squares that ends in a cell for
 * adding more. The list belongs to the publish provider: the grid reads it on each render, and a
 * deletion goes back to the provider once the user has confirmed it. Photos are drawn as images,
 * while videos get a muted player that stays on its opening picture under a play mark. Picking new
 * media is left to the caller through a callback.
 */
import { Image } from 'expo-image';
import { useVideoPlayer, VideoView } from 'expo-video';
import { Pressable, StyleSheet, View } from 'react-native';

import { useListenable } from '../../../mvp/use_listenable';
import { w } from '../../../utils/screen_util';
import { showCommonAlertDialog } from '../../../widgets/common_alert_dialog';
import { LoadAssetImage } from '../../../widgets/kit/load_asset_image';
import { MAX_MEDIA, type MediaEntry } from '../model/publish_type';
import type { PublishProvider } from '../provider/publish_provider';

const CELL_GROUND = '#2C2E2F';
/**
 * A function, so the scaling is worked out at render time and not when the module loads. The grid
 * and its cells both call it, which keeps the add cell as large as the media cells.
 */
const cellSize = () => w(220);

/** The picked photos and videos as square cells, then the camera or the add cell. */
export function PublishPhotoContent({
  provider,
  onPressAdd,
}: {
  provider: PublishProvider;
  onPressAdd: () => void;
}) {
  useListenable(provider);
  const list = provider.textImageList;
  const size = cellSize();
  // The index in each key keeps two entries with the same path apart. It also means that deleting
  // entry 0 changes the keys of the entries after it, so those cells are mounted afresh. The last
  // cell shows a camera for an empty list and an add picture otherwise, and disappears once the
  // list holds MAX_MEDIA entries.
  return (
    <View style={[styles.grid, { gap: w(20) }]} testID="publish-photo-content">
      {list.map((entry, i) => (
        <PhotoCellItem
          key={`${i}-${entry.path}`}
          index={i}
          entry={entry}
          onDelete={() => provider.deleteTextImage(entry)}
        />
      ))}
      {list.length < MAX_MEDIA ? (
        <Pressable
          testID={list.length === 0 ? 'publish-camera-cell' : 'publish-add-cell'}
          accessibilityRole="button"
          onPress={onPressAdd}
          style={[styles.cell, { width: size, height: size, borderRadius: w(20) }]}
        >
          <LoadAssetImage
            name={list.length === 0 ? 'publish/pbCamera' : 'publish/pbAddPhoto'}
            width={size}
            height={size}
          />
        </Pressable>
      ) : null}
    </View>
  );
}

function PhotoCellItem({
  entry,
  index,
  onDelete,
}: {
  entry: MediaEntry;
  index: number;
  onDelete: () => void;
}) {
  const size = cellSize();
  // The entry goes only after a truthy answer; any other way of closing the dialog keeps it.
  const ask = async () => {
    if (await showCommonAlertDialog({ content: '是否删除?' })) onDelete();
  };
  // The delete button comes last so that it lies over the picture. The video mark lets touches
  // through.
  return (
    <View
      testID={`publish-cell-${index}`}
      style={[styles.cell, { width: size, height: size, borderRadius: w(20) }]}
    >
      {entry.isPhoto ? (
        <Image
          source={{ uri: entry.path }}
          style={{ width: size, height: size }}
          contentFit="cover"
          alt={entry.path}
        />
      ) : (
        <VideoCellItem path={entry.path} />
      )}
      {!entry.isPhoto ? (
        <View style={styles.centre} pointerEvents="none">
          <LoadAssetImage name="photoSelect/psVideo" width={w(55)} height={w(55)} />
        </View>
      ) : null}
      <Pressable
        testID={`publish-cell-delete-${index}`}
        accessibilityRole="button"
        accessibilityLabel="删除"
        onPress={() => void ask()}
        style={styles.delete}
      >
        <LoadAssetImage name="publish/pbDelete" width={w(40)} height={w(40)} />
      </Pressable>
    </View>
  );
}

/** The first frame of a picked video; it is never played. */
function VideoCellItem({ path }: { path: string }) {
  // The setup callback runs when the player is created. It only mutes, and nothing here calls
  // play, so the view stays still.
  const player = useVideoPlayer(path, (p) => {
    p.muted = true;
  });
  return (
    <VideoView
      player={player}
      style={StyleSheet.absoluteFill}
      contentFit="contain"
      nativeControls={false}
    />
  );
}

const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  cell: { overflow: 'hidden', backgroundColor: CELL_GROUND },
  centre: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  delete: { position: 'absolute', top: 0, right: 0, padding: 4 },
});
