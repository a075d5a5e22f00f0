import { act, screen } from '@testing-library/react-native';

import { PULL_FRICTION } from '../widgets/refresh/mine_paged_list';
import { RefreshSettings } from '../widgets/refresh/refresh_indicator';

interface Track {
  touchActive: boolean;
  startPageX: number;
  startPageY: number;
  startTimeStamp: number;
  currentPageX: number;
  currentPageY: number;
  currentTimeStamp: number;
  previousPageX: number;
  previousPageY: number;
  previousTimeStamp: number;
}

let clock = 1;

/**
 * A one-finger drag over the paged list with `testID`, as the responder system reports it: a
 * touch, moves of `travel` in all along the list's axis (negative pulls up at the end, positive
 * pulls down at the start), and a release. Each move is its own act, so the list redraws between
 * them as it does under a finger. By default the travel pulls the band well past the trigger.
 */
export async function pullList(
  testID: string,
  travel: number = -pullTravelFor(RefreshSettings.triggerDistance + 20),
  horizontal = false,
): Promise<void> {
  const target = screen.getByTestId(testID);
  const track: Track = {
    touchActive: true,
    startPageX: 100,
    startPageY: 300,
    startTimeStamp: clock,
    currentPageX: 100,
    currentPageY: 300,
    currentTimeStamp: clock,
    previousPageX: 100,
    previousPageY: 300,
    previousTimeStamp: clock,
  };
  const event = () => ({
    touchHistory: {
      numberActiveTouches: track.touchActive ? 1 : 0,
      indexOfSingleActiveTouch: 0,
      mostRecentTimeStamp: track.currentTimeStamp,
      touchBank: [{ ...track }],
    },
    nativeEvent: {
      touches: track.touchActive ? [{ pageX: track.currentPageX, pageY: track.currentPageY }] : [],
      pageX: track.currentPageX,
      pageY: track.currentPageY,
    },
  });
  const moveBy = (delta: number) => {
    clock += 16;
    track.previousPageX = track.currentPageX;
    track.previousPageY = track.currentPageY;
    track.previousTimeStamp = track.currentTimeStamp;
    if (horizontal) track.currentPageX += delta;
    else track.currentPageY += delta;
    track.currentTimeStamp = clock;
  };

  // Called straight on the list's responder: the test library's event helper skips a view
  // that does not claim touches at their start, and the list claims only moves.
  const call = (name: string) => {
    const handler = target.props[name] as ((e: unknown) => unknown) | undefined;
    if (!handler) throw new Error(`${testID} has no ${name}`);
    return handler(event());
  };
  call('onStartShouldSetResponderCapture');
  const steps = 10;
  let granted = false;
  for (let i = 0; i < steps; i++) {
    moveBy(travel / steps);
    await act(async () => {
      if (!granted) {
        granted = call('onMoveShouldSetResponderCapture') === true;
        if (granted) call('onResponderGrant');
      } else {
        call('onResponderMove');
      }
    });
  }
  clock += 16;
  track.touchActive = false;
  await act(async () => {
    call('onResponderRelease');
  });
}

/** The finger travel that pulls the band by `pull`, counting the first move that starts it. */
export function pullTravelFor(pull: number): number {
  return Math.ceil((pull / PULL_FRICTION) * (10 / 9));
}

/**
 * Pulls down at the start of the list `testID` past the trigger, then lets the header hold its
 * result and close under a fake clock, so that the list takes a pull again. For tests that
 * otherwise run on the real clock.
 */
export async function pullDownAndClose(testID: string): Promise<void> {
  jest.useFakeTimers();
  try {
    await pullList(testID, pullTravelFor(RefreshSettings.triggerDistance + 20));
    await act(async () => {
      await jest.advanceTimersByTimeAsync(3000);
    });
  } finally {
    jest.useRealTimers();
  }
  expect(screen.queryByTestId('refresh-header')).toBeNull();
}
