/*
 * Searches for users or songs and lets the person act on the results. The mode picks the branch:
 * it decides which request a submitted text sends, how the shared success callback reads the
 * reply, and which list is drawn. User rows take their button from userAction(), and a confirmed
 * change comes back by user id and turns one flag over in the list, without a new search. Song
 * rows compare their ids with the saved songs, which are loaded when the page opens in song mode.
 */
import { useEffect, useRef, useState } from 'react';
import { FlatList, Keyboard, Pressable, StyleSheet, TextInput, View } from 'react-native';

import { AppColors } from '../../constants/app_colors';
import { AppConstants } from '../../constants/app_constants';
import { useBasePage } from '../../mvp/base_page';
import { LogUtils } from '../../utils/log_utils';
import { ScreenUtil, h, sp, w } from '../../utils/screen_util';
import { WidgetUtils } from '../../utils/widget_utils';
import { useBuildContext } from '../../widgets/build_context';
import { FText } from '../../widgets/kit/f_text';
import { LoadAssetImage } from '../../widgets/kit/load_asset_image';
import { LoadImage } from '../../widgets/kit/load_image';
import { MineListTitle } from '../../widgets/mine_list_title';
import { usePageIn } from '../../widgets/mine_page_route';
import type { RoomSearchIView } from './iview/room_search_iview';
import { RoomMusicModel } from './model/room_music_model';
import { RoomSearchPresenter } from './presenter/room_search_presenter';
import { type RoomSessionView } from './provider/room_session_view';
import { useSavedSongs } from './widgets/tools/saved_songs';
import { SongRow } from './widgets/tools/song_row';
import { ActionButton } from './widgets/search_action_button';
import { SearchMode, USER_SEARCH_HINT } from './model/search_mode';
import { plainRowOf } from '../../utils/json_rows';

const SONG_HINT = '请输入歌名/歌手进行搜索';

/** One user of the user search, as the reply sent it. */
export interface SearchUser {
  /**
   * The one field a reply must carry as text; it also ties a later success callback to its row.
   */
  uid: string;
  /**
   * 1 means the user is a manager. Other values count as not being one, and 2 is what a missing
   * flag becomes.
   */
  isAdmin: number;
  /**
   * Read the same way: 1 is on the blacklist, anything else is not.
   */
  isBlacklist: number;
  headIcon: string;
  nickname: string;
  displayId: string;
}

/** The readable users of a reply; an entry without a text "uid" is left out with a log line. */
export function searchUsersOf(payload: unknown): SearchUser[] {
  // A reply that is not a list counts as no results, which clears the rows on show.
  if (!Array.isArray(payload)) return [];
  const users: SearchUser[] = [];
  for (const item of payload) {
    const u = plainRowOf(item);
    // The optional chaining covers an item that is no plain row. A numeric uid such as 12 is left
    // out too, since it is not converted to text.
    if (typeof u?.uid !== 'string') {
      LogUtils.i('a searched user without an id is left out');
      continue;
    }
    // The remaining fields fall back one by one, so a wrong type costs that field and not the
    // user. Without a usable isAdmin the flag is 2 and the row offers 设为管理员.
    users.push({
      uid: u.uid,
      isAdmin: typeof u.isAdmin === 'number' ? u.isAdmin : 2,
      isBlacklist: typeof u.isBlacklist === 'number' ? u.isBlacklist : 2,
      headIcon: typeof u.headIcon === 'string' ? u.headIcon : '',
      nickname: typeof u.nickname === 'string' ? u.nickname : '',
      displayId: typeof u.displayId === 'string' ? u.displayId : '',
    });
  }
  return users;
}

