/*
 * Shows the gift income of a club or one of its rooms as a paged list under four tabs, with a
 * calendar dialog behind the fourth. A tap on a tab stores a new `query`; an effect then gives the
 * list controller a fetcher bound to that query and refreshes it. Reply data also reaches the
 * presenter's view callbacks, which update the header figures while the first tab's query is in
 * force. The calendar works on bare day numbers of one month and hands back full dates when it is
 * confirmed.
 */
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppConstants } from '../../constants/app_constants';
import { AppColors } from '../../constants/app_colors';
import { useBasePage } from '../../mvp/base_page';
import { sp, w } from '../../utils/screen_util';
import { WidgetUtils } from '../../utils/widget_utils';
import { CommonAppBar } from '../../widgets/common_app_bar';
import { FText } from '../../widgets/kit/f_text';
import { BadgeImage, BadgeRatio } from '../../widgets/kit/badge_image';
import { showDialog } from '../../widgets/modal_routes';
import { MinePagedList } from '../../widgets/refresh/mine_paged_list';
import { PagedListController } from '../../widgets/refresh/paged_list_controller';
import type { RoomManageModel } from '../square/model/room_manage_model';
import type { ClubDAIView } from './iview/club_iviews';
import {
  confirmRange,
  customTabLabel,
  giftItemsOf,
  giftLabel,
  incomeText,
  monthCells,
  recordIncome,
  shownMonth,
  tapDay,
  type DayRange,
} from './model/club_account_rules';
import type { ClubModel } from './model/club_model';
import {
  ClubDAPresenter,
  statementInt,
  type StatementQuery,
  type StatementRow,
} from './presenter/club_da_presenter';
import { CARD_GROUND, ClubEmpty, ClubImage, mediaUrl } from './widgets/club_cards';
import { useBuildContext } from '../../widgets/build_context';

/**
 * A label's position is also its tab index, and `select` sends index + 1 as the statement type, so
 * 今天流水 asks for 1 and 本月流水 for 3. Reordering the labels changes what each tab requests.
 */
const TABS = ['今天流水', '本周流水', '本月流水'] as const;
/**
 * Equals TABS.length, because the custom label is appended after the fixed ones. Adding a fixed
 * tab means raising this too, or its tap would open the calendar.
 */
const CUSTOM = 3;

type Range = { start: Date; end: Date };

const text = (value: unknown, fallback: string) => (typeof value === 'string' ? value : fallback);

/**
 * Uses the device's time zone. Month and day stay unpadded while the clock parts get two digits,
 * as in 2024/3/5 08:09:00.
 */
function recordTime(row: StatementRow): string {
  const seconds = row.CreateTime;
  // A number sent as a string is refused too, and the row shows an empty time. NaN would otherwise
  // be printed into each part of the date.
  if (typeof seconds !== 'number' || !Number.isFinite(seconds)) return '';
  const d = new Date(seconds * 1000);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}/${d.getMonth() + 1}/${d.getDate()} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

