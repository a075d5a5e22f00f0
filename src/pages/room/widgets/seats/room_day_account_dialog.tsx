/*
 * Draws the earnings dialog and runs its request cycle. The first animation frame asks for the
 * default span, and each confirmed choice asks again; the reply comes back through the presenter's
 * view callbacks, which close the picker and replace the rows. A choice is kept twice: a ref holds
 * what requests are built from, and state holds what the time rows show, which catches up on a
 * reply or a cancel. The picker and the list take turns in the same place, while the wheel
 * controllers live as long as the dialog.
 */
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useBasePage } from '../../../../mvp/base_page';
import { useListenableSelector } from '../../../../mvp/use_listenable';
import { h, sp, w } from '../../../../utils/screen_util';
import { useBuildContext } from '../../../../widgets/build_context';
import { FInkButton } from '../../../../widgets/kit/f_ink_button';
import { FText } from '../../../../widgets/kit/f_text';
import { showDialog } from '../../../../widgets/modal_routes';
import { DayProvider } from '../../../../widgets/time_picker/day_provider';
import { CityWheel, TimeWheelItem } from '../../../../widgets/wheel/city_wheel';
import { WheelController } from '../../../../widgets/wheel/wheel_controller';
import { GuardPresenter } from '../../presenter/guard_presenter';
import { roomSession, type RoomSessionView } from '../../provider/room_session_view';
import {
  fillPitGaps,
  readPitAmounts,
  seatLabel,
  timeText,
  wheelDate,
  type PitAmounts,
} from './room_day_account';

const noop = () => undefined;
const GREY = '#999999';

/**
 * Both are optional: by default the dialog uses the app's room session and the system clock. A
 * fixed session and clock make the span predictable.
 */
export interface RoomDayAccountDialogProps {
  session?: RoomSessionView;
  /** The clock, for the opening time. */
  now?: () => number;
}

/**
 * The mic seats' takings ("麦位流水"): the gold each seat took in gifts between a start and an
 * end, by default from the room's creation until the dialog opened; either end can be set to
 * the second on six wheels.
 */
