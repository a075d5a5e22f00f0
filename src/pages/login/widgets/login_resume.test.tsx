/*
 * Presses the exit button of the agreement summary on three platforms. Android must call exitApp
 * once and show no notice; iOS and the web must not call it and must show the notice. The agree
 * button has to stay in each case.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { BackHandler, Platform } from 'react-native';

import { CANNOT_EXIT_TEXT, LoginResume } from './login_resume';

afterEach(() => jest.restoreAllMocks());

describe('"不同意并退出APP" of the agreement summary', () => {
  it.each([
    ['android', true],
    ['ios', false],
    ['web', false],
  ] as const)(
    'on %s the app ends: %p; where it cannot, the dialog stays and says why',
    (os, ends) => {
      jest.replaceProperty(Platform, 'OS', os);
      // Stubbed so that the press only counts the call.
      const exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
      render(<LoginResume />);
      fireEvent.press(screen.getByTestId('login-resume-exit'));
      expect(exitApp).toHaveBeenCalledTimes(ends ? 1 : 0);
      expect(screen.queryByText(CANNOT_EXIT_TEXT) !== null).toBe(!ends);
      expect(screen.getByTestId('login-resume-agree')).toBeTruthy();
    },
  );
});
