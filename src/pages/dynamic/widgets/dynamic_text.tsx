import { useState } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type TextStyle,
} from 'react-native';

import { AppColors } from '../../../constants/app_colors';
import { sp, w } from '../../../utils/screen_util';
import { LoadAssetImage } from '../../../widgets/kit/load_asset_image';

/** A styled run that follows the leading text in the same paragraph. */
export interface TextRun {
  text: string;
  style?: TextStyle;
}

export interface DynamicTextProps {
  text: string;
  style: TextStyle;
  /** Lines shown while folded; without it the text never folds. */
  maxLines?: number;
  children?: readonly TextRun[];
  /** A tap on the paragraph (not on the toggle). */
  onPress?: () => void;
  testID?: string;
}

const EXPANDED_LINES = 1000;

/**
 * A paragraph that folds after `maxLines` behind "展开" / "收起". Whether it overflows is found by
 * laying it out twice: hidden and whole, and shown within the limit; a whole text taller than the
 * limited one does not fit. It starts folded each time the view is made.
 */
export function DynamicText({
  text,
  style,
  maxLines,
  children,
  onPress,
  testID,
}: DynamicTextProps) {
  const [expanded, setExpanded] = useState(false);
  const [fullHeight, setFullHeight] = useState(0);
  const [foldedHeight, setFoldedHeight] = useState(0);
  if (text === '') return null;

  const paragraph = (
    lines: number | undefined,
    onLayout?: (e: LayoutChangeEvent) => void,
    id?: string,
  ) => (
    <Text testID={id} style={style} numberOfLines={lines} ellipsizeMode="tail" onLayout={onLayout}>
      {text}
      {children?.map((run, i) => (
        <Text key={i} style={run.style}>
          {run.text}
        </Text>
      ))}
    </Text>
  );

  if (maxLines === undefined) {
    return (
      <Pressable testID={testID} onPress={onPress} disabled={!onPress}>
        {paragraph(undefined, undefined, testID ? `${testID}-text` : undefined)}
      </Pressable>
    );
  }

  // Half a pixel of slack for rounding between the two layouts.
  const overflows = fullHeight > foldedHeight + 0.5 && foldedHeight > 0;
  const lines = overflows && expanded ? EXPANDED_LINES : maxLines;
  return (
    <View testID={testID}>
      <View style={styles.measure} pointerEvents="none" aria-hidden>
        {paragraph(
          undefined,
          (e) => setFullHeight(e.nativeEvent.layout.height),
          testID ? `${testID}-measure` : undefined,
        )}
      </View>
      <Pressable onPress={onPress} disabled={!onPress}>
        {paragraph(
          lines,
          (e) => {
            if (!expanded) setFoldedHeight(e.nativeEvent.layout.height);
          },
          testID ? `${testID}-text` : undefined,
        )}
      </Pressable>
      {overflows ? (
        <Pressable
          testID={testID ? `${testID}-toggle` : undefined}
          accessibilityRole="button"
          style={styles.toggle}
          onPress={() => setExpanded((v) => !v)}
        >
          <Text style={{ fontSize: sp(28), color: AppColors.grey }}>
            {expanded ? '收起' : '展开'}
          </Text>
          <LoadAssetImage
            name={expanded ? 'dynamic/dyClose' : 'dynamic/dyOpen'}
            width={w(28)}
            height={w(28)}
          />
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  measure: { position: 'absolute', left: 0, right: 0, top: 0, opacity: 0 },
  toggle: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-end' },
});
