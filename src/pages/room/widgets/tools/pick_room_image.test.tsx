/*
 * Runs the refusal branch of the gallery pick inside a mounted app, with the permissions module
 * replaced so that each photo request comes back denied. One helper renders the app, starts the
 * pick, answers the question that appears and waits for a null result. The table then checks how
 * many times the system settings were opened.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { MyApp } from '../../../../my_app';
import { Permissions } from '../../../../utils/permissions';
import { Overlay } from '../../../../widgets/overlay_host';
import { closeAllModals } from '../../../../widgets/modal_routes';
import { pickRoomImage } from './pick_room_image';

jest.mock('../../../../utils/permissions', () => ({
  isGrantedOrLimited: (status: string) => status === 'granted' || status === 'limited',
  Permissions: {
    requestPhotoLibrary: jest.fn(async () => 'denied'),
    openSettings: jest.fn(async () => undefined),
  },
}));

afterEach(() => {
  act(() => closeAllModals());
  Overlay.clear();
  // The mock is shared by all rows, so its calls are cleared to let each row count from zero.
  jest.mocked(Permissions.openSettings).mockClear();
});

async function ask(openSettings: boolean, answer: 'alert-confirm' | 'alert-cancel') {
  render(<MyApp home={<Text>home</Text>} />);
  await screen.findByText('home');
  // 'waiting' differs from null, so the last wait passes only after the pick has really resolved.
  let picked: string | null | 'waiting' = 'waiting';
  act(() => {
    void pickRoomImage({
      crop: false,
      deniedText: '没有相册访问权限，是否前往设置',
      openSettings,
    }).then((path) => (picked = path));
  });
  await screen.findByText('没有相册访问权限，是否前往设置');
  fireEvent.press(screen.getByTestId(answer));
  await waitFor(() => expect(picked).toBeNull());
}

describe('pickRoomImage with the photos permission refused', () => {
  it.each([
    [false, 'alert-confirm', 0],
    [true, 'alert-cancel', 0],
    [true, 'alert-confirm', 1],
  ] as const)(
    'asks about the settings (opening them: %s) and picks nothing after %s',
    async (openSettings, answer, opened) => {
      await ask(openSettings, answer);
      expect(jest.mocked(Permissions.openSettings)).toHaveBeenCalledTimes(opened);
    },
  );
});
