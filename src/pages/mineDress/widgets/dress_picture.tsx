/*
 * Draws the picture in a box whose size depends only on the kind, so a dress without a picture
 * still takes up its full space in a row. Head frames go their own way, layering the frame over an
 * optional head; the other two kinds share one rounded box.
 */
import { StyleSheet, View } from 'react-native';

import { HttpConstants } from '../../../constants/http_constants';
import { w } from '../../../utils/screen_util';
import { LoadImage } from '../../../widgets/kit/load_image';
import { ENTRANCE, HEAD_FRAME } from '../model/dress_kinds';

/** A dress's still picture; entrance effects and mounts animate in rooms, here they stand still. */
export function DressPicture({
  kindIndex,
  picture,
  headUnder,
  testID,
}: {
  kindIndex: number;
  picture: string;
  /** The user's head key, drawn under a head frame to preview it; null for none. */
  headUnder?: string | null;
  testID?: string;
}) {
  const banner = kindIndex === ENTRANCE;
  // Entrance effects get a wide banner of 550 by 120, the other kinds a square of 160.
  const width = banner ? w(550) : w(160);
  const height = banner ? w(120) : w(160);
  // Order matters: the head comes first so that the frame lies on top of it. Its side of 120 at an
  // offset of 20 leaves 20 on the far side of the 160 box, which centres it.
  if (kindIndex === HEAD_FRAME) {
    return (
      <View style={{ width, height }} testID={testID}>
        {headUnder !== undefined && headUnder !== null ? (
          <View style={[styles.head, { top: w(20), left: w(20) }]}>
            <LoadImage url={HttpConstants.ossPath + headUnder} width={w(120)} height={w(120)} />
          </View>
        ) : null}
        {picture !== '' ? (
          <View style={StyleSheet.absoluteFill}>
            <LoadImage
              url={HttpConstants.ossPath + picture}
              width={width}
              height={height}
              fit="contain"
            />
          </View>
        ) : null}
      </View>
    );
  }
  // "cover" fills the box and crops what overhangs, while a head frame uses "contain" so that its
  // rim is not cut off.
  return (
    <View style={[styles.rounded, { width, height }]} testID={testID}>
      {picture !== '' ? (
        <LoadImage
          url={HttpConstants.ossPath + picture}
          width={width}
          height={height}
          fit="cover"
          showPlaceholder={false}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  head: {
    position: 'absolute',
    width: w(120),
    height: w(120),
    borderRadius: w(60),
    overflow: 'hidden',
    backgroundColor: '#666666',
  },
  rounded: { borderRadius: w(10), overflow: 'hidden', backgroundColor: 'rgba(255,255,255,0.06)' },
});
