/*
 * Renders a screen of three lanes, adds five banners through its ref and steps a fake clock past
 * two rounds of flights. The mocked native animation call reports its end through a timer, and
 * that end is what frees a lane for the next waiting banner.
 */
import { act, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { NativeModules, Text } from 'react-native';

import { BulletScreen, type BulletScreenState } from './bullet_screen';

describe('BulletScreen', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    // The test double of the native animation module ends every animation after one frame;
    // here each ends after its own frames, as on a phone.
    jest
      .spyOn(NativeModules.NativeAnimatedModule, 'startAnimatingNode')
      .mockImplementation((...args: unknown[]) => {
        const config = args[2] as { frames?: number[] };
        const end = args[3] as (r: { finished: boolean }) => void;
        // Frames are counted at 60 a second, so 240 frames end after 4000 ms; a config without
        // frames counts as one, about 17 ms.
        setTimeout(() => end({ finished: true }), ((config.frames?.length ?? 1) * 1000) / 60);
      });
  });
  afterEach(() => {
    jest.restoreAllMocks();
    jest.useRealTimers();
  });

  it('flies three of five banners at once and the other two when the first flights end', () => {
    const ref = createRef<BulletScreenState>();
    const { unmount } = render(<BulletScreen ref={ref} height={300} lanes={3} />);
    act(() => {
      for (const name of ['a', 'b', 'c', 'd', 'e']) {
        ref.current!.addBulletItem({ content: <Text>{name}</Text> });
      }
    });
    const shown = () => screen.queryAllByText(/^[a-e]$/).map((t) => t.props.children);
    expect(shown()).toEqual(['a', 'b', 'c']);
    act(() => jest.advanceTimersByTime(3900));
    expect(shown()).toEqual(['a', 'b', 'c']);
    // The clock now stands at 4100 ms, past the 4000 ms flight. Three lanes come free for two
    // waiting banners, so one stays empty.
    act(() => jest.advanceTimersByTime(200));
    expect(shown()).toEqual(['d', 'e']);
    act(() => jest.advanceTimersByTime(4100));
    expect(shown()).toEqual([]);
    unmount();
  });
});