/** The action of a user row, or none for the signed-in user. */
export function userAction(
  mode: number,
  user: SearchUser,
  myId: string,
): { label: string; filled: boolean } | null {
  // Checked before the mode, so people cannot change their own role or blacklist themselves from
  // their row.
  if (user.uid === myId) return null;
  // Modes other than ADMIN fall through to the blacklist labels; songs have their own list and do
  // not come here.
  if (mode === SearchMode.ADMIN) {
    return user.isAdmin === 1
      ? { label: '移除管理员', filled: false }
      : { label: '设为管理员', filled: true };
  }
  // The label names what a tap will do, not the present state: 1 offers removal in outline, other
  // values offer adding in a filled button.
  return user.isBlacklist === 1
    ? { label: '移除黑名单', filled: false }
    : { label: '加入黑名单', filled: true };
}

/** `user` with its mode's flag turned over: 1 becomes 2, anything else 1. */
export function flipped(mode: number, user: SearchUser): SearchUser {
  // A flag of 2 becomes 1 and then 2 again; an unexpected 0 also becomes 1, which agrees with
  // userAction(), where anything but 1 reads as off.
  const flip = (v: number) => (v === 1 ? 2 : 1);
  return mode === SearchMode.ADMIN
    ? { ...user, isAdmin: flip(user.isAdmin) }
    : { ...user, isBlacklist: flip(user.isBlacklist) };
}

export interface RoomSearchPageProps {
  /** 1 managers, 2 the blacklist, 3 songs. */
  mode: number;
  /**
   * Passed on to the presenter when it is built; a different session given on a later draw is not
   * handed over here.
   */
  session?: RoomSessionView;
}

/**
 * One search page for three uses: make users managers or take the role away (1), put users on
 * the blacklist or take them off (2), and add songs to the saved list (3). A submitted text
 * replaces the results; the input is cleared at once.
 */