export function RoomDayAccountDialog({
  session = roomSession(),
  now = Date.now,
}: RoomDayAccountDialogProps) {
  const context = useBuildContext();
  // Taken once at the first render, so the default end stays put however often the dialog is drawn
  // again.
  const [openedAt] = useState(() => new Date(now()));
  // The room's time is in seconds and Date takes milliseconds. Without a room this is the epoch,
  // and the year wheel then starts at the epoch's local year.
  const created = new Date((session.currentRoom?.room?.addTime ?? 0) * 1000);
  const [dayProvider] = useState(() => new DayProvider());
  // The order is year, month, day, hour, minute, second, as wheelDate reads them. The controllers
  // are created here and not in the picker, because the picker is mounted only while open.
  const [wheels] = useState(() => Array.from({ length: 6 }, () => new WheelController(0)));
  // The array never changes identity, so this cleanup runs when the dialog unmounts, not between
  // draws.
  useEffect(() => () => wheels.forEach((c) => c.dispose()), [wheels]);
  const [amounts, setAmounts] = useState<PitAmounts>([]);
  const [picker, setPicker] = useState(false);
  // Tells the confirm handler which end is being set. Nothing drawn depends on it, so a ref is
  // enough.
  const editingStart = useRef(true);
  // Null in either of these means no choice yet, and the row falls back to the creation or the
  // opening time.
  const [start, setStart] = useState<Date | null>(null);
  const [end, setEnd] = useState<Date | null>(null);
  // The choices as requests use them, null for the default. They change at once on confirm, ahead
  // of the two states above.
  const chosen = useRef<{ start: Date | null; end: Date | null }>({ start: null, end: null });
  const presenter = useBasePage(() => new GuardPresenter(session), {
    updateRankList: noop,
    // Runs on a reply. A reply without "pitAmount" leaves the earlier rows standing, while one
    // with an empty "pitAmount" clears them; the picker closes in both cases.
    updateMikeConsume: (data: unknown) => {
      setPicker(false);
      const read = readPitAmounts(data);
      if (read) setAmounts(fillPitGaps(read));
      // The rows show the choices the reply was for.
      setStart(chosen.current.start);
      setEnd(chosen.current.end);
    },
  });

  // Reads the ref, so a request sent in the same handler that stored a choice already carries it.
  // State would still hold the old value until the next draw.
  const effectiveStart = () => chosen.current.start ?? created;
  const effectiveEnd = () => chosen.current.end ?? openedAt;

  useEffect(() => {
    // Waits for the next frame to send; the cleanup cancels it if the dialog is gone before then.
    const first = requestAnimationFrame(() =>
      presenter.requestMikeConsume(timeText(effectiveStart()), timeText(effectiveEnd())),
    );
    return () => cancelAnimationFrame(first);
    // The first frame's request only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onPressSelect = (forStart: boolean) => {
    // While the picker is open a second press is ignored, so the end being edited cannot switch
    // under the wheels.
    if (picker || !context.mounted) return;
    editingStart.current = forStart;
    setPicker(true);
  };
  // Item 0 is January, so the provider gets the item plus 1. When it answers true, the day wheel
  // goes back to the 1st.
  const onMonthSelected = () => {
    if (dayProvider.onMonthSelected(wheels[1].selectedItem + 1)) wheels[2].jumpToItem(0);
  };
  // Stores the picked time for the edited end and asks again with both ends; the other end keeps
  // its choice or default. With a creation year of 2023, the items 1, 2, 14, 8, 30, 5 give
  // 2024-03-15 08:30:05. The picker is not closed here but by the reply.
  const onPressConfirm = () => {
    const picked = wheelDate(
      created.getFullYear(),
      wheels.map((c) => c.selectedItem),
    );
    if (editingStart.current) chosen.current.start = picked;
    else chosen.current.end = picked;
    presenter.requestMikeConsume(timeText(effectiveStart()), timeText(effectiveEnd()));
  };
  // Closes the picker without a request and without storing the wheels' position.
  const onPressCancel = () => {
    if (!context.mounted) return;
    setPicker(false);
    setStart(chosen.current.start);
    setEnd(chosen.current.end);
  };

  // Type 1 stands in when no room is held, so the seats get the normal room's labels.
  const roomType = session.currentRoom?.room?.roomType ?? 1;
  return (
    <View
      style={[
        styles.card,
        { width: w(600), maxHeight: w(960), borderRadius: w(24), padding: w(30) },
      ]}
      testID="room-day-account"
    >
      <View style={[styles.center, { height: w(70) }]}>
        <FText text="麦位流水" fontSize={sp(34)} fontWeight="bold" />
      </View>
      <TimeRow
        title="开始时间："
        text={timeText(start ?? created)}
        onPress={() => onPressSelect(true)}
        testID="room-day-account-start"
      />
      <TimeRow
        title="结束时间："
        text={timeText(end ?? openedAt)}
        onPress={() => onPressSelect(false)}
        testID="room-day-account-end"
      />
      {picker ? (
        <View style={{ height: h(410) }} testID="room-day-account-picker">
          <View style={styles.wheels}>
            <CityWheel
              onSelected={noop}
              wheel={
                <TimeWheelItem
                  start={created.getFullYear()}
                  end={openedAt.getFullYear()}
                  unit="年"
                  controller={wheels[0]}
                />
              }
            />
            <CityWheel
              onSelected={onMonthSelected}
              wheel={<TimeWheelItem start={1} end={12} unit="月" controller={wheels[1]} />}
            />
            <CityWheel
              onSelected={noop}
              wheel={<DayWheel provider={dayProvider} controller={wheels[2]} />}
            />
            <CityWheel
              onSelected={noop}
              wheel={<TimeWheelItem start={0} end={23} unit="时" controller={wheels[3]} />}
            />
            <CityWheel
              onSelected={noop}
              wheel={<TimeWheelItem start={0} end={59} unit="分" controller={wheels[4]} />}
            />
            <CityWheel
              onSelected={noop}
              wheel={<TimeWheelItem start={0} end={59} unit="秒" controller={wheels[5]} />}
            />
          </View>
          <View style={[styles.buttons, { marginTop: w(20) }]}>
            <YellowButton text="确认" onTap={onPressConfirm} testID="room-day-account-confirm" />
            <YellowButton text="取消" onTap={onPressCancel} testID="room-day-account-cancel" />
          </View>
        </View>
      ) : (
        <ScrollView style={{ marginTop: w(20) }} testID="room-day-account-list">
          <Row seat="麦位" gold="礼物流水（金币）" />
          {amounts.map(([key, gold]) => (
            <Row
              key={key}
              seat={seatLabel(Number(key), roomType)}
              gold={`${gold}金币`}
              testID={`room-day-account-row-${key}`}
            />
          ))}
        </ScrollView>
      )}
    </View>
  );
}

/**
 * Follows the number of days in a component of its own, so a change of month redraws this wheel
 * without redrawing the whole dialog.
 */
function DayWheel({
  provider,
  controller,
}: {
  provider: DayProvider;
  controller: WheelController;
}) {
  const days = useListenableSelector(provider, (p) => p.days);
  return <TimeWheelItem start={1} end={days} unit="日" controller={controller} />;
}

/**
 * The given testID is a prefix: the time gets "-text" and the button "-select", which keeps the
 * start and end rows apart.
 */
function TimeRow({
  title,
  text,
  onPress,
  testID,
}: {
  title: string;
  text: string;
  onPress: () => void;
  testID: string;
}) {
  return (
    <View style={[styles.timeRow, { height: w(70) }]}>
      <FText text={title} fontSize={sp(26)} color={GREY} />
      <View style={styles.flex}>
        <FText text={text} fontSize={sp(26)} testID={`${testID}-text`} />
      </View>
      <YellowButton text="时间筛选" onTap={onPress} testID={`${testID}-select`} />
    </View>
  );
}

function YellowButton({
  text,
  onTap,
  testID,
}: {
  text: string;
  onTap: () => void;
  testID: string;
}) {
  return (
    <FInkButton
      width={w(140)}
      height={w(50)}
      borderRadius={w(25)}
      gradientColors={['#FFD50B', '#FFAF15']}
      onTap={onTap}
      testID={testID}
    >
      <View style={styles.center}>
        <FText text={text} fontSize={sp(24)} color="#333333" />
      </View>
    </FInkButton>
  );
}

/**
 * Serves as the heading and as a data line, with the gold column twice as wide as the seat's. The
 * heading passes no testID, and its cells then get none either, so it is not found among the data
 * rows.
 */
function Row({ seat, gold, testID }: { seat: string; gold: string; testID?: string }) {
  return (
    <View style={[styles.row, { height: w(80) }]} testID={testID}>
      <View style={[styles.cell, { flex: 1 }]}>
        <FText
          text={seat}
          fontSize={sp(26)}
          color={GREY}
          testID={testID ? `${testID}-seat` : undefined}
        />
      </View>
      <View style={[styles.cell, { flex: 2 }]}>
        <FText
          text={gold}
          fontSize={sp(26)}
          color={GREY}
          testID={testID ? `${testID}-gold` : undefined}
        />
      </View>
    </View>
  );
}

/** Opens the mic earnings as a centred dialog. */
export function showRoomDayAccountDialog(): Promise<unknown> {
  // No props are passed, so each opening takes the current room session and a new opening time.
  return showDialog(() => <RoomDayAccountDialog />);
}

/**
 * Only fixed values stand here; sizes that go through w, h or sp are worked out inline at each
 * draw.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: '#1F1F1F' },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  timeRow: { flexDirection: 'row', alignItems: 'center' },
  flex: { flex: 1 },
  wheels: { flex: 1, flexDirection: 'row' },
  buttons: { flexDirection: 'row', justifyContent: 'space-evenly' },
  row: {
    flexDirection: 'row',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: 'rgba(255,255,255,0.1)',
  },
  cell: { alignItems: 'center', justifyContent: 'center' },
});
