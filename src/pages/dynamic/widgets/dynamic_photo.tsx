/*
 * Turns the resource string of a dynamic into tappable thumbnails. The string is split into media
 * keys, blanks are dropped, and the number left decides between nothing, one large tile and a
 * wrapping grid. A tap passes the full key list and the tapped position to the preview page, so
 * the other media go along with it. Video keys get a play picture over their thumbnail.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { HttpConstants } from '../../../constants/http_constants';
import { w } from '../../../utils/screen_util';
import { LoadAssetImage } from '../../../widgets/kit/load_asset_image';
import { LoadImage } from '../../../widgets/kit/load_image';
import { feedThumb, isVideoKey, mediaKeys } from '../model/dynamic_rules';
import { openPage } from '../../../routes/open_page';

const TILE_GROUND = '#2C2E2F';

/**
 * The index must refer to the same filtered list that is passed as keys; an index into the
 * unfiltered keys would open the wrong item after a blank.
 */
function openPreview(keys: string[], index: number): void {
  void openPage('photoPreview', { mediaKeys: keys, initialIndex: index });
}

/** The photos or the video of a dynamic: one large image, or a wrapping grid of tiles. */
export function DynamicPhoto({ resource }: { resource: string }) {
  // Blank keys are removed before counting, so one real key beside a blank one still gets the
  // large layout.
  const keys = mediaKeys(resource).filter((k) => k !== '');
  if (keys.length === 0) return null;
  if (keys.length === 1) {
    const size = w(300);
    return (
      <Pressable testID="dynamic-photo-0" onPress={() => openPreview(keys, 0)}>
        <View style={[styles.tile, { width: size, height: size, borderRadius: w(20) }]}>
          <LoadImage url={HttpConstants.ossPath + feedThumb(keys[0])} width={size} height={size} />
          {isVideoKey(keys[0]) ? <PlayIcon /> : null}
        </View>
      </Pressable>
    );
  }
  // In the grid, the React key joins position and media key, which keeps two tiles apart when the
  // same key occurs twice.
  const tile = w(240);
  return (
    <View style={[styles.grid, { gap: w(20) }]}>
      {keys.map((key, i) => (
        <Pressable
          key={`${i}-${key}`}
          testID={`dynamic-photo-${i}`}
          onPress={() => openPreview(keys, i)}
        >
          <View style={[styles.tile, { width: tile, height: tile, borderRadius: w(20) }]}>
            <LoadImage url={HttpConstants.ossPath + feedThumb(key)} width={tile} height={tile} />
            {isVideoKey(key) ? <PlayIcon /> : null}
          </View>
        </Pressable>
      ))}
    </View>
  );
}

/**
 * Covers its whole tile and centres the picture. It takes no touches itself, so a tap on it still
 * reaches the tile's Pressable.
 */
function PlayIcon() {
  return (
    <View style={styles.center} pointerEvents="none">
      <LoadAssetImage
        testID="dynamic-photo-play"
        name="photoSelect/psVideo"
        width={w(55)}
        height={w(55)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  tile: { overflow: 'hidden', backgroundColor: TILE_GROUND },
  center: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