export function RoomSearchPage({ mode, session }: RoomSearchPageProps) {
  // Compares with >=, so a mode above SONG is treated as songs too, and the user branch is left
  // with the lower modes.
  const isSong = mode >= SearchMode.SONG;
  const context = useBuildContext();
  const [text, setText] = useState('');
  const [users, setUsers] = useState<SearchUser[]>([]);
  const [songs, setSongs] = useState<RoomMusicModel[]>([]);
  // The version is given to the song list as extraData: a FlatList does not redraw its rows for a
  // change outside its data, so the saved marks would go stale without it.
  const [saved, savedVersion] = useSavedSongs();
  const input = useRef<TextInput>(null);
  // The field has the focus from its first draw, and again once the page is in: the slide's start
  // takes it away in the browser, where the focus comes before the slide.
  usePageIn(() => input.current?.focus());
  const presenter = useBasePage<RoomSearchIView, RoomSearchPresenter>(
    () => new RoomSearchPresenter(session),
    {
      // One callback serves both searches, so the reply's shape is decided by the mode and not by
      // the data.
      onSearchSuccess: (data) => {
        if (isSong) {
          const list: RoomMusicModel[] = [];
          for (const item of Array.isArray(data) ? data : []) {
            // The try stands inside the loop, so one unreadable song is skipped and those after it
            // are still read.
            try {
              list.push(RoomMusicModel.fromJson(item));
            } catch (e) {
              LogUtils.i(`a searched song that cannot be read is left out: ${String(e)}`);
            }
          }
          setSongs(list);
        } else {
          setUsers(searchUsersOf(data));
        }
      },
      onSetUserSuccess: (userId) =>
        setUsers((list) => {
          // The row is looked up by id because a new search may have replaced the list between the
          // tap and the reply. If the user is gone, the same list is returned and nothing changes.
          // Should an id occur twice, the first row is the one turned over.
          const at = list.findIndex((u) => u.uid === userId);
          if (at < 0) return list;
          // The list is copied before the change, since React and the FlatList notice a new array
          // and not an edit inside the old one.
          const next = [...list];
          next[at] = flipped(mode, next[at]);
          return next;
        }),
    },
  );

  // The user modes never show saved marks, so they skip the load.
  useEffect(() => {
    if (isSong) void saved.load();
  }, [isSong, saved]);

  const onPressSearch = () => {
    // A text of spaces alone sends nothing and stays in the field. Otherwise the text is sent as
    // typed, with any spaces around it.
    if (text.trim() === '') return;
    if (isSong) presenter.requestSearchMusic(text);
    else presenter.requestSearchUser(text);
    setText('');
  };

  // With no signed-in user the id is an empty text.
  const myId = AppConstants.userInfo?.id ?? '';
  const top = ScreenUtil.statusBarHeight;
  return (
    <View style={styles.page} testID="room-search-page">
      <View style={[styles.bar, { paddingTop: top + w(16), paddingHorizontal: w(25) }]}>
        <View
          style={[styles.box, { height: w(60), borderRadius: w(30), paddingHorizontal: w(20) }]}
        >
          <LoadAssetImage name="square/squareSearch" width={w(30)} height={w(30)} />
          <TextInput
            ref={input}
            testID="room-search-input"
            value={text}
            onChangeText={setText}
            autoFocus
            returnKeyType="search"
            onSubmitEditing={onPressSearch}
            placeholder={isSong ? SONG_HINT : USER_SEARCH_HINT}
            placeholderTextColor={AppColors.grey}
            style={[styles.input, { fontSize: sp(26), marginLeft: w(12) }]}
          />
        </View>
        <Pressable
          testID="room-search-cancel"
          style={{ paddingLeft: w(25) }}
          onPress={() => {
            // The keyboard is put away before the page closes, so it does not stay up over the
            // page beneath.
            Keyboard.dismiss();
            // The context tells popPage which page the request comes from.
            WidgetUtils.popPage(undefined, context);
          }}
        >
          <FText text="取消" fontSize={sp(28)} />
        </Pressable>
      </View>
      <View style={{ height: w(20) }} />
      {isSong ? (
        <FlatList
          testID="room-search-songs"
          data={songs}
          extraData={savedVersion}
          keyExtractor={(song, index) => `${song.songID}-${index}`}
          renderItem={({ item, index }) => (
            <SongRow
              song={item}
              index={index}
              saved={saved.has(item.songID)}
              onCollect={(song) => void saved.add(song, () => context.mounted)}
              testID={`room-search-song-${index}`}
            />
          )}
        />
      ) : (
        <FlatList
          testID="room-search-users"
          data={users}
          keyExtractor={(user, index) => `${user.uid}-${index}`}
          renderItem={({ item, index }) => {
            // Worked out on each draw from the row's current flags, so the button changes its
            // label as soon as onSetUserSuccess has turned the flag over, and not at the tap.
            const action = userAction(mode, item, myId);
            return (
              <MineListTitle
                testID={`room-search-user-${index}`}
                height={h(100)}
                color="#26262C"
                leading={<Avatar url={item.headIcon} />}
                title={item.nickname}
                subtitle={item.displayId}
                showArrow={false}
                showDivider
                trailing={
                  action ? (
                    <ActionButton
                      label={action.label}
                      filled={action.filled}
                      onPress={() => presenter.requestSetAdmin(mode === SearchMode.ADMIN, item.uid)}
                      testID={`room-search-user-${index}-action`}
                    />
                  ) : undefined
                }
              />
            );
          }}
        />
      )}
    </View>
  );
}

/**
 * A radius of half the size makes a circle, 35 for a picture of 70, and the hidden overflow cuts
 * the square image to it.
 */
function Avatar({ url }: { url: string }) {
  const size = w(70);
  return (
    <View style={{ width: size, height: size, borderRadius: size / 2, overflow: 'hidden' }}>
      <LoadImage url={url} width={size} height={size} />
    </View>
  );
}

/**
 * The input's padding is set to 0 because Android gives text fields an inset of their own, which
 * would crowd the text in the low search box.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
  bar: { flexDirection: 'row', alignItems: 'center' },
  box: { flex: 1, flexDirection: 'row', alignItems: 'center', backgroundColor: '#2F2F36' },
  input: { flex: 1, color: 'white', padding: 0 },
});
