/*
 * Shows a ranking as a podium of three places with a list from the fourth place on, and requests
 * it anew when the tab, the period or the day changes. Taps go through the presenter, whose reply
 * comes back to the page as raw data and a day flag; the data is turned into entries and both are
 * stored together. Tab and period switch at the tap, before any reply, while the entries and the
 * day flag wait for it. Podium and list are cut from the same array, and both format their values
 * with rankValueText.
 */
import { useEffect, useState } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';

import { HttpConstants } from '../../constants/http_constants';
import { useBasePage } from '../../mvp/base_page';
import { LogUtils } from '../../utils/log_utils';
import { realText } from '../../utils/number_text';
import { h, ScreenUtil, sp, w } from '../../utils/screen_util';
import { WidgetUtils } from '../../utils/widget_utils';
import { FText } from '../../widgets/kit/f_text';
import { LoadAssetImage } from '../../widgets/kit/load_asset_image';
import { LoadImage } from '../../widgets/kit/load_image';
import type { RoomRankIView } from '../room/iview/room_rank_iview';
import { RoomRankPresenter } from '../room/presenter/room_rank_presenter';
import { useBuildContext } from '../../widgets/build_context';
import { rankEntriesOf, type RankEntry } from './model/rank_entry';

/**
 * The position is what the page sends: index 0 goes out as type 1, index 1 as type 2, so
 * reordering the labels changes which ranking each one asks for.
 */
const TABS = ['魅力榜', '财富榜'] as const;
/**
 * The index plus 12 is the period sent: 12, 13 and 14 from left to right.
 */
const PERIODS = ['日榜', '周榜', '月榜'] as const;

/**
 * A rank value: from 10000 on the whole tens of thousands and "w" (25000 → 2w); below that the
 * number with its fractional part (520 → 520.0, 12.5 → 12.5). A text that is no number reads 0.
 */
export function rankValueText(value: string): string {
  // parseFloat reads a leading number and ignores the rest, so "12abc" counts as 12.
  let v = Number.parseFloat(value);
  if (!Number.isFinite(v)) {
    // An empty text is how rankEntriesOf hands over a missing value, so it becomes 0 without a log
    // line.
    if (value !== '') LogUtils.i(`rank: the value "${value}" is no number`);
    v = 0;
  }
  // Cuts instead of rounding: 19999 / 10000 is 1.9999 and gives "1w". Exactly 10000 already takes
  // this branch.
  if (v >= 10000) return `${Math.trunc(v / 10000)}w`;
  return realText(v);
}

