/*
 * Shows the user's own club and the recommended clubs, both fed by one presenter refresh. The
 * refresh runs after the first frame, on pulling the list, and each time a page opened through
 * openAndRefresh closes. Its replies arrive separately through the two view callbacks, and an
 * unreadable reply is logged and leaves the earlier state on screen. Whether an own club has been
 * read decides the layout: with one, its card is shown, without one, the create button is.
 */
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppColors } from '../../constants/app_colors';
import { useBasePage } from '../../mvp/base_page';
import { LogUtils } from '../../utils/log_utils';
import { ScreenUtil, sp, w } from '../../utils/screen_util';
import { CommonAppBar } from '../../widgets/common_app_bar';
import { FText } from '../../widgets/kit/f_text';
import { LoadAssetImage } from '../../widgets/kit/load_asset_image';
import { MineButton } from '../../widgets/kit/mine_button';
import { MineRefreshScroll } from '../../widgets/refresh/mine_refresh_scroll';
import { DynamicBanner } from '../dynamic/widgets/dynamic_banner';
import type { ClubIView } from './iview/club_iviews';
import { canOpenClub, ClubModel, clubListOf, REVIEW_TOAST } from './model/club_model';
import { ClubPresenter } from './presenter/club_presenter';
import { CARD_GROUND, ClubEmpty, ClubRowCard, ClubTile } from './widgets/club_cards';
import { openPage } from '../../routes/open_page';
import { field } from '../../utils/json_rows';

/** The entrance to the clubs: search, banners, the user's own club and the recommended ones. */
export function ClubPage() {
  // Stays null until a reply holding a club has been read; the card, the create button and the
  // bottom spacing all depend on it.
  const [mine, setMine] = useState<ClubModel | null>(null);
  const [clubs, setClubs] = useState<ClubModel[]>([]);
  // Only the setter is used: raising the number forces a render.
  const [, redraw] = useState(0);

  const presenter = useBasePage<ClubIView, ClubPresenter>(() => new ClubPresenter(), {
    updateMineClub: (data) => {
      // A reply without GuildInfos holds no club to parse, so it is passed over instead of ending
      // up in the catch below.
      if (data != null && field(data, 'GuildInfos') != null) {
        try {
          setMine(ClubModel.fromJson(data));
        } catch (error) {
          LogUtils.i(`own club not read: ${String(error)}`);
        }
      }
      // Runs for every reply, so the page is drawn again even when the own club was not replaced.
      redraw((n) => n + 1);
    },
    updateClubList: (data) => {
      if (!Array.isArray(data)) return;
      try {
        // The fallback keeps the state an array, because the render reads its length. If one entry
        // makes the parsing throw, setClubs is not reached and the whole earlier list stays.
        setClubs(clubListOf(data) ?? []);
      } catch (error) {
        LogUtils.i(`recommended clubs not read: ${String(error)}`);
      }
    },
  });

  // Waits for a frame before loading; the cleanup cancels that frame, so a page closed before it
  // does not start a request.
  useEffect(() => {
    const frame = requestAnimationFrame(() => presenter.onCallRefresh());
    return () => cancelAnimationFrame(frame);
  }, [presenter]);

  // Takes the promise of a page already being opened and reloads once it resolves, because the
  // opened page may have changed the clubs.
  const openAndRefresh = async (opened: Promise<unknown>) => {
    await opened;
    presenter.onCallRefresh();
  };
  const onPressMine = () => {
    // Only the own club is held back while it cannot be opened; the recommended tiles below open
    // without this check.
    if (mine && canOpenClub(mine.clubInfo)) {
      void openAndRefresh(openPage('clubInfo', { id: mine.clubInfo.id }));
    } else {
      presenter.view.showToast(REVIEW_TOAST);
    }
  };
  // Two tiles fill a row: w(40) is the grid's padding of w(20) on both sides. If w(40) came to 20
  // on a screen 375 wide, each tile would be 177.5.
  const tileWidth = (ScreenUtil.screenWidth - w(40)) / 2;

  return (
    <View style={styles.page} testID="club-page">
      <CommonAppBar title="公会系统" />
      <View style={styles.body}>
        <MineRefreshScroll onRefresh={() => presenter.onCallRefresh()} testID="club-page-list">
          <Pressable
            testID="club-search-entry"
            onPress={() => void openPage('clubSearch')}
            style={[
              styles.search,
              { margin: w(30), height: w(70), borderRadius: w(35), paddingHorizontal: w(24) },
            ]}
          >
            <LoadAssetImage name="club/club_search" width={w(32)} height={w(32)} />
            <FText text="  搜索公会昵称、ID" fontSize={sp(26)} color={AppColors.grey} />
          </Pressable>
          <DynamicBanner isDynamic={false} />
          {mine ? (
            <>
              <Heading text="我的公会" />
              <ClubRowCard
                club={mine}
                onPress={onPressMine}
                testID="club-mine-card"
                nameFallback="公会名字"
              />
            </>
          ) : null}
          <View style={[styles.row, { marginHorizontal: w(30), marginTop: w(30) }]}>
            <LoadAssetImage name="club/club_recommend" width={w(36)} height={w(36)} />
            <FText text=" 推荐公会" fontSize={sp(30)} fontWeight="700" />
          </View>
          {clubs.length === 0 ? (
            <ClubEmpty image="empty/empty_data" text="暂无推荐" testID="club-recommend-empty" />
          ) : (
            <View style={[styles.grid, { paddingHorizontal: w(20) }]}>
              {clubs.map((club, i) => (
                <ClubTile
                  key={`${club.clubInfo.id}-${i}`}
                  club={club}
                  width={tileWidth}
                  testID={`club-tile-${club.clubInfo.id}`}
                  onPress={() =>
                    void openAndRefresh(openPage('clubInfo', { id: club.clubInfo.id }))
                  }
                />
              ))}
            </View>
          )}
          <View style={{ height: mine ? ScreenUtil.bottomBarHeight + w(30) : w(30) }} />
        </MineRefreshScroll>
        {/* Below the list rather than over it, so that no card ever lies under the button. */}
        {mine ? null : (
          <View style={{ paddingTop: w(20), paddingBottom: ScreenUtil.bottomBarHeight + w(30) }}>
            <MineButton
              testID="club-create"
              text="创建公会"
              onPressed={() => void openAndRefresh(openPage('clubCreate'))}
            />
          </View>
        )}
      </View>
    </View>
  );
}

function Heading({ text }: { text: string }) {
  return (
    <View style={{ marginHorizontal: w(30), marginTop: w(20) }}>
      <FText text={text} fontSize={sp(30)} fontWeight="700" />
    </View>
  );
}

/**
 * Created once when the module loads; sizes that go through w() or ScreenUtil are given inline in
 * the render instead.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
  body: { flex: 1 },
  search: { flexDirection: 'row', alignItems: 'center', backgroundColor: CARD_GROUND },
  row: { flexDirection: 'row', alignItems: 'center' },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
});
