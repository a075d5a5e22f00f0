/*
 * Checks what the face-verification view draws in three kinds of build: with a working native
 * view, without the native module, and with a view that throws when it is looked up. Each case
 * loads the view module afresh against a mocked `expo`, since the lookup happens at load, then
 * renders it and looks for the native child or the empty box.
 */
import { render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import type { VerifyViewProps } from './verify_view';

const ID = '0123456789abcdef0123456789abcdef';

/**
 * The view module as a build of the given kind has it: the native module present or not, and
 * its view found or failing. The lookup runs once, when the module loads.
 */
function verifyViewOf(build: 'with the view' | 'without the module' | 'with a broken view') {
  let View: ComponentType<VerifyViewProps> | undefined;
  // A private module registry for this load; with a shared one, the first build's lookup would be
  // kept for the later cases.
  jest.isolateModules(() => {
    jest.doMock('expo', () => ({
      requireOptionalNativeModule: () => (build === 'without the module' ? null : {}),
      requireNativeView: () => {
        if (build === 'with a broken view') throw new Error('view manager missing');
        return ({ verifyID }: { verifyID: string }) => <Text testID="native">{verifyID}</Text>;
      },
    }));
    // Only the view module is the actual one; its own import of `expo` still gets the mock above.
    View = jest.requireActual<typeof import('./verify_view')>('./verify_view').VerifyView;
  });
  if (!View) throw new Error('not loaded');
  return View;
}

describe('the face-verification view', () => {
  beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));
  afterEach(() => jest.restoreAllMocks());

  it('shows the native view with the verification id', () => {
    const VerifyView = verifyViewOf('with the view');
    render(<VerifyView verifyID={ID} height={300} />);
    expect(screen.getByTestId('native')).toHaveTextContent(ID);
    expect(screen.getByTestId('verify-native-view')).toHaveStyle({ height: 300 });
  });

  it.each(['without the module', 'with a broken view'] as const)(
    'is an empty dark box in a build %s, and says why',
    (build) => {
      const VerifyView = verifyViewOf(build);
      render(<VerifyView verifyID={ID} height={300} />);
      expect(screen.queryByTestId('native')).toBeNull();
      expect(screen.getByTestId('verify-native-view')).toHaveStyle({ backgroundColor: '#000000' });
      // Either reason is accepted: a missing module is logged as having no view, a throwing lookup
      // with its error.
      expect(jest.mocked(console.log).mock.calls.flat().join('\n')).toMatch(
        /com\.quorvane\.lr\/verify: (this build has no face-verification view|the native view is unavailable: Error: view manager missing)/,
      );
    },
  );
});
