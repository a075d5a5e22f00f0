/*
 * Draws a list of songs in which two sources meet: a paged controller brings the songs through the
 * presenter, and the saved-song holder tells which ids are already kept. On entry the saved songs
 * are loaded first and the first page is requested after them. A tap on a row adds to the holder,
 * and its version number then makes the list draw its rows again.
 */
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppColors } from '../../constants/app_colors';
import { useBasePage } from '../../mvp/base_page';
import { useListenable } from '../../mvp/use_listenable';
import { sp, w } from '../../utils/screen_util';
import { WidgetUtils } from '../../utils/widget_utils';
import { useBuildContext } from '../../widgets/build_context';
import { CommonAppBar } from '../../widgets/common_app_bar';
import { FText } from '../../widgets/kit/f_text';
import { MinePagedList } from '../../widgets/refresh/mine_paged_list';
import { PagedListController } from '../../widgets/refresh/paged_list_controller';
import type { RoomMusicModel } from './model/room_music_model';
import { SearchMode } from './model/search_mode';
import { RoomOtherPresenter, type RoomOtherIView } from './widgets/input/room_other_presenter';
import { roomOtherView } from './widgets/tools/room_other_view';
import { useSavedSongs } from './widgets/tools/saved_songs';
import { SongRow } from './widgets/tools/song_row';
import { openPage } from '../../routes/open_page';

/**
 * Drawn as plain text in a button: nothing is typed on this page, a tap leads to the search page.
 */
export const SONG_SEARCH_HINT = '请输入歌名/歌手进行搜索';

/**
 * The music library: the server's hot songs page by page, each added to the saved song list
 * with one tap. The song search opens from the bar at the top; coming back from it closes the
 * library as well.
 */
export function RoomMusicPage() {
  const context = useBuildContext();
  // `saved` is the holder that is asked and changed; `savedVersion` goes to the list as extra
  // data, because the songs themselves stay the same when one is saved and the rows would not be
  // redrawn.
  const [saved, savedVersion] = useSavedSongs();
  const presenter = useBasePage<RoomOtherIView, RoomOtherPresenter>(
    () => new RoomOtherPresenter(),
    roomOtherView(),
  );
  // Made in the state initializer, so one controller lasts as long as the page. A new one on each
  // redraw would lose the pages already fetched and start the entry effect again.
  const [list] = useState(
    () => new PagedListController<RoomMusicModel>((page) => presenter.fetchMusicPage(page)),
  );
  useEffect(() => () => list.dispose(), [list]);
  useListenable(list);

  // Starts the first page, as the list is told not to do so itself. Loading the saved songs first
  // lets the rows appear with the right marks. Cancelling the frame covers a page closed before it
  // ran; the mounted check covers one closed while the load was under way.
  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      void saved.load().then(() => {
        if (context.mounted) void list.refresh();
      });
    });
    return () => cancelAnimationFrame(frame);
  }, [context, list, saved]);

  // Goes on only once the search has closed, then closes this page with no result.
  const onPressSearch = async () => {
    await openPage('roomSearch', { mode: SearchMode.SONG }, context);
    WidgetUtils.popPage(undefined, context);
  };

  // The key joins song id and row, so a song the server repeats still gets its own key: 50001 at
  // rows 0 and 20 gives "50001-0" and "50001-20". The search bar's radius is half its height,
  // which rounds its ends fully.
  return (
    <View style={styles.page} testID="room-music-page">
      <CommonAppBar title="热门推荐" />
      <Pressable
        testID="room-music-search"
        onPress={() => void onPressSearch()}
        style={[styles.search, { height: w(70), margin: w(25), borderRadius: w(35) }]}
      >
        <FText text={SONG_SEARCH_HINT} fontSize={sp(26)} color={AppColors.grey} />
      </Pressable>
      <View style={styles.fill}>
        <MinePagedList
          testID="room-music-list"
          controller={list}
          firstRefresh={false}
          extraData={savedVersion}
          keyExtractor={(song, index) => `${song.songID}-${index}`}
          renderItem={({ item, index }) => (
            <SongRow
              song={item}
              index={index}
              saved={saved.has(item.songID)}
              onCollect={(song) => void saved.add(song, () => context.mounted)}
              testID={`room-music-row-${index}`}
            />
          )}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
  fill: { flex: 1 },
  search: { backgroundColor: '#2F2F36', justifyContent: 'center', paddingHorizontal: 24 },
});
