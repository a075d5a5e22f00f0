/*
 * Draws the room's rank page and turns taps into rank requests. Two holders keep the chosen type
 * and period; a tap moves its holder at once and sends a request through the presenter. The reply
 * comes back through updateRankList, where readRank() turns loose data into one RankState that
 * replaces the old one whole. The choice therefore follows the tap, while entries, own standing
 * and the yesterday toggle follow the reply, and a request that brings no reply leaves them as
 * they were.
 */
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppConstants } from '../../constants/app_constants';
import { HttpConstants } from '../../constants/http_constants';
import { useBasePage } from '../../mvp/base_page';
import { useListenable } from '../../mvp/use_listenable';
import { ScreenUtil, sp, w } from '../../utils/screen_util';
import { FText } from '../../widgets/kit/f_text';
import { LoadAssetImage } from '../../widgets/kit/load_asset_image';
import { LoadImage } from '../../widgets/kit/load_image';
import { MineTableBar } from '../../widgets/mine_table_bar';
import { PageSelectProvider } from '../navigator/provider/page_select_provider';
import { rankEntriesOf, type RankEntry } from '../rank/model/rank_entry';
import type { RoomRankIView } from './iview/room_rank_iview';
import { RoomRankPresenter } from './presenter/room_rank_presenter';
import { RoomRankProvider } from './provider/room_rank_provider';
import { RoomRankAppBar } from './widgets/rank/room_rank_app_bar';
import { RoomRankList } from './widgets/rank/room_rank_list';
import { podiumValueText } from './widgets/rank/room_rank_value';
import { plainRowOf } from '../../utils/json_rows';

export interface RoomRankPageProps {
  roomId: number;
  /**
   * Whether the page is in view; always, when not given. The room view draws it off to the side
   * of the room screen, and a request it sends from there shows no loading overlay: the overlay
   * would cover the screen in view and take its taps until the reply came.
   */
  inView?: () => boolean;
}

/**
 * The position is the period index, and the request adds 12 to it: 日榜 is sent as 12, 周榜 as 13 and
 * 月榜 as 14. Reordering the labels would change what is asked for.
 */
const PERIODS = ['日榜', '周榜', '月榜'] as const;
const NOT_RANKED = '暂未上榜';

/**
 * What one reply gave, together with the yesterday flag it was asked with. They are set together
 * so that the toggle always describes the entries on show.
 */
interface RankState {
  myValue: string;
  myIndex: number;
  entries: RankEntry[];
  yesterday: boolean;
}

/**
 * Never rejects a reply for its own fields: one that is not a plain row gives an empty value and
 * the index -1. The entries are read from the same raw data by rankEntriesOf().
 */
function readRank(data: unknown, yesterday: boolean): RankState {
  const map = plainRowOf(data) ?? {};
  // A value may come as text or as a number, so 320 and '320' both show as 320; other types show
  // nothing.
  const myValue =
    typeof map.MyValue === 'string'
      ? map.MyValue
      : typeof map.MyValue === 'number'
        ? String(map.MyValue)
        : '';
  // A text such as '3' or a fraction such as 2.5 becomes -1, which the foot of the page shows as
  // not ranked.
  const myIndex =
    typeof map.MyIndex === 'number' && Number.isInteger(map.MyIndex) ? map.MyIndex : -1;
  return { myValue, myIndex, entries: rankEntriesOf(data), yesterday };
}

/**
 * Page 3 of the room view: who gave (wealth) and who received (charm) the most in the room by
 * day, week or month, this period's or the one before; the first three on a podium, the rest in
 * a list, and my own standing at the foot.
 */