/** The gift income of a club, or of one of its rooms, by day, week, month or a range of days. */
export function ClubDayAccountPage({
  club,
  room,
}: {
  club: ClubModel;
  room: RoomManageModel | null;
}) {
  const [tab, setTab] = useState(0);
  const [range, setRange] = useState<Range | null>(null);
  const [figures, setFigures] = useState({ today: 0, total: 0 });
  const info = club.clubInfo;
  const roomId = room?.id ?? 0;

  // The header's figures always come from the today tab's replies.
  const takeFigures = (data: unknown, shownTab: number) => {
    if (shownTab === 0)
      setFigures({
        today: statementInt(data, 'DayCount'),
        total: statementInt(data, 'GuildCount'),
      });
  };
  // Tab and request share one state value so that they change in the same render, and `query.tab`
  // names the period that `q` asks for. The starting type 1 belongs to tab 0.
  const [query, setQuery] = useState<{ tab: number; q: StatementQuery }>({
    tab: 0,
    q: { type: 1, guildId: info.id, roomId },
  });
  const presenter: ClubDAPresenter = useBasePage<ClubDAIView, ClubDAPresenter>(
    () => new ClubDAPresenter(),
    {
      onRefreshList: (data) => takeFigures(data, query.tab),
      onLoadMoreList: (data) => {
        if (data != null) takeFigures(data, query.tab);
      },
    },
  );
  // The initialiser runs once, so one controller serves the page until it unmounts. The fetcher
  // given here closes over the first query; the effect below replaces it when the query changes.
  const [list] = useState<PagedListController<StatementRow>>(
    () =>
      new PagedListController<StatementRow>((page: number) => presenter.fetchPage(query.q, page)),
  );
  useEffect(() => () => list.dispose(), [list]);
  // The fetcher must be swapped before the refresh, or the previous tab's request would be loaded
  // again. This also runs after the first render and does the initial load, hence
  // firstRefresh={false} on the list. Since `select` builds a new query object, picking the same
  // days again reloads as well.
  useEffect(() => {
    list.setFetchPage((page: number) => presenter.fetchPage(query.q, page));
    void list.refresh();
  }, [list, presenter, query]);

  // A custom query carries two dates in milliseconds and no type; the others carry a type and no
  // dates, index 1 giving type 2. CUSTOM without a range would fall through to type 4, which
  // `onPressMenu` prevents by returning when nothing was picked.
  const select = (index: number, picked: Range | null) => {
    const q: StatementQuery =
      index === CUSTOM && picked
        ? {
            firstDate: picked.start.getTime(),
            lastDay: picked.end.getTime(),
            guildId: info.id,
            roomId,
          }
        : { type: index + 1, guildId: info.id, roomId };
    setTab(index);
    setQuery({ tab: index, q });
  };
  // Tapping the fixed tab already selected does nothing, so it causes no reload. The custom tab
  // opens the calendar on each tap, which lets the user change the days while it is selected.
  const onPressMenu = async (index: number) => {
    if (index !== CUSTOM) {
      if (index !== tab) select(index, null);
      return;
    }
    const picked = await showDialog<Range>(() => <ClubTimeSelect />);
    // Closing the calendar without a range leaves the tab, its label and the list as they were.
    if (!picked) return;
    setRange(picked);
    // The range is passed by hand because `range` in this closure still holds the value from the
    // render that was tapped; setRange takes effect in a later one.
    select(CUSTOM, picked);
  };

  return (
    <View style={styles.page} testID="club-day-account-page">
      <CommonAppBar title="流水查看" />
      <View
        style={[styles.card, styles.row, { margin: w(30), padding: w(24), borderRadius: w(20) }]}
      >
        {room ? (
          <View>
            <ClubImage mediaKey={room.coverPicture} size={w(120)} radius={w(12)} />
            <View style={styles.badge}>
              <BadgeImage url={mediaUrl(room.icon)} height={w(24)} ratio={BadgeRatio.roomIcon} />
            </View>
          </View>
        ) : (
          <ClubImage mediaKey={info.headImage} size={w(120)} radius={w(12)} />
        )}
        <View style={[styles.fill, { marginLeft: w(20) }]}>
          <FText
            text={room ? room.roomName : info.clubName}
            fontSize={sp(28)}
            maxLines={1}
            overflow="ellipsis"
          />
          <FText
            text={room ? `房间ID：${room.roomId}` : `公会ID：${info.clubID}`}
            fontSize={sp(22)}
            color={AppColors.grey}
          />
        </View>
        <View style={{ alignItems: 'flex-end' }}>
          <FText text="今日流水:" fontSize={sp(22)} color={AppColors.grey} />
          <FText
            testID="club-da-today"
            text={String(figures.today)}
            fontSize={sp(30)}
            color={AppColors.brandYellow}
          />
        </View>
      </View>
      <View
        style={[
          styles.pill,
          { marginHorizontal: w(30), borderRadius: w(30), paddingVertical: w(10) },
        ]}
      >
        <FText
          testID="club-da-total"
          text={`总计：${figures.total}`}
          fontSize={sp(24)}
          textAlign="center"
        />
      </View>
      <View style={[styles.row, { margin: w(30) }]}>
        {[...TABS, customTabLabel(range)].map((label, i) => (
          <Pressable
            key={i}
            testID={`club-da-tab-${i}`}
            accessibilityState={{ selected: tab === i }}
            onPress={() => void onPressMenu(i)}
            style={[
              styles.tab,
              { height: w(60), borderRadius: w(30) },
              tab === i ? styles.tabOn : null,
            ]}
          >
            <FText
              text={label}
              fontSize={i === CUSTOM && range ? sp(16) : sp(22)}
              color={tab === i ? AppColors.darkText : AppColors.grey}
              maxLines={1}
            />
          </Pressable>
        ))}
      </View>
      <View style={styles.fill}>
        <MinePagedList
          controller={list}
          firstRefresh={false}
          keyExtractor={(_row, i) => String(i)}
          ListEmptyComponent={<ClubEmpty image="empty/empty_data" text="暂无数据" />}
          renderItem={({ item, index }) => {
            const items = giftItemsOf(item);
            // Rounding just the first and last rows makes the list look like one card. A single
            // row is both, and gets all four corners.
            const last = index === list.items.length - 1;
            return (
              <View
                testID={`club-da-row-${index}`}
                style={[
                  styles.card,
                  styles.row,
                  { marginHorizontal: w(30), padding: w(20) },
                  index === 0 ? { borderTopLeftRadius: w(20), borderTopRightRadius: w(20) } : null,
                  last ? { borderBottomLeftRadius: w(20), borderBottomRightRadius: w(20) } : null,
                ]}
              >
                <View style={styles.fill}>
                  <View style={styles.row}>
                    <View style={{ flexShrink: 1 }}>
                      <FText
                        text={text(item.GiveUserName, 'xxx')}
                        fontSize={sp(24)}
                        maxLines={1}
                        overflow="ellipsis"
                      />
                    </View>
                    <FText text=" 送给 " fontSize={sp(24)} color={AppColors.brandYellow} />
                    <View style={{ flexShrink: 1 }}>
                      <FText
                        text={text(item.Username, 'xxx')}
                        fontSize={sp(24)}
                        maxLines={1}
                        overflow="ellipsis"
                      />
                    </View>
                    <FText
                      testID={`club-da-gift-${index}`}
                      text={` ${giftLabel(items, AppConstants.globalConfig)}`}
                      fontSize={sp(24)}
                      color={AppColors.brandYellow}
                    />
                  </View>
                  <FText text={recordTime(item)} fontSize={sp(20)} color={AppColors.grey} />
                </View>
                <View style={{ alignItems: 'flex-end' }}>
                  <FText
                    testID={`club-da-income-${index}`}
                    text={incomeText(recordIncome(items))}
                    fontSize={sp(28)}
                  />
                  <FText text="+收入" fontSize={sp(20)} color={AppColors.grey} />
                </View>
              </View>
            );
          }}
        />
      </View>
    </View>
  );
}