/** The app-wide charm and wealth ranks by day, week or month, today's or yesterday's. */
export function RankPage() {
  const context = useBuildContext();
  // Holds the last ranking received; a new request does not clear it, so the old entries stay
  // visible until the next reply.
  const [rankEntries, setRankEntries] = useState<RankEntry[]>([]);
  // Tab and period record the user's choice at once, so after a failed request they can name a
  // different ranking from the one on screen.
  const [rankTab, setRankTab] = useState(0);
  const [periodIndex, setPeriodIndex] = useState(0);
  // Set from the reply alone. A tap on the switch requests the opposite of this value, so the
  // switch stays as it was when no reply comes, and another tap before the reply asks for the same
  // day again.
  const [yesterday, setYesterday] = useState(false);

  // The presenter answers through this view object. Entries and flag are set in the same call, so
  // the switch names the day of the ranking being shown.
  const presenter = useBasePage<RoomRankIView, RoomRankPresenter>(() => new RoomRankPresenter(), {
    updateRankList: (data, flag) => {
      setRankEntries(rankEntriesOf(data));
      setYesterday(flag);
    },
  });

  // Turns the page's zero-based choices into request values: tab 1 with period 2 asks for type 2
  // and period 14. The room is 0 for each request of this page. The promise is dropped, as the
  // result arrives through updateRankList.
  const requestRankList = (tab: number, period: number, flag: boolean) =>
    void presenter.requestRoomRank(0, tab + 1, period + 12, flag);

  // Runs once after mounting and asks for the same choice the states start with: first tab, first
  // period, not yesterday. Those literals must change along with the initial states.
  useEffect(() => {
    const first = requestAnimationFrame(() => requestRankList(0, 0, false));
    // A page closed before that frame comes sends no request.
    return () => cancelAnimationFrame(first);
    // The first frame's request only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // A tap on the selected tab does nothing. Otherwise the new index is handed to the request
  // directly, because rankTab keeps its old value in this closure until the next render; reading
  // it here would ask for the tab just left.
  const onPressTopMenu = (tab: number) => {
    if (tab === rankTab) return;
    setRankTab(tab);
    requestRankList(tab, periodIndex, yesterday);
  };
  // Follows the same pattern with the roles swapped: the new period is passed on, the tab is read
  // from state.
  const onPressNextMenu = (period: number) => {
    if (period === periodIndex) return;
    setPeriodIndex(period);
    requestRankList(rankTab, period, yesterday);
  };
  // The flag shown changes with the reply, not with the tap.
  const onPressYesterday = () => requestRankList(rankTab, periodIndex, !yesterday);

  // The first three entries belong to the podium. With three or fewer this is empty and the panel
  // shows its placeholder; with four it holds one row, numbered index 0 + 4 = 4.
  const rows = rankEntries.slice(3);
  // The podium is laid out in the order 1, 0, 2, which puts the winner in the middle with second
  // place on the left and third on the right. A place beyond the end of the ranking gets undefined
  // and draws its own placeholder. The empty view after the tabs is as wide as the back button,
  // which keeps the tabs centred. Rows are keyed by position, so a new ranking reuses the row at
  // the same rank.
  return (
    <View style={styles.page} testID="rank-page">
      <View style={[styles.top, { paddingTop: ScreenUtil.statusBarHeight }]}>
        <View style={StyleSheet.absoluteFill} pointerEvents="none">
          <LoadAssetImage name="rank/rkCharmBg" width={ScreenUtil.screenWidth} height={h(600)} />
        </View>
        <View style={styles.topBar}>
          <Pressable
            testID="rank-back"
            accessibilityRole="button"
            style={styles.back}
            onPress={() => WidgetUtils.popPage(undefined, context)}
          >
            <LoadAssetImage name="arrowLeft" width={w(48)} height={w(48)} />
          </Pressable>
          <View style={styles.tabs}>
            {TABS.map((label, index) => (
              <Pressable
                key={label}
                testID={`rank-tab-${index}`}
                accessibilityRole="tab"
                accessibilityState={{ selected: rankTab === index }}
                onPress={() => onPressTopMenu(index)}
                style={styles.tab}
              >
                <FText
                  text={label}
                  fontSize={sp(rankTab === index ? 36 : 30)}
                  fontWeight={rankTab === index ? '700' : 'normal'}
                  color={rankTab === index ? '#FFFFFF' : 'rgba(255,255,255,0.5)'}
                />
              </Pressable>
            ))}
          </View>
          <View style={styles.back} />
        </View>
        <View style={styles.periods}>
          {PERIODS.map((label, index) => (
            <Pressable
              key={label}
              testID={`rank-period-${index}`}
              accessibilityRole="tab"
              accessibilityState={{ selected: periodIndex === index }}
              onPress={() => onPressNextMenu(index)}
              style={styles.period}
            >
              <FText
                text={label}
                fontSize={sp(28)}
                color={periodIndex === index ? '#FFFFFF' : 'rgba(255,255,255,0.5)'}
              />
              <View
                style={[
                  styles.periodBar,
                  { backgroundColor: periodIndex === index ? '#FFFFFF' : 'transparent' },
                ]}
              />
            </Pressable>
          ))}
        </View>
        <View style={styles.podium}>
          {[1, 0, 2].map((place) => (
            <PodiumPlace key={place} place={place} entry={rankEntries[place]} />
          ))}
          <Pressable
            testID="rank-yesterday"
            accessibilityRole="switch"
            accessibilityState={{ checked: yesterday }}
            onPress={onPressYesterday}
            style={styles.yesterday}
          >
            <LoadAssetImage
              name={yesterday ? 'rank/rkWealthT' : 'rank/rkWealthL'}
              width={w(120)}
              height={w(48)}
            />
          </Pressable>
        </View>
      </View>
      <View style={styles.panel} testID="rank-list-panel">
        {rows.length === 0 ? (
          <View style={styles.empty}>
            <LoadAssetImage name="empty/empty_data" width={w(300)} height={w(300)} />
            <FText text="暂无数据" fontSize={sp(28)} color="#AFAFAF" />
          </View>
        ) : (
          <FlatList
            testID="rank-list"
            data={rows}
            keyExtractor={(_, i) => String(i)}
            renderItem={({ item, index }) => <RankRow rank={index + 4} entry={item} />}
          />
        )}
      </View>
    </View>
  );
}

/**
 * place counts from 0, as the array does, while test ids and picture names count from 1. entry is
 * undefined when the ranking is shorter than the podium.
 */
function PodiumPlace({ place, entry }: { place: number; entry: RankEntry | undefined }) {
  const first = place === 0;
  const size = first ? w(200) : w(160);
  // Empty both for a vacant place and for an entry without a picture; either way no image is
  // requested and only the frame is drawn.
  const head = entry?.HeadIcon ?? '';
  // The head is placed by shares of the frame's width: 0.62 wide with 0.19 left on each side, so
  // at w(200) it takes 124 units with 38 on either side, and a radius of 0.31 makes it a circle.
  // The frame picture comes after the head and therefore lies over its edge. The spacer above
  // second and third place sets them lower than the first.
  return (
    <View style={styles.place} testID={`rank-place-${place + 1}`}>
      {first ? null : <View style={{ height: h(60) }} />}
      <View style={{ width: size, height: size * 1.1 }}>
        {head === '' ? null : (
          <View
            style={[
              styles.podiumHead,
              {
                width: size * 0.62,
                height: size * 0.62,
                borderRadius: size * 0.31,
                left: size * 0.19,
                top: size * 0.3,
              },
            ]}
            pointerEvents="none"
          >
            <LoadImage
              url={`${HttpConstants.ossPath}${head}`}
              width={size * 0.62}
              height={size * 0.62}
            />
          </View>
        )}
        <View style={StyleSheet.absoluteFill} pointerEvents="none">
          <LoadAssetImage
            name={first ? 'rank/rkCharm1' : `rank/rkCharm${place + 1}`}
            width={size}
            height={size * 1.1}
          />
        </View>
      </View>
      <View style={styles.plate}>
        <View style={StyleSheet.absoluteFill} pointerEvents="none">
          <LoadAssetImage name="rank/rkNameBg" width={w(200)} height={h(48)} />
        </View>
        <FText
          testID={`rank-place-${place + 1}-name`}
          text={entry ? entry.Username : '暂无数据'}
          fontSize={sp(24)}
          maxLines={1}
          overflow="ellipsis"
        />
      </View>
      <View style={styles.pill}>
        <LoadAssetImage name="rank/rkCharmH" width={w(30)} height={w(30)} />
        <FText
          testID={`rank-place-${place + 1}-value`}
          text={rankValueText(entry ? entry.Value : '0')}
          fontSize={sp(22)}
          maxLines={1}
        />
      </View>
    </View>
  );
}

/**
 * rank is the number as shown, already counted from 1 with the podium included. The ring round the
 * head is drawn even without a picture, so the names stay aligned.
 */
function RankRow({ rank, entry }: { rank: number; entry: RankEntry }) {
  return (
    <View style={styles.row} testID={`rank-row-${rank}`}>
      <View style={{ width: w(60) }}>
        <FText text={String(rank)} fontSize={sp(28)} color="#AFAFAF" />
      </View>
      <View style={styles.rowHead} pointerEvents="none">
        {entry.HeadIcon === '' ? null : (
          <LoadImage
            url={`${HttpConstants.ossPath}${entry.HeadIcon}`}
            width={w(76)}
            height={w(76)}
          />
        )}
      </View>
      <View style={styles.rowName}>
        <FText text={entry.Username} fontSize={sp(28)} maxLines={1} overflow="ellipsis" />
      </View>
      <RankValueBadge value={entry.Value} />
    </View>
  );
}

/** The dark pill with a rank value, the heat flame over its left end. */
export function RankValueBadge({ value, testID }: { value: string; testID?: string }) {
  // The flame is placed absolutely and comes last, so it covers the pill's left end without
  // widening it. It spans 4 to 44 units; the pill starts at 20 and its left padding of 40 keeps
  // the text from 60 on, clear of the flame. The testID sits on the text, so a test reads the
  // formatted value.
  return (
    <View style={styles.badgeBox}>
      <View style={styles.badge}>
        <FText testID={testID} text={rankValueText(value)} fontSize={sp(22)} color="#AFAFAF" />
      </View>
      <View style={styles.badgeFlame} pointerEvents="none">
        <LoadAssetImage name="room/roomHot" width={w(40)} height={w(40)} />
      </View>
    </View>
  );
}

/**
 * The w and h sizes are worked out once, when the module loads, unlike the status bar height,
 * which is read at each render. The clipping on top cuts the h(600) background to the header's
 * real height, and the one on panel keeps the rows inside its rounded corners.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#B471FF' },
  top: { overflow: 'hidden' },
  topBar: { flexDirection: 'row', alignItems: 'center', height: h(90) },
  back: { width: w(90), alignItems: 'center', justifyContent: 'center' },
  tabs: { flex: 1, flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
  tab: { paddingHorizontal: w(24) },
  periods: { flexDirection: 'row', justifyContent: 'space-evenly', marginTop: h(10) },
  period: { alignItems: 'center', paddingHorizontal: w(20), paddingVertical: h(8) },
  periodBar: { width: w(30), height: h(5), borderRadius: h(3), marginTop: h(6) },
  podium: {
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    alignItems: 'flex-start',
    marginTop: h(40),
    paddingBottom: h(30),
  },
  yesterday: { position: 'absolute', left: w(20), top: -h(20) },
  place: { alignItems: 'center', width: w(220) },
  podiumHead: { position: 'absolute', overflow: 'hidden', backgroundColor: 'rgba(0,0,0,0.15)' },
  plate: {
    width: w(200),
    height: h(48),
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: w(16),
  },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: w(6),
    marginTop: h(10),
    paddingHorizontal: w(16),
    paddingVertical: h(4),
    borderRadius: h(20),
    backgroundColor: 'rgba(255,255,255,0.3)',
  },
  panel: {
    flex: 1,
    backgroundColor: '#1F1F1F',
    borderTopLeftRadius: w(30),
    borderTopRightRadius: w(30),
    overflow: 'hidden',
  },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    height: h(120),
    paddingHorizontal: w(30),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: 'rgba(255,255,255,0.08)',
  },
  rowHead: {
    width: w(80),
    height: w(80),
    borderRadius: w(40),
    borderWidth: 1,
    borderColor: '#FFFFFF',
    backgroundColor: '#555555',
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  rowName: { flex: 1, paddingHorizontal: w(20) },
  badgeBox: { justifyContent: 'center', paddingLeft: w(20) },
  badge: {
    minWidth: w(120),
    height: h(40),
    borderRadius: h(20),
    backgroundColor: '#2B2B2B',
    alignItems: 'center',
    justifyContent: 'center',
    paddingLeft: w(40),
    paddingRight: w(20),
  },
  badgeFlame: { position: 'absolute', left: w(4) },
});
