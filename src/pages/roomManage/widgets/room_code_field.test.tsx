/*
 * Tests the code field through its rendered boxes and hidden input. Text and focus events are
 * fired at the input, and two helpers then read back the four digits and the four underline
 * colours. The last table calls the highlight rule directly, without rendering.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { boxHighlighted, RoomCodeField } from './room_code_field';

/**
 * An empty box yields an empty string, so the result has four entries however short the code is.
 */
const digits = () => [0, 1, 2, 3].map((i) => screen.getByTestId(`code-digit-${i}`).props.children);
const gold = () =>
  [0, 1, 2, 3].map((i) => {
    // A style may be one object or nested arrays; wrapping and flattening handles both, and `s?.`
    // skips null entries.
    const style = [screen.getByTestId(`code-box-${i}`).props.style].flat(3);
    return style.some((s) => s?.borderBottomColor === '#FFD50B');
  });

describe('RoomCodeField', () => {
  it('keeps only digits, four at most, and hands over the whole text each time', () => {
    const changes: string[] = [];
    render(<RoomCodeField testID="code" onChangeText={(t) => changes.push(t)} />);
    const input = screen.getByTestId('code-input');
    fireEvent.changeText(input, '12ab34');
    expect(digits()).toEqual(['1', '2', '3', '4']);
    fireEvent.changeText(input, '12345');
    expect(digits()).toEqual(['1', '2', '3', '4']);
    fireEvent.changeText(input, '123');
    expect(digits()).toEqual(['1', '2', '3', '']);
    // The overlong '12345' is cut to '1234' and reported again, hence the repeated entry.
    expect(changes).toEqual(['1234', '1234', '123']);
  });

  it('keeps the four digits of a paste with letters in it, as the platform hands the paste over', () => {
    render(<RoomCodeField testID="code" />);
    const input = screen.getByTestId('code-input');
    // The platform applies the input's own length limit before the app sees the text.
    const paste = (text: string) => {
      // `fireEvent` delivers text uncut, so the limit is imitated here. A limit of 4 would turn
      // '12ab34' into '12ab' and leave only two digits.
      const limit = input.props.maxLength as number | undefined;
      fireEvent.changeText(input, limit === undefined ? text : text.slice(0, limit));
    };
    paste('12ab34');
    expect(digits()).toEqual(['1', '2', '3', '4']);
    paste('a9b8c7d6e5');
    expect(digits()).toEqual(['9', '8', '7', '6']);
  });

  it('underlines the filled boxes and the first empty one in gold only while focused', () => {
    render(<RoomCodeField testID="code" />);
    const input = screen.getByTestId('code-input');
    fireEvent.changeText(input, '1234');
    expect(gold()).toEqual([false, false, false, false]);
    fireEvent(input, 'focus');
    expect(gold()).toEqual([true, true, true, true]);
    fireEvent.changeText(input, '123');
    fireEvent.changeText(input, '12');
    // With '12' in the field, box 2 is the first empty one and is gold, while box 3 is not.
    expect(gold()).toEqual([true, true, true, false]);
    fireEvent(input, 'blur');
    expect(gold()).toEqual([false, false, false, false]);
  });

  it('shows the code its caller already holds', () => {
    render(<RoomCodeField testID="code" value="56" onChangeText={() => undefined} />);
    expect(digits()).toEqual(['5', '6', '', '']);
  });

  // Columns are box index, text, focus and expected result.
  it.each([
    [0, '', true, true],
    [1, '', true, false],
    [4, '1234', true, true],
    [0, '1234', false, false],
  ])('box %i with "%s" (focused %s) is gold: %s', (i, text, focused, expected) =>
    expect(boxHighlighted(i, text, focused)).toBe(expected),
  );
});
