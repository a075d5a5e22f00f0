import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Text } from 'react-native';

import { MyApp } from '../../my_app';
import { WidgetUtils } from '../../utils/widget_utils';
import { UserJobPage } from './user_job_page';
import { UserNamePage } from './user_name_page';

// An editor opened from the profile page: a double tap on its save must not close the profile too.
describe.each<[string, () => ReactElement, string, () => void, unknown]>([
  [
    'the name editor',
    () => <UserNamePage isNick />,
    'user-name-save',
    () => fireEvent.changeText(screen.getByTestId('user-name-input'), '新名字'),
    '新名字',
  ],
  ['the job editor', () => <UserJobPage />, 'user-job-save', () => undefined, ''],
])('%s', (_name, editor, save, edit, expected) => {
  it('hands its result once and closes only itself on a double tap of save', async () => {
    render(<MyApp home={<Text>square</Text>} />);
    await screen.findByText('square');
    act(() => void WidgetUtils.pushPage(<Text>profile</Text>));
    await screen.findByText('profile');
    const results: unknown[] = [];
    act(() => void WidgetUtils.pushPage(editor()).then((r) => results.push(r)));
    await screen.findByTestId(save);
    edit();
    const button = screen.getByTestId(save);
    // both taps land before the editor has gone from the screen
    act(() => {
      fireEvent.press(button);
      fireEvent.press(button);
    });
    await waitFor(() => expect(results).toEqual([expected]));
    expect(WidgetUtils.stackDepth()).toBe(2);
    expect(screen.getByText('profile')).toBeTruthy();
  });
});
