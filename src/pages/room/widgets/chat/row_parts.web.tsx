import type { MouseEvent } from 'react';
import { StyleSheet } from 'react-native';

import type { EntryColumnProps, HeaderNameProps, HeaderPressProps } from './row_parts';

/**
 * The parts of a chat row in the browser, drawn as the page's own elements with the classes
 * react-native-web compiles for the same styles. A row drawn again for another line redraws
 * them all, and a clump of lines redraws every row on screen: a `View` or `Text` of the library
 * runs its layout, responder, locale and ref hooks and adds a context or two at each draw, which
 * cost a clump's draw more than the rows' own work.
 */

/** The library's resolver of a style: its compiled classes, and what is left inline. */
const resolve = StyleSheet as unknown as (
  style: unknown,
) => [string | undefined, Record<string, string | number> | null];

// What the library's `View` and `Text` put under every style of theirs.
const base = StyleSheet.create({
  view$raw: {
    alignContent: 'flex-start',
    alignItems: 'stretch',
    backgroundColor: 'transparent',
    border: '0 solid black',
    boxSizing: 'border-box',
    display: 'flex',
    flexBasis: 'auto',
    flexDirection: 'column',
    flexShrink: 0,
    listStyle: 'none',
    margin: 0,
    minHeight: 0,
    minWidth: 0,
    padding: 0,
    position: 'relative',
    textDecoration: 'none',
    zIndex: 0,
  },
  text$raw: {
    backgroundColor: 'transparent',
    border: '0 solid black',
    boxSizing: 'border-box',
    color: 'black',
    display: 'inline',
    font: '14px System',
    listStyle: 'none',
    margin: 0,
    padding: 0,
    position: 'relative',
    textAlign: 'start',
    textDecoration: 'none',
    whiteSpace: 'pre-wrap',
    wordWrap: 'break-word',
  },
  // A text of more than one line at most.
  textLines: {
    display: '-webkit-box',
    maxWidth: '100%',
    overflow: 'clip',
    textOverflow: 'ellipsis',
    WebkitBoxOrient: 'vertical',
  },
  // A `Pressable`'s own look in the browser.
  press: { cursor: 'pointer', touchAction: 'manipulation' },
} as Record<string, object>);

function domStyle(style: unknown): { className?: string; style?: Record<string, string | number> } {
  const [className, inline] = resolve(style);
  return inline ? { className, style: inline } : { className };
}

/**
 * The press area of a chat line's header row: the page's own button, whose click a tap, a mouse
 * and the keyboard's Enter and Space all give, as they give a `Pressable` its press there. A
 * `Pressable` follows its pointer, hover and focus in state and effects of its own, which a
 * clump of lines drew again in every header it gave another line.
 */
export function HeaderPress({ onPress, style, testID, children }: HeaderPressProps) {
  const onClick = (event: MouseEvent) => {
    // As a `Pressable`: the press is this row's alone, and an Alt-click is no press.
    event.stopPropagation();
    if (!event.altKey) onPress();
  };
  return (
    <button
      type="button"
      role="button"
      tabIndex={0}
      data-testid={testID}
      onClick={onClick}
      {...domStyle([base.view$raw, base.press, style])}
    >
      {children}
    </button>
  );
}

export function EntryColumn({ style, testID, children }: EntryColumnProps) {
  return (
    <div data-testid={testID} {...domStyle([base.view$raw, style])}>
      {children}
    </div>
  );
}

/** On two lines at most; its writing direction is the name's own, as a root text's is. */
export function HeaderName({ style, children }: HeaderNameProps) {
  const { className, style: inline } = domStyle([base.text$raw, base.textLines, style]);
  return (
    <div dir="auto" className={className} style={{ ...inline, WebkitLineClamp: 2 }}>
      {children}
    </div>
  );
}
