/*
 * Draws an article by parsing its HTML once into blocks and giving each block its own native view.
 * HtmlView holds the parsed blocks, Block picks the layout for a block's kind, and Spans draws the
 * styled runs inside it. A tap on a link run goes through openOutside, which checks the address
 * again before it leaves the app.
 */
import { Image } from 'expo-image';
import { useMemo } from 'react';
import { StyleSheet, Text, View, type TextStyle } from 'react-native';

import { AppColors } from '../../constants/app_colors';
import { openAddressOutside } from '../../utils/open_address';
import { ScreenUtil, sp, w } from '../../utils/screen_util';
import { parseHtml, safeWebUrl, type HtmlBlock, type HtmlSpan } from './html_parser';

/** Opens a web address in the browser outside the app; anything else is refused. */
export function openOutside(href: string): void {
  // Checked here too, as this function is exported and may be given an address that never went
  // through parseHtml.
  const url = safeWebUrl(href);
  if (url !== null) void openAddressOutside(url);
}

/**
 * Indexed by heading level, 1 to 6, so slot 0 only fills the gap. Levels 5 and 6 share the body
 * text's size of 28 and differ from it by weight.
 */
const HEADING_SIZES = [0, 40, 36, 32, 30, 28, 28];

/**
 * Undefined values let a nested Text inherit from the one around it: a run without its own bold
 * stays bold inside a heading, and keeps the block's colour unless it is a link. A struck link
 * gets "underline line-through".
 */
function spanStyle(span: HtmlSpan): TextStyle {
  const lines = [span.underline || span.href ? 'underline' : '', span.strike ? 'line-through' : '']
    .filter(Boolean)
    .join(' ');
  return {
    fontWeight: span.bold ? 'bold' : undefined,
    fontStyle: span.italic ? 'italic' : undefined,
    textDecorationLine: (lines || undefined) as TextStyle['textDecorationLine'],
    color: span.href ? AppColors.brandYellow : undefined,
  };
}

function Spans({ spans }: { spans: HtmlSpan[] }) {
  return spans.map((span, i) => (
    <Text
      key={i}
      style={spanStyle(span)}
      onPress={span.href ? () => openOutside(span.href!) : undefined}
      accessibilityRole={span.href ? 'link' : undefined}
    >
      {span.text}
    </Text>
  ));
}

function Block({ block, color }: { block: HtmlBlock; color: string }) {
  switch (block.kind) {
    // The parser keeps only the image's source, so its size is unknown here; a fixed 16:9 box with
    // "contain" shows the picture whole.
    case 'image':
      return (
        <Image
          source={{ uri: block.src }}
          style={{ width: '100%', aspectRatio: 16 / 9, marginVertical: w(10) }}
          contentFit="contain"
        />
      );
    case 'heading':
      return (
        <Text
          style={[
            styles.block,
            { color, fontSize: sp(HEADING_SIZES[block.level]), fontWeight: 'bold' },
          ]}
        >
          <Spans spans={block.spans} />
        </Text>
      );
    // Depth starts at 0, so an outermost item is indented by w(20) and one two lists deeper by
    // w(60).
    case 'listItem':
      return (
        <View style={[styles.row, { paddingLeft: w(20) * (block.depth + 1) }]}>
          <Text style={[styles.marker, { color, fontSize: sp(28) }]}>{block.marker}</Text>
          <Text style={[styles.flex, { color, fontSize: sp(28), lineHeight: sp(44) }]}>
            <Spans spans={block.spans} />
          </Text>
        </View>
      );
    default:
      return (
        <Text style={[styles.block, { color, fontSize: sp(28), lineHeight: sp(44) }]}>
          <Spans spans={block.spans} />
        </Text>
      );
  }
}

/**
 * Shows an article's HTML as the app's own text views. No markup is run and no page is loaded:
 * a link opens in the browser outside the app, and only when it is an http or https address.
 */
export function HtmlView({ html, color = AppColors.white }: { html: string; color?: string }) {
  // Parsed again only when the HTML changes; a new colour just redraws the same blocks.
  const blocks = useMemo(() => parseHtml(html), [html]);
  return (
    <View testID="html-view" style={{ maxWidth: ScreenUtil.screenWidth }}>
      {blocks.map((block, i) => (
        <Block key={i} block={block} color={color} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  block: { marginVertical: 6 },
  row: { flexDirection: 'row', marginVertical: 3 },
  marker: { minWidth: 22 },
  flex: { flex: 1 },
});
