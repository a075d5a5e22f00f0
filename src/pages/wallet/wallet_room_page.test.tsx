import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { MyApp } from '../../my_app';
import { devApi } from '../../testing/stand_in';
import { setupWalletRig, settle, U, until } from '../../testing/wallet_rig';
import { WidgetUtils } from '../../utils/widget_utils';
import { hasModal } from '../../widgets/modal_routes';
import { WalletRoomPage } from './wallet_room_page';

describe("the room earnings' exchange", () => {
  const rig = setupWalletRig();
  const BAG = `${U}/GetBag`;
  afterEach(() => devApi(rig.backend, 'DELETE', '/dev-api/lost-answers'));

  // The exchange dialog opens on the balance the server answers, so only once its reply is in:
  // by then the user may have opened another page over the tab's page, or left it.
  it.each<[string, (() => void) | null]>([
    ['on top', null],
    ['covered by another page', () => void WidgetUtils.pushPage(<Text>page above</Text>)],
    ['closed', () => WidgetUtils.popPage()],
  ])('opens with its page %s once the balance is in', async (_, leave) => {
    render(<MyApp home={<Text>home</Text>} />);
    await screen.findByText('home');
    act(() => void WidgetUtils.pushPage(<WalletRoomPage />));
    await screen.findByTestId('wallet-room-page');
    await devApi(rig.backend, 'PUT', '/dev-api/lost-answers', { path: BAG, mode: 'late', ms: 600 });
    act(() => fireEvent.press(screen.getByTestId('wallet-exchange-gold')));
    if (leave) act(leave);
    if (leave === null) {
      await until(() => screen.queryByTestId('wallet-exchange-dialog') !== null, 'the dialog');
      return;
    }
    await until(
      async () =>
        (
          (await devApi(rig.backend, 'GET', `/dev-api/lost-answers?path=${BAG}`)) as {
            count: number;
          }
        ).count === 1,
      'the balance request',
    );
    // the late reply's time, and a little more
    await settle(900);
    expect(screen.queryByTestId('wallet-exchange-dialog')).toBeNull();
    expect(hasModal()).toBe(false);
  });
});
