/*
 * Draws the club visuals: a row card, a grid tile, a picture box and an empty-result block. The
 * cards take a ClubModel and read names, number and picture keys from its clubInfo; they hold no
 * state and report taps through onPress. Picture keys become addresses in mediaUrl, and a missing
 * key leaves the dark ground visible. Sizes pass through w and sp, except the tile's width, which
 * the parent supplies.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { AppColors } from '../../../constants/app_colors';
import { HttpConstants } from '../../../constants/http_constants';
import { sp, w } from '../../../utils/screen_util';
import { FText } from '../../../widgets/kit/f_text';
import { LoadAssetImage } from '../../../widgets/kit/load_asset_image';
import { LoadImage } from '../../../widgets/kit/load_image';
import type { ClubModel } from '../model/club_model';

export const CARD_GROUND = '#2B2B2B';

/** A media key as an address on the media host; an empty key shows the card's dark ground. */
export function mediaUrl(key: string | null | undefined): string {
  // Null, undefined and the empty string all give '', which callers can test before loading. The
  // key is appended to ossPath as it is, with no separator added between them.
  return key ? `${HttpConstants.ossPath}${key}` : '';
}

/** A club picture over the card's dark ground; nothing drawn for an empty key. */
export function ClubImage(props: {
  mediaKey: string | null | undefined;
  size: number;
  radius: number;
  round?: boolean;
}) {
  const { mediaKey, size, radius } = props;
  const url = mediaUrl(mediaKey);
  // The outer box keeps its full size even without a picture, so neighbouring content does not
  // shift. A radius of half the size makes a circle, as with the president's icon: size w(40),
  // radius w(20).
  return (
    <View style={[styles.ground, { width: size, height: size, borderRadius: radius }]}>
      {url !== '' ? (
        <LoadImage url={url} width={size} height={size} showPlaceholder={false} />
      ) : null}
    </View>
  );
}

/**
 * The row card of the user's own club and of a search result: picture, name, number, president
 * and the arrow. The whole card takes the tap.
 */
export function ClubRowCard(props: {
  club: ClubModel;
  onPress: () => void;
  testID?: string;
  nameFallback?: string;
}) {
  const info = props.club.clubInfo;
  // The name uses || so that an empty string also falls back to nameFallback, where ?? would keep
  // the blank. The middle column takes the width left between picture and arrow, so long names are
  // cut with an ellipsis instead of pushing the arrow out.
  return (
    <Pressable
      onPress={props.onPress}
      testID={props.testID}
      style={[
        styles.card,
        { borderRadius: w(20), padding: w(20), marginHorizontal: w(30), marginVertical: w(10) },
      ]}
    >
      <ClubImage mediaKey={info.headImage} size={w(140)} radius={w(16)} />
      <View style={[styles.column, { marginLeft: w(20) }]}>
        <FText
          text={info.clubName || (props.nameFallback ?? '')}
          fontSize={sp(30)}
          maxLines={1}
          overflow="ellipsis"
        />
        <FText
          text={`公会ID：${info.clubID}`}
          fontSize={sp(24)}
          color={AppColors.grey}
          maxLines={1}
        />
        <View style={styles.row}>
          <ClubImage mediaKey={info.headIconImageUrl} size={w(40)} radius={w(20)} />
          <View style={{ marginLeft: w(10), flex: 1 }}>
            <FText
              text={info.ownerName ?? ''}
              fontSize={sp(24)}
              color={AppColors.grey}
              maxLines={1}
              overflow="ellipsis"
            />
          </View>
        </View>
      </View>
      <LoadAssetImage name="club/club_r" width={w(20)} height={w(32)} />
    </Pressable>
  );
}

/** A recommended club: its picture fills the tile, a dark band carries its name and size. */
export function ClubTile(props: {
  club: ClubModel;
  width: number;
  onPress: () => void;
  testID?: string;
}) {
  const { club, width } = props;
  const info = club.clubInfo;
  // The height follows the width, so a tile 200 wide is about 230 high. Both include the w(8)
  // padding on each side, which is why the picture inside is w(16) smaller in each direction.
  const height = width * 1.15;
  // Shared by the tile and the band's two bottom corners, so their curves coincide.
  const radius = w(16);
  // The picture is laid absolutely and comes first, so the band, pushed to the bottom by the tile
  // style, is painted over it. Without a picture the band keeps its place on the plain ground.
  return (
    <Pressable
      onPress={props.onPress}
      testID={props.testID}
      style={{ width, height, padding: w(8) }}
    >
      <View style={[styles.ground, styles.tile, { borderRadius: radius }]}>
        {info.headImage ? (
          <View style={StyleSheet.absoluteFill}>
            <LoadImage
              url={mediaUrl(info.headImage)}
              width={width - w(16)}
              height={height - w(16)}
              showPlaceholder={false}
            />
          </View>
        ) : null}
        <View
          style={[
            styles.band,
            { borderBottomLeftRadius: radius, borderBottomRightRadius: radius, padding: w(12) },
          ]}
        >
          <View style={styles.row}>
            <View style={{ flex: 1 }}>
              <FText text={info.clubName} fontSize={sp(26)} maxLines={1} overflow="ellipsis" />
            </View>
            <View style={[styles.pill, { borderRadius: w(20), paddingHorizontal: w(10) }]}>
              <LoadAssetImage name="club/club_people" width={w(24)} height={w(24)} />
              <FText text={String(club.peopleCount)} fontSize={sp(20)} />
            </View>
          </View>
          <FText
            text={`公会ID：${info.clubID}`}
            fontSize={sp(20)}
            color={AppColors.grey}
            maxLines={1}
          />
        </View>
      </View>
    </Pressable>
  );
}

/** The gap, picture and text of an empty result. */
export function ClubEmpty(props: { image: string; text: string; testID?: string }) {
  // The image prop is an asset name for LoadAssetImage, not a media key, so it does not go through
  // mediaUrl.
  return (
    <View style={[styles.empty, { paddingTop: w(120) }]} testID={props.testID}>
      <LoadAssetImage name={props.image} width={w(300)} height={w(300)} />
      <FText text={props.text} fontSize={sp(26)} color={AppColors.grey} />
    </View>
  );
}

/**
 * The hidden overflow in ground is what clips pictures to the rounded corners; the radius itself
 * is set inline because it depends on the caller or on screen scaling.
 */
const styles = StyleSheet.create({
  ground: { backgroundColor: CARD_GROUND, overflow: 'hidden' },
  card: { flexDirection: 'row', alignItems: 'center', backgroundColor: CARD_GROUND },
  column: { flex: 1, justifyContent: 'space-between', alignSelf: 'stretch' },
  row: { flexDirection: 'row', alignItems: 'center' },
  tile: { flex: 1, justifyContent: 'flex-end' },
  band: { backgroundColor: 'rgba(0,0,0,0.4)' },
  pill: { flexDirection: 'row', alignItems: 'center', backgroundColor: 'rgba(255,255,255,0.4)' },
  empty: { alignItems: 'center' },
});
