import { useState } from 'react';
import type { NativeSyntheticEvent, TextInputSelectionChangeEventData } from 'react-native';

import type { EditingField } from '../provider/publish_provider';

/**
 * The value of one text input that the draft may edit: the text and the selection as the input
 * last reported them, and a way to set both that redraws the input.
 */
export class InputField implements EditingField {
  text = '';
  selection = { base: -1, extent: -1 };
  /** The selection handed back to the input after an edit from outside; cleared on typing. */
  forced: { start: number; end: number } | undefined;
  private redraw: () => void = () => {};

  bind(redraw: () => void): void {
    this.redraw = redraw;
  }

  onChangeText = (text: string): void => {
    this.text = text;
    this.forced = undefined;
    this.redraw();
  };

  onSelectionChange = (e: NativeSyntheticEvent<TextInputSelectionChangeEventData>): void => {
    const { start, end } = e.nativeEvent.selection;
    this.selection = { base: start, extent: end };
  };

  /** Takes a text from the draft without redrawing; the input has no selection until it reports one. */
  resetText(text: string): void {
    this.text = text;
    this.selection = { base: -1, extent: -1 };
    this.forced = undefined;
  }

  setValue(text: string, cursor: number): void {
    this.text = text;
    this.selection = { base: cursor, extent: cursor };
    this.forced = { start: cursor, end: cursor };
    this.redraw();
  }
}

/** One `InputField` for the life of the view, redrawing it on every change. */
export function useInputField(): InputField {
  const [field] = useState(() => new InputField());
  const [, setTick] = useState(0);
  field.bind(() => setTick((t) => t + 1));
  return field;
}
