/*
 * Draws a scrollable grid of emoji with a delete key, and optionally a send key, floating over its
 * lower right corner. The bundled JSON is turned into strings on the first call of emotionFaces
 * and kept in a module variable that every mounted panel shares. The panel holds no text of its
 * own: each press goes straight to a callback, and the owner decides what to insert, delete or
 * send.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../../../constants/app_colors';
import { LogUtils } from '../../../utils/log_utils';
import { h, sp, w } from '../../../utils/screen_util';

/** The face list, in display order: one record per face, its "unicode" a code point. */
const EMOJI_RECORDS: unknown = require('../../../../assets/json/emoji.json');

/**
 * Takes unknown because the JSON's shape isn't checked anywhere else. Anything but an array gives
 * an empty list, and one bad record costs only its own face, not the panel.
 */
function readFaces(records: unknown): string[] {
  if (!Array.isArray(records)) return [];
  const faces: string[] = [];
  for (const record of records) {
    const code = (record as { unicode?: unknown } | null)?.unicode;
    // String.fromCodePoint throws a RangeError for a fraction, a negative or a value above
    // 0x10FFFF, so the check has to come first. For example, 128512 passes and becomes 😀, while
    // the string "128512" is logged and left out.
    if (typeof code === 'number' && Number.isInteger(code) && code >= 0 && code <= 0x10ffff) {
      faces.push(String.fromCodePoint(code));
    } else {
      LogUtils.i(`face list: a record without a code point left out: ${JSON.stringify(record)}`);
    }
  }
  return faces;
}

/**
 * Null means not read yet. An empty result is kept too, since ??= tests only for null or
 * undefined, so bad records are logged once rather than on each render.
 */
let faces: string[] | null = null;

/** The faces of the panel, read from the bundled list once. */
export function emotionFaces(): readonly string[] {
  faces ??= readFaces(EMOJI_RECORDS);
  return faces;
}

/**
 * Each cell is 100 / 8 - 2 = 10.5% wide, so eight take 84% and leave 16% for the seven gaps
 * between them. Wider gaps than that would wrap the eighth face onto the next row.
 */
const COLUMNS = 8;

export interface KeyboardEmotionProps {
  /** Whether the panel shows its own send key. */
  showSend: boolean;
  onEmotion: (face: string) => void;
  onDeleteKey: () => void;
  onSendKey: () => void;
}

/** The face panel of the keyboards: a grid of faces with the delete (and send) key at its foot. */
export function KeyboardEmotion({
  showSend,
  onEmotion,
  onDeleteKey,
  onSendKey,
}: KeyboardEmotionProps) {
  // The grid's bottom padding of h(100) matches the keys' h(10) offset plus their h(90) height, so
  // the last faces can be scrolled clear of them. Change these together.
  const gap = w(15);
  return (
    <View style={styles.fill} testID="keyboard-emotion">
      <ScrollView
        style={styles.fill}
        contentContainerStyle={[
          styles.grid,
          { paddingHorizontal: w(25), paddingBottom: h(100), rowGap: gap, columnGap: gap },
        ]}
      >
        {emotionFaces().map((face, i) => (
          <Pressable
            key={i}
            testID={`keyboard-emotion-${i}`}
            accessibilityRole="button"
            accessibilityLabel={face}
            onPress={() => onEmotion(face)}
            style={{ width: `${100 / COLUMNS - 2}%`, alignItems: 'center' }}
          >
            <Text style={{ fontSize: 30 }}>{face}</Text>
          </Pressable>
        ))}
      </ScrollView>
      <View style={[styles.keys, { right: w(25), bottom: h(10) }]}>
        <Pressable
          testID="keyboard-emotion-delete"
          accessibilityRole="button"
          accessibilityLabel="删除"
          onPress={onDeleteKey}
          style={[styles.key, { width: w(130), height: h(90), borderRadius: w(10) }]}
        >
          <Text style={{ fontSize: sp(36), color: AppColors.darkText }}>⌫</Text>
        </Pressable>
        {showSend ? (
          <Pressable
            testID="keyboard-emotion-send"
            accessibilityRole="button"
            onPress={onSendKey}
            style={[
              styles.key,
              {
                width: w(130),
                height: h(90),
                borderRadius: w(10),
                marginLeft: w(15),
                backgroundColor: AppColors.brandYellow,
              },
            ]}
          >
            <Text style={{ fontSize: sp(28), color: AppColors.darkText }}>发送</Text>
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  keys: { position: 'absolute', flexDirection: 'row' },
  key: { backgroundColor: AppColors.white, alignItems: 'center', justifyContent: 'center' },
});