/**
 * Monday comes first, so `monthCells` has to begin its cells on a Monday for dates to stand under
 * the right weekday.
 */
const WEEKDAYS = ['一', '二', '三', '四', '五', '六', '日'] as const;

/** A range of days in the previous, current or next month; closes with the range or nothing. */
export function ClubTimeSelect({ today = new Date() }: { today?: Date }) {
  const context = useBuildContext();
  // Runs from 0 to 2 with the current month at 1; `shownMonth` gets it minus one, so -1, 0 or 1
  // months from `today`.
  const [offset, setOffset] = useState(1);
  // Zero means not picked yet; it cannot clash with a real day, as those start at 1.
  const [days, setDays] = useState<DayRange>({ start: 0, end: 0 });
  const { year, month } = shownMonth(today, offset - 1);
  const cells = monthCells(year, month);
  // Weeks form purely by wrapping. The card is 600 wide with 24 of padding on each side, leaving
  // 552: seven cells of 70 take 490 and fit, an eighth would need 560. At 69 or less, eight would
  // fit and the columns would drift away from the weekday heads.
  const cell = w(70);
  const move = (by: number) => {
    const next = offset + by;
    if (next < 0 || next > 2) return;
    setOffset(next);
    // The picks are day numbers without a month, so keeping them would mark the same numbers in
    // the month just opened.
    setDays({ start: 0, end: 0 });
  };
  // The band needs both ends, and min and max make it independent of their order: start 20 and end
  // 5 give lo 5 and hi 20. With one day picked both stay 0 and no band appears.
  const lo = days.start && days.end ? Math.min(days.start, days.end) : 0;
  const hi = days.start && days.end ? Math.max(days.start, days.end) : 0;

  return (
    <View
      style={[styles.calendar, { width: w(600), borderRadius: w(20), padding: w(24) }]}
      testID="club-time-select"
    >
      <View style={styles.row}>
        <Pressable testID="club-time-prev" onPress={() => move(-1)} style={{ padding: w(10) }}>
          <FText
            text="<"
            fontSize={sp(30)}
            color={offset === 0 ? AppColors.grey : AppColors.darkText}
          />
        </Pressable>
        <View style={styles.fill}>
          <FText
            testID="club-time-month"
            text={`${year}年${month}月`}
            fontSize={sp(28)}
            color={AppColors.darkText}
            textAlign="center"
          />
        </View>
        <Pressable testID="club-time-next" onPress={() => move(1)} style={{ padding: w(10) }}>
          <FText
            text=">"
            fontSize={sp(30)}
            color={offset === 2 ? AppColors.grey : AppColors.darkText}
          />
        </Pressable>
        <Pressable
          testID="club-time-confirm"
          onPress={() => {
            // The dialog closes even if `confirmRange` yields null; the page then receives
            // undefined and treats it like a cancelled choice.
            const picked = confirmRange(year, month, days);
            WidgetUtils.popPage(picked ?? undefined, context);
          }}
          style={[
            styles.confirm,
            {
              marginLeft: w(16),
              paddingHorizontal: w(20),
              paddingVertical: w(8),
              borderRadius: w(24),
            },
          ]}
        >
          <FText text="确认" fontSize={sp(24)} color={AppColors.darkText} />
        </Pressable>
      </View>
      <View style={[styles.row, { marginTop: w(16) }]}>
        {WEEKDAYS.map((d) => (
          <View key={d} style={[styles.cell, { width: cell, height: w(50) }]}>
            <FText text={d} fontSize={sp(22)} color={AppColors.grey} />
          </View>
        ))}
      </View>
      <View style={styles.grid}>
        {cells.map((c, i) => {
          // Cells of neighbouring months carry day numbers too, so without the inMonth test a pick
          // of the 30th could light up twice.
          const chosen = c.inMonth && (c.day === days.start || c.day === days.end);
          // The ends are left out because `chosen` covers them: with lo 5 and hi 8 this holds for
          // 6 and 7, and the strip, drawn for either flag, runs from 5 to 8.
          const between = c.inMonth && lo !== 0 && c.day > lo && c.day < hi;
          // Days outside the month are visible but disabled, so `tapDay` receives only days of the
          // month on screen.
          return (
            <Pressable
              key={i}
              testID={c.inMonth ? `club-time-day-${c.day}` : undefined}
              disabled={!c.inMonth}
              accessibilityState={{ selected: chosen }}
              onPress={() => setDays((held) => tapDay(held, c.day))}
              style={[
                styles.cell,
                { width: cell, height: cell },
                between || chosen ? styles.band : null,
              ]}
            >
              <View
                style={[
                  styles.cell,
                  { width: cell * 0.8, height: cell * 0.8, borderRadius: cell * 0.4 },
                  chosen ? styles.chosen : null,
                ]}
              >
                <FText
                  text={String(c.day)}
                  fontSize={sp(24)}
                  color={
                    !c.inMonth
                      ? '#CCCCCC'
                      : chosen
                        ? AppColors.white
                        : between
                          ? '#E8A200'
                          : '#555555'
                  }
                />
              </View>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

/**
 * `band` colours the whole cell so that neighbouring days join into a strip, while `chosen`
 * colours the inner circle: for a cell of 70, 56 wide with a radius of 28.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
  fill: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center' },
  card: { backgroundColor: CARD_GROUND },
  badge: { position: 'absolute', top: 0, right: 0 },
  pill: { backgroundColor: CARD_GROUND },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  tabOn: { backgroundColor: AppColors.brandYellow },
  calendar: { backgroundColor: AppColors.white },
  confirm: { backgroundColor: AppColors.brandYellow },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  cell: { alignItems: 'center', justifyContent: 'center' },
  band: { backgroundColor: '#FFF3C4' },
  chosen: { backgroundColor: AppColors.brandYellow },
});