export function RoomRankPage({ roomId, inView = () => true }: RoomRankPageProps) {
  // Built inside the state initialiser, so the page keeps one holder over its redraws; a new one
  // on each draw would lose the choice.
  const [typeHolder] = useState(() => new RoomRankProvider());
  const [periodHolder] = useState(() => new PageSelectProvider());
  // The period tabs are drawn here and need a redraw when the holder changes. The type holder is
  // handed to the app bar instead.
  useListenable(periodHolder);
  // Until the first reply the index is -1, so the foot says not ranked and the podium shows its
  // empty places.
  const [rank, setRank] = useState<RankState>({
    myValue: '',
    myIndex: -1,
    entries: [],
    yesterday: false,
  });
  const presenter = useBasePage<RoomRankIView, RoomRankPresenter>(() => new RoomRankPresenter(), {
    updateRankList: (data, yesterday) => setRank(readRank(data, yesterday)),
  });

  // Tab indexes start at 0 and the request's numbers at 1 and 12, so type 1 with period 2 is sent
  // as 2 and 14. inView() is called at the moment of sending, as the page may have been swiped in
  // or out since the last draw.
  const request = (type: number, period: number, yesterday: boolean) =>
    void presenter.requestRoomRank(roomId, type + 1, period + 12, yesterday, inView());

  useEffect(() => {
    // The first request waits for an animation frame, and the cleanup cancels it if the page goes
    // away before that frame comes.
    const first = requestAnimationFrame(() => request(0, 0, false));
    return () => cancelAnimationFrame(first);
    // The first frame's request only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onPressMenuTop = (type: number) => {
    // The holder is compared, not a value kept from the last draw, so a quick second tap on the
    // same tab sends nothing.
    if (type === typeHolder.index) return;
    // The choice moves before the request and is not moved back, so a failed request leaves the
    // new tab selected above the old entries.
    typeHolder.onPageSelected(type);
    request(type, periodHolder.index, rank.yesterday);
  };
  const onPressMenuNext = (period: number) => {
    if (period === periodHolder.index) return;
    periodHolder.onPageSelected(period);
    // Uses the toggle state of the last reply, so changing the period keeps showing the earlier
    // period if that was on.
    request(typeHolder.index, period, rank.yesterday);
  };
  // The toggle's picture follows the reply, not the tap.
  const onPressYesterday = () => request(typeHolder.index, periodHolder.index, !rank.yesterday);

  // Read on each draw without listening for changes; it may be missing, and then the name is empty
  // and no picture is drawn.
  const me = AppConstants.userInfo;
  return (
    <View style={styles.page} testID="room-rank-page">
      <RoomRankAppBar provider={typeHolder} onTap={onPressMenuTop} />
      <View style={[styles.periods, { height: w(80) }]}>
        {PERIODS.map((label, index) => (
          <MineTableBar
            key={label}
            width={w(120)}
            selected={periodHolder.index === index}
            selectedLabel={<FText text={label} fontSize={sp(30)} color="#FFFFFF" />}
            normalLabel={<FText text={label} fontSize={sp(28)} color="#C5C7CD" />}
            onTap={() => onPressMenuNext(index)}
            testID={`room-rank-period-${index}`}
          />
        ))}
      </View>
      <View style={[styles.podium, { paddingTop: w(30) }]}>
        {[1, 0, 2].map((place) => (
          <TopRankItem key={place} place={place} entry={rank.entries[place]} />
        ))}
        <Pressable
          onPress={onPressYesterday}
          accessibilityRole="switch"
          accessibilityState={{ checked: rank.yesterday }}
          style={[styles.yesterday, { left: w(20), top: 0 }]}
          testID="room-rank-yesterday"
        >
          <LoadAssetImage
            name={rank.yesterday ? 'rank/rkWealthT' : 'rank/rkWealthL'}
            width={w(120)}
            height={w(48)}
          />
        </Pressable>
      </View>
      <RoomRankList entries={rank.entries} />
      <View
        style={[
          styles.self,
          {
            paddingHorizontal: w(30),
            paddingTop: w(20),
            paddingBottom: ScreenUtil.bottomBarHeight + w(20),
          },
        ]}
        testID="room-rank-self"
      >
        <View style={styles.selfRow}>
          <View style={[styles.selfHead, { width: w(80), height: w(80), borderRadius: w(40) }]}>
            {me?.headIconUrl ? (
              <LoadImage
                url={HttpConstants.ossPath + me.headIconUrl}
                width={w(80)}
                height={w(80)}
                fit="cover"
              />
            ) : null}
          </View>
          <View style={[styles.selfText, { marginLeft: w(20) }]}>
            <FText text={me?.nickName ?? ''} fontSize={sp(28)} maxLines={1} />
            <View style={[styles.selfRow, { marginTop: w(8) }]}>
              <LoadAssetImage name="room/roomHeart" width={w(28)} height={w(28)} />
              <FText
                text={rank.myValue}
                fontSize={sp(24)}
                color="#F11045"
                testID="room-rank-my-value"
              />
            </View>
          </View>
          <FText
            text={rank.myIndex < 1 ? NOT_RANKED : ''}
            fontSize={sp(26)}
            color="#C5C7CD"
            testID="room-rank-my-status"
          />
        </View>
      </View>
    </View>
  );
}

/**
 * Draws one podium place. The place counts from 0, while test ids and pictures count from 1. The
 * page passes places 1, 0, 2 so that the winner stands in the middle, and a list shorter than
 * three gives an undefined entry, shown as a placeholder name with the value 0.
 */
function TopRankItem({ place, entry }: { place: number; entry: RankEntry | undefined }) {
  const first = place === 0;
  // The winner's frame is 30 units taller, and the other two get 30 units of top padding. Since 30
  // + 220 = 250, the three frames end at the same height and the name plates line up.
  const frame = first ? w(250) : w(220);
  // The head is smaller than its frame because the frame picture is laid over it; that layer
  // ignores touches.
  const head = first ? w(150) : w(130);
  return (
    <View
      style={[styles.place, first ? null : { paddingTop: w(30) }]}
      testID={`room-rank-place-${place + 1}`}
    >
      <View style={{ width: frame, height: frame, alignItems: 'center', justifyContent: 'center' }}>
        <View style={[styles.podiumHead, { width: head, height: head, borderRadius: head / 2 }]}>
          {entry && entry.HeadIcon !== '' ? (
            <LoadImage
              url={HttpConstants.ossPath + entry.HeadIcon}
              width={head}
              height={head}
              fit="cover"
            />
          ) : null}
        </View>
        <View style={StyleSheet.absoluteFill} pointerEvents="none">
          <LoadAssetImage
            name={first ? 'rank/rkCharm1' : `rank/rkCharm${place + 1}`}
            width={frame}
            height={frame}
          />
        </View>
      </View>
      <View style={[styles.plate, { width: w(220), height: w(48) }]}>
        <View style={StyleSheet.absoluteFill} pointerEvents="none">
          <LoadAssetImage name="rank/rkNameBg" width={w(220)} height={w(48)} />
        </View>
        <FText
          text={entry ? entry.Username : '暂无数据'}
          fontSize={sp(24)}
          maxLines={1}
          overflow="ellipsis"
          testID={`room-rank-place-${place + 1}-name`}
        />
      </View>
      <View
        style={[
          styles.pill,
          { marginTop: w(10), borderRadius: w(20), paddingHorizontal: w(14), height: w(40) },
        ]}
      >
        <LoadAssetImage name="rank/rkCharmH" width={w(28)} height={w(28)} />
        <FText
          text={podiumValueText(entry ? entry.Value : '0')}
          fontSize={sp(22)}
          testID={`room-rank-place-${place + 1}-value`}
        />
      </View>
    </View>
  );
}

/**
 * This sheet is built once when the module loads, so it holds fixed values, while sizes from w()
 * and sp() are worked out during drawing. The yesterday toggle is placed absolutely so that it
 * does not push the podium off centre.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'rgba(0, 0, 0, 0.3)' },
  periods: { flexDirection: 'row', justifyContent: 'space-evenly', alignItems: 'center' },
  podium: { flexDirection: 'row', justifyContent: 'center', alignItems: 'flex-start' },
  yesterday: { position: 'absolute' },
  place: { alignItems: 'center' },
  podiumHead: { backgroundColor: 'rgba(0,0,0,0.12)', overflow: 'hidden' },
  plate: { alignItems: 'center', justifyContent: 'center' },
  pill: { flexDirection: 'row', alignItems: 'center', backgroundColor: 'rgba(255,255,255,0.3)' },
  self: { backgroundColor: 'rgba(0,0,0,0.3)' },
  selfRow: { flexDirection: 'row', alignItems: 'center' },
  selfHead: { backgroundColor: 'rgba(255,255,255,0.2)', overflow: 'hidden' },
  selfText: { flex: 1 },
});
