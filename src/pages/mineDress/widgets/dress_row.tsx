/*
 * Arranges a picture, two lines of text and some buttons on a card, choosing between two layouts
 * by kind. Picture and buttons come ready-made from the caller, so the row knows nothing of
 * prices, wearing or requests.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppColors } from '../../../constants/app_colors';
import { h, sp, w } from '../../../utils/screen_util';
import { FText } from '../../../widgets/kit/f_text';
import { ENTRANCE } from '../model/dress_kinds';

/**
 * A dark card of the store and of the owned dresses: head frames and mounts with the picture
 * on the left, entrance effects with the banner on top.
 */
export function DressRow({
  kindIndex,
  picture,
  title,
  subtitle,
  buttons,
  testID,
}: {
  kindIndex: number;
  picture: ReactNode;
  title: string;
  subtitle: string;
  buttons: ReactNode;
  /**
   * Also the stem of the text ids: "x" gives "x-title" and "x-sub"; without it the texts get no
   * id.
   */
  testID?: string;
}) {
  // Built once and placed by either layout, so both show the same texts.
  const texts = (
    <View style={styles.texts}>
      <FText
        testID={testID ? `${testID}-title` : undefined}
        text={title}
        fontSize={sp(30)}
        maxLines={1}
        overflow="ellipsis"
      />
      <FText
        testID={testID ? `${testID}-sub` : undefined}
        text={subtitle}
        fontSize={sp(24)}
        color={AppColors.grey}
        maxLines={1}
      />
    </View>
  );
  // The banner is too wide to share a line, so the texts and buttons go below it, the stretching
  // texts pushing the buttons to the right edge.
  if (kindIndex === ENTRANCE) {
    return (
      <View style={styles.card} testID={testID}>
        <View style={{ alignItems: 'center' }}>{picture}</View>
        <View style={[styles.line, { marginTop: h(20) }]}>
          {texts}
          <View style={styles.buttons}>{buttons}</View>
        </View>
      </View>
    );
  }
  // Here the card itself is the line: the picture keeps its own size, `side` takes the remaining
  // width, and the buttons sit under the texts at its right end.
  return (
    <View style={[styles.card, styles.line]} testID={testID}>
      {picture}
      <View style={[styles.side, { marginLeft: w(24) }]}>
        {texts}
        <View style={[styles.buttons, { alignSelf: 'flex-end', marginTop: h(16) }]}>{buttons}</View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: '#2A2A2A',
    borderRadius: w(16),
    marginHorizontal: w(30),
    marginTop: h(20),
    padding: w(20),
  },
  line: { flexDirection: 'row', alignItems: 'center' },
  side: { flex: 1 },
  texts: { flex: 1, gap: h(8) },
  buttons: { flexDirection: 'row', gap: w(20) },
});
