/*
 * Renders the wheels with real controllers and checks their rows, their text styles and the moment
 * they report rest. Scroll events are sent by hand, with offsets given in row heights. The
 * controller must follow each event at once, while `onSelected` waits until the timers of
 * `WheelPicker` have run out.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { h } from '../../utils/screen_util';
import { CityItem } from './city_item';
import { CityWheel, CityWheelItem, TimeWheelItem } from './city_wheel';
import { WheelController } from './wheel_controller';
import { WHEEL_ITEM_EXTENT_H } from './wheel_items';
import { WHEEL_REST_DELAY_MS } from './wheel_picker';

// Rest is detected with `setTimeout`, so fake timers let a test decide how long a wheel has stood
// still.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('wheels', () => {
  it('lists numbers with their unit in grey unless a colour is given', () => {
    render(
      <CityWheel
        onSelected={() => {}}
        wheel={<TimeWheelItem start={0} end={59} unit="分" controller={new WheelController()} />}
      />,
    );
    expect(screen.getByText('0分')).toBeTruthy();
    expect(screen.getByText('59分')).toHaveStyle({ color: '#AFAFAF' });
    expect(screen.queryByText('60分')).toBeNull();
  });

  it('shows nothing for an empty list and sizes names by their length', () => {
    const items = [new CityItem('1', '黑龙江省'), new CityItem('2', '内蒙古自治区')];
    // No slot surrounds this wheel, so its scroll-end context is null; the rows do not depend on
    // it.
    render(<CityWheelItem items={items} controller={new WheelController()} />);
    const four = screen.getByText('黑龙江省');
    const six = screen.getByText('内蒙古自治区');
    // Four characters get 36 and six get 28, before `sp` scales them.
    expect(fontSizeOf(four)).toBeGreaterThan(fontSizeOf(six));
    screen.unmount();
    render(<CityWheelItem items={[]} controller={new WheelController()} />);
    expect(screen.queryAllByText(/./)).toHaveLength(0);
  });

  it('reports the row under the centre while moving and calls onSelected once at rest', () => {
    const controller = new WheelController();
    const onSelected = jest.fn();
    render(
      <CityWheel
        onSelected={onSelected}
        wheel={
          <TimeWheelItem start={1} end={12} unit="月" color="#333333" controller={controller} />
        }
      />,
    );
    const extent = h(WHEEL_ITEM_EXTENT_H);
    const scroll = screen.UNSAFE_getByProps({ snapToInterval: extent });
    // An offset of 2.2 rows rounds to item 2. The next event restarts the rest timer, so the two
    // events lead to a single call.
    fireEvent.scroll(scroll, { nativeEvent: { contentOffset: { x: 0, y: extent * 2.2 } } });
    expect(controller.selectedItem).toBe(2);
    fireEvent.scroll(scroll, { nativeEvent: { contentOffset: { x: 0, y: extent * 3 } } });
    expect(controller.selectedItem).toBe(3);
    expect(onSelected).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(WHEEL_REST_DELAY_MS));
    expect(onSelected).toHaveBeenCalledTimes(1);
    expect(controller.selectedItem).toBe(3);
  });

  it('glides a wheel left between rows onto the nearest row before it counts as at rest', () => {
    const controller = new WheelController();
    const onSelected = jest.fn();
    render(
      <CityWheel
        onSelected={onSelected}
        wheel={<TimeWheelItem start={1} end={31} unit="日" controller={controller} />}
      />,
    );
    const extent = h(WHEEL_ITEM_EXTENT_H);
    const scroll = screen.UNSAFE_getByProps({ snapToInterval: extent });
    // An offset of 4.4 rows rounds to item 4 but lies 0.4 of a row away from it, so the first
    // delay starts a glide instead of calling `onSelected`.
    fireEvent.scroll(scroll, { nativeEvent: { contentOffset: { x: 0, y: extent * 4.4 } } });
    act(() => jest.advanceTimersByTime(WHEEL_REST_DELAY_MS));
    expect(onSelected).not.toHaveBeenCalled();
    // No scroll events arrive for the glide in this test, so its own timer of three delays ends
    // it, sets item 4 and runs the callback.
    act(() => jest.advanceTimersByTime(WHEEL_REST_DELAY_MS * 3));
    expect(onSelected).toHaveBeenCalledTimes(1);
    expect(controller.selectedItem).toBe(4);
  });
});

function fontSizeOf(node: ReturnType<typeof screen.getByText>): number {
  // The style can be nested arrays. Flattened in order, the last `fontSize` wins, as in React
  // Native, and 0 means none was found.
  const style = ([] as unknown[]).concat(node.props.style).flat(5) as { fontSize?: number }[];
  return style.reduce((n, s) => s?.fontSize ?? n, 0);
}
