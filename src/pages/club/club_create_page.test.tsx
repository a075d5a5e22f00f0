/*
 * Fills in the club form as a user would and checks when an unverified founder is asked to verify.
 * The backend is told to answer the status request late, which leaves time to put another page
 * over the form. Both cases run the same steps, and just the covered one must end without the
 * question.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { MyApp } from '../../my_app';
import { DioUtils } from '../../network/dio_utils';
import { watchOpenedPages } from '../../testing/opened_pages';
import { signIn } from '../../testing/signed_in_user';
import { devApi, startBackend, type Backend } from '../../testing/stand_in';
import { Permissions } from '../../utils/permissions';
import { WidgetUtils } from '../../utils/widget_utils';
import { closeAllModals } from '../../widgets/modal_routes';
import { ClubCreatePage } from './club_create_page';

watchOpenedPages('clubBrief', 'selectPhoto');

let backend: Backend;
beforeAll(async () => {
  backend = await startBackend();
  await DioUtils.instance.addDioInterceptor();
});
afterAll(() => backend.stop());
// Dialogs, mocks and the delayed answer would all carry over into the next case, so each is
// cleared here.
afterEach(async () => {
  act(() => closeAllModals());
  jest.restoreAllMocks();
  await devApi(backend, 'DELETE', '/dev-api/lost-answers');
});

const ASK_VERIFY = '未实名认证是否前往？';
const STATUS = '/user-api/api/v1/Userinfo/LivePerson';
/**
 * Waits in real time inside `act`, so state changes that happen during the wait are rendered
 * before the next check.
 */
const pause = (ms: number) => act(() => new Promise((done) => setTimeout(done, ms)));

describe('ClubCreatePage', () => {
  // The question comes with the verification status, which is asked with no overlay up: by
  // the time it is in, the user may have opened another page over the form.
  it.each([
    ['on top', false],
    ['covered by another page', true],
  ])(
    'asks an unverified founder to verify once the status is in, with the form %s',
    async (_, cover) => {
      // Picking the cover must not depend on a system permission prompt.
      jest.spyOn(Permissions, 'requestPhotoLibrary').mockResolvedValue('granted');
      await signIn(backend, '1', '13800000000');
      // Old verification data is removed before the record is written, so the case starts from a
      // known state.
      await devApi(backend, 'DELETE', '/dev-api/verify');
      await devApi(backend, 'PUT', '/dev-api/verify/record/1', { Status: 3 });
      // Holds the answer back for 500 ms, long enough for the covering page to be pushed after the
      // submit press but before the status is in.
      await devApi(backend, 'PUT', '/dev-api/lost-answers', {
        path: STATUS,
        mode: 'late',
        ms: 500,
      });
      render(<MyApp home={<Text>home</Text>} />);
      await screen.findByText('home');
      act(() => void WidgetUtils.pushPage(<ClubCreatePage />));
      fireEvent.changeText(await screen.findByTestId('club-create-name'), '声音公会');
      fireEvent.press(screen.getByTestId('club-create-desc'));
      await screen.findByText('clubBrief page');
      // Popping with a value plays the part of the introduction page: the form receives it as the
      // result of opening that page.
      act(() => WidgetUtils.popPage('一个喜欢唱歌的声音公会，欢迎加入'));
      fireEvent.press(screen.getByTestId('club-create-image'));
      await screen.findByText('selectPhoto page');
      // The photo page hands back a list, even for a single picture.
      act(() => WidgetUtils.popPage([{ isPhoto: true, path: '/tmp/club.png' }]));
      await pause(400);
      fireEvent.press(screen.getByTestId('club-create-accept-check'));
      fireEvent.press(screen.getByTestId('club-create-submit'));
      // Comes straight after the press, while the status is still on its way.
      if (cover) act(() => void WidgetUtils.pushPage(<Text>page above</Text>));
      // Twice the delay of the answer, so the question has had its chance to appear by the time
      // its absence is checked.
      await pause(1000);
      const asked = (await devApi(backend, 'GET', `/dev-api/lost-answers?path=${STATUS}`)) as {
        count: number;
      };
      // Proves that the submit got as far as asking for the status. Otherwise the covered case
      // would also pass if the form had been refused early.
      expect(asked.count).toBe(1);
      expect(screen.queryByText(ASK_VERIFY) !== null).toBe(!cover);
    },
  );
});
