import { useEffect, useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { AppColors } from '../../../constants/app_colors';
import { useBasePage } from '../../../mvp/base_page';
import { JsonReal } from '../../../utils/json_codec';
import { isJsonObject } from '../../../utils/json_fields';
import { LogUtils } from '../../../utils/log_utils';
import { h, sp, w } from '../../../utils/screen_util';
import { FText } from '../../../widgets/kit/f_text';
import { showDialog } from '../../../widgets/modal_routes';
import { ProtocolPresenter, type ProtocolIView } from '../presenter/protocol_presenter';
import { field } from '../../../utils/json_rows';

const TITLE = '魔盒礼物说明';
const RULES = [
  '1、魔盒是一种特殊类型的趣味性礼物',
  '2、赠送魔盒给自己或其他用户，会从魔盒中随机获得一件礼物给自己或给对方',
  '3、魔盒里会有无限惊喜哦~',
]
  .map((line) => `${line} `)
  .join('\n');
const HEADING = '魔盒获得公示:';
const TEXT = AppColors.darkText;

/**
 * One box of the gift panel's magic-box list: a decoded `Map`, a plain object or a record with
 * the properties "Level" (number or text) and "Name".
 */
export type MagicBoxRecord = unknown;

/** One prize of a box, as the table shows it. */
export interface BoxPrize {
  name: string;
  /** The price in gold as digits; "" when the reply carried no number there. */
  price: string;
  ratio: string;
}

/** The prizes of one box level, under the level key the server sent. */
export interface BoxNoticeBlock {
  levelKey: string;
  prizes: BoxPrize[];
}

function entriesOf(source: ReadonlyMap<string, unknown> | Readonly<Record<string, unknown>>) {
  return source instanceof Map
    ? [...(source as ReadonlyMap<string, unknown>).entries()]
    : Object.entries(source);
}

/** A level as the table's keys write it: 3 and "3" are the same level. */
function levelText(level: unknown): string | null {
  if (typeof level === 'string') return level;
  if (typeof level === 'number' || typeof level === 'bigint') return String(level);
  if (level instanceof JsonReal) return level.toString();
  return null;
}

/** The "Name" of the first box whose "Level" reads as `levelKey`; "" when none does. */
export function getBoxTitle(boxList: readonly MagicBoxRecord[], levelKey: string): string {
  const box = boxList.find((item) => levelText(field(item, 'Level')) === levelKey);
  const name = box === undefined ? undefined : field(box, 'Name');
  return typeof name === 'string' ? name : '';
}

function priceText(price: unknown): string | null {
  if (typeof price === 'number' && Number.isFinite(price)) return String(price);
  if (typeof price === 'bigint') return String(price);
  if (price instanceof JsonReal) return price.toString();
  return null;
}

function prizeOf(item: unknown, where: string): BoxPrize | null {
  if (!isJsonObject(item)) {
    LogUtils.i(`magic-box notice: ${where} is not a prize record, left out`);
    return null;
  }
  const name = field(item, 'Name');
  const ratio = field(item, 'Ratio');
  const price = priceText(field(item, 'Price'));
  if (price === null) LogUtils.i(`magic-box notice: ${where} has no number as "Price"`);
  return {
    name: typeof name === 'string' ? name : '',
    price: price ?? '',
    ratio: typeof ratio === 'string' || typeof ratio === 'number' ? String(ratio) : '',
  };
}

/**
 * The prize table of a magic-box notice reply (its "Info"), in the reply's key order as far as
 * the reply reached us with it; null when the reply carries none to show.
 */
export function boxNoticeTableOf(data: unknown): BoxNoticeBlock[] | null {
  if (data === null || data === undefined) return null;
  if (!isJsonObject(data)) {
    LogUtils.i('magic-box notice: the reply data is not an object, ignored');
    return null;
  }
  const info = field(data, 'Info');
  if (info === null || info === undefined) return null;
  if (!isJsonObject(info)) {
    LogUtils.i('magic-box notice: "Info" is not an object, ignored');
    return null;
  }
  return entriesOf(info).map(([levelKey, list]) => {
    if (!Array.isArray(list)) {
      LogUtils.i(`magic-box notice: "Info.${levelKey}" is not a list, shown without prizes`);
      return { levelKey, prizes: [] };
    }
    const prizes = list
      .map((item, i) => prizeOf(item, `"Info.${levelKey}[${i}]"`))
      .filter((prize): prize is BoxPrize => prize !== null);
    return { levelKey, prizes };
  });
}

/** The magic-box explanation: fixed rules and the odds of every box the server lists. */
export function ProtocolDialog({ boxList }: { boxList: readonly MagicBoxRecord[] }) {
  const [table, setTable] = useState<BoxNoticeBlock[] | null>(null);
  const presenter = useBasePage<ProtocolIView, ProtocolPresenter>(() => new ProtocolPresenter(), {
    updateProtocolText: (data) => {
      const read = boxNoticeTableOf(data);
      if (read !== null) setTable(read);
    },
  });
  useEffect(() => {
    const frame = requestAnimationFrame(() => presenter.requestBoxProtocol());
    return () => cancelAnimationFrame(frame);
  }, [presenter]);
  return (
    <View
      testID="protocol-dialog"
      style={[styles.card, { width: w(570), height: h(765), borderRadius: w(20) }]}
    >
      <ScrollView contentContainerStyle={{ padding: w(30) }}>
        <FText text={TITLE} fontSize={sp(28)} fontWeight="bold" color={TEXT} textAlign="center" />
        <View style={{ height: h(20) }} />
        <FText text={RULES} fontSize={sp(26)} color={TEXT} />
        <View style={{ height: h(20) }} />
        <FText text={HEADING} fontSize={sp(28)} color={TEXT} />
        {(table ?? []).map((block, i) =>
          boxNoticeItem(getBoxTitle(boxList, block.levelKey), block, i),
        )}
      </ScrollView>
    </View>
  );
}

/** One block of the table: the box's name, then a row per prize. */
function boxNoticeItem(title: string, block: BoxNoticeBlock, index: number): ReactNode {
  return (
    <View key={`${index}:${block.levelKey}`} testID={`box-notice-${block.levelKey}`}>
      <View style={{ height: h(20) }} />
      <FText text={title} fontSize={sp(28)} fontWeight="bold" color={TEXT} />
      {block.prizes.map((prize, i) => (
        <View key={i} style={styles.row} testID={`box-prize-${block.levelKey}-${i}`}>
          <View style={styles.cell}>
            <FText text={prize.name} fontSize={sp(26)} color={TEXT} />
          </View>
          <View style={styles.cell}>
            <FText
              text={prize.price === '' ? '' : `${prize.price}金币`}
              fontSize={sp(26)}
              color={TEXT}
            />
          </View>
          <View style={styles.cell}>
            <FText text={`概率:${prize.ratio}`} fontSize={sp(26)} color={TEXT} />
          </View>
        </View>
      ))}
    </View>
  );
}

/** Opens the explanation over the room; a tap outside the card closes it. */
export function showProtocolDialog(boxList: readonly MagicBoxRecord[]): Promise<unknown> {
  return showDialog(() => <ProtocolDialog boxList={boxList} />);
}

const styles = StyleSheet.create({
  card: { backgroundColor: '#FFFFFF', overflow: 'hidden' },
  row: { flexDirection: 'row' },
  cell: { flex: 1, alignItems: 'flex-start' },
});
