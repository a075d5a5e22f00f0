/*
 * Draws one line of a song list from its props alone and keeps no state. The caller decides
 * through `saved` which end piece stands there: an inactive label, or a button that hands the
 * whole song back through `onCollect`. The row changes only when the caller redraws it with a new
 * `saved`, so a tap by itself alters nothing here.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { AppColors } from '../../../../constants/app_colors';
import { h, sp, w } from '../../../../utils/screen_util';
import { FContainer } from '../../../../widgets/kit/f_container';
import { FText } from '../../../../widgets/kit/f_text';
import type { RoomMusicModel } from '../../model/room_music_model';

export interface SongRowProps {
  song: RoomMusicModel;
  /**
   * Counts from 0; the row shows it plus one, so index 0 reads "1".
   */
  index: number;
  saved: boolean;
  onCollect: (song: RoomMusicModel) => void;
  /**
   * The base of the row's test ids: "x" gives "x-add" while the song can be added and "x-saved"
   * afterwards.
   */
  testID: string;
}

/**
 * One song with its number, title and singer, and "+添加" or the inactive "已添加". The dash
 * stands between no-break spaces: a browser drops a plain space at the start of a text run.
 */
export function SongRow({ song, index, saved, onCollect, testID }: SongRowProps) {
  // Shared by both end pieces, so the row does not shift when `saved` flips. The radius of 28 is
  // just over half the height of 55, which rounds the ends fully.
  const button = { width: w(150), height: w(55), borderRadius: w(28) };
  return (
    <View style={[styles.row, { height: h(100), paddingHorizontal: w(30) }]} testID={testID}>
      <View style={{ width: w(60) }}>
        <FText text={String(index + 1)} fontSize={sp(26)} color={AppColors.grey} />
      </View>
      <View style={[styles.fill, styles.texts]}>
        <FText text={song.songName} fontSize={sp(28)} maxLines={1} />
        <FText
          text={`\u00A0-\u00A0${song.author}`}
          fontSize={sp(22)}
          color={AppColors.grey}
          maxLines={1}
        />
      </View>
      {saved ? (
        <FContainer {...button} color="#3A3A42" alignment="center">
          <FText
            text="已添加"
            fontSize={sp(24)}
            color={AppColors.grey}
            testID={`${testID}-saved`}
          />
        </FContainer>
      ) : (
        <Pressable onPress={() => onCollect(song)} testID={`${testID}-add`}>
          <FContainer {...button} gradientColors={['#FFD50B', '#FFAF15']} alignment="center">
            <FText text="+添加" fontSize={sp(24)} color={AppColors.darkText} />
          </FContainer>
        </Pressable>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: AppColors.background,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#333333',
  },
  fill: { flex: 1 },
  texts: { flexDirection: 'row', alignItems: 'baseline', overflow: 'hidden', marginRight: 8 },
});
