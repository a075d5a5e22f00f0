/*
 * Searches clubs by keyword and lists the matches. Typed text goes into a ref; the button and a
 * pull on the list both run the same search, which hands the ref's text to the presenter. The
 * reply comes back through updateSearchList, which stores the list and redraws. A tapped result
 * either opens its info page or shows a toast, depending on the club's record.
 */
import { useRef, useState } from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';

import { AppColors } from '../../constants/app_colors';
import { useBasePage } from '../../mvp/base_page';
import { ScreenUtil, sp, w } from '../../utils/screen_util';
import { FText } from '../../widgets/kit/f_text';
import { MineRefreshScroll } from '../../widgets/refresh/mine_refresh_scroll';
import type { ClubSearchIView } from './iview/club_iviews';
import { canOpenClub, clubSearchResultsOf, REVIEW_TOAST, type ClubModel } from './model/club_model';
import { ClubSearchPresenter } from './presenter/club_presenter';
import { CARD_GROUND, ClubEmpty, ClubRowCard } from './widgets/club_cards';
import { openPage } from '../../routes/open_page';

/** Finds clubs by a keyword; a result opens its info page. */
export function ClubSearchPage() {
  // The query changes with every keystroke without redrawing; a search reply redraws.
  const query = useRef('');
  // List and query are set together, so the empty notice is judged on one consistent pair. Of the
  // stored query, only whether it is empty is read later.
  const [results, setResults] = useState<{ list: ClubModel[]; query: string }>({
    list: [],
    query: '',
  });

  const presenter = useBasePage<ClubSearchIView, ClubSearchPresenter>(
    () => new ClubSearchPresenter(),
    {
      updateSearchList: (data) => {
        // When clubSearchResultsOf yields null or undefined, the reply counts as an empty list, so
        // it clears earlier results.
        setResults({ list: clubSearchResultsOf(data) ?? [], query: query.current });
      },
    },
  );

  // With no keyword this returns before any request, so a pull on a fresh page leaves the list as
  // it is.
  const onPressSearch = () => {
    if (query.current === '') return;
    presenter.refreshSearchList(query.current);
  };
  const onPressResult = (club: ClubModel) => {
    if (canOpenClub(club.clubInfo)) {
      void openPage('clubInfo', { id: club.clubInfo.id });
    } else {
      presenter.view.showToast(REVIEW_TOAST);
    }
  };
  // Before the first reply the stored query is empty, so a fresh page shows a blank list and not
  // the notice. After a search for "abc" that finds nothing, the query is "abc" and the length 0,
  // and the notice appears.
  const showEmpty = results.query !== '' && results.list.length === 0;

  return (
    <View
      style={[styles.page, { paddingTop: ScreenUtil.statusBarHeight }]}
      testID="club-search-page"
    >
      <View style={[styles.row, { padding: w(30) }]}>
        <View
          style={[styles.field, { height: w(70), borderRadius: w(35), paddingHorizontal: w(24) }]}
        >
          <TextInput
            testID="club-search-field"
            style={[styles.input, { fontSize: sp(26) }]}
            placeholder="输入检索关键词"
            placeholderTextColor={AppColors.grey}
            onChangeText={(text) => (query.current = text)}
            returnKeyType="search"
            onSubmitEditing={() => {}}
          />
        </View>
        <Pressable
          testID="club-search-button"
          onPress={onPressSearch}
          style={{ paddingLeft: w(24) }}
        >
          <FText text="搜索" fontSize={sp(28)} color={AppColors.brandYellow} />
        </Pressable>
      </View>
      <View style={styles.body}>
        <MineRefreshScroll onRefresh={onPressSearch} testID="club-search-list">
          {showEmpty ? (
            <ClubEmpty image="empty/empty_search" text="暂无搜索结果" testID="club-search-empty" />
          ) : (
            results.list.map((club, i) => (
              <ClubRowCard
                key={`${club.clubInfo.id}-${i}`}
                club={club}
                testID={`club-result-${club.clubInfo.id}`}
                onPress={() => onPressResult(club)}
              />
            ))
          )}
        </MineRefreshScroll>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
  row: { flexDirection: 'row', alignItems: 'center' },
  field: {
    flex: 1,
    justifyContent: 'center',
    backgroundColor: CARD_GROUND,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: '#555555',
  },
  input: { color: AppColors.white, padding: 0 },
  body: { flex: 1 },
});
