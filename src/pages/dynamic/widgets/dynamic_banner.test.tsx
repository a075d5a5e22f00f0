import { act, render, screen, waitFor } from '@testing-library/react-native';
import { Linking } from 'react-native';
import { AppConstants } from '../../../constants/app_constants';
import { MyApp } from '../../../my_app';
import { DioUtils } from '../../../network/dio_utils';
import { issueTokens, startBackend, type Backend } from '../../../testing/stand_in';
import { WidgetUtils } from '../../../utils/widget_utils';
import { DynamicBanner, onTapBanner } from './dynamic_banner';
import axios from 'axios';
import { watchOpenedPages } from '../../../testing/opened_pages';

const opened = watchOpenedPages();

let backend: Backend;

beforeAll(async () => {
  backend = await startBackend();
  await DioUtils.instance.addDioInterceptor();
});
afterAll(() => backend.stop());
beforeEach(async () => {
  AppConstants.accessToken = (await issueTokens(backend, '1')).access_token;
});
// Puts pushPage and the Linking methods back, so the mocks of the tap test do not reach the tests
// after it.
afterEach(() => jest.restoreAllMocks());

const bannerCalls = async () =>
  (await axios.get<{ type: unknown }[]>(`${backend.url}/dev-api/banners/calls`)).data;

describe('DynamicBanner', () => {
  it('asks once for type 1 in the feed and 3 on the club page, and shows the slides', async () => {
    const before = (await bannerCalls()).length;
    render(
      <MyApp
        home={
          <>
            <DynamicBanner isDynamic />
            <DynamicBanner isDynamic={false} />
          </>
        }
      />,
    );
    // Two carousels on screen mean that both replies have arrived, so the log can be read without
    // missing a call.
    await waitFor(() => expect(screen.getAllByTestId('dynamic-banner')).toHaveLength(2));
    const types = (await bannerCalls()).slice(before).map((c) => c.type);
    // Sorted because the two requests may arrive in either order. Exactly two entries also show
    // that neither banner asked twice.
    expect(types.sort()).toEqual([1, 3]);
  });

  it('opens the long image before the address, the address when it can, and nothing for neither', async () => {
    const push = jest.spyOn(WidgetUtils, 'pushPage').mockResolvedValue(undefined);
    const can = jest.spyOn(Linking, 'canOpenURL');
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    // Both targets are filled in, so this record shows which one wins.
    await onTapBanner({
      img: 'a',
      link_img: 'long.png',
      link_url: 'https://x.example/',
      title: '活动',
    });
    expect(opened.all).toEqual([
      { name: 'bannerImage', props: { title: '活动', linkImg: 'long.png' } },
    ]);
    expect(can).not.toHaveBeenCalled();

    // Other apps' schemes are refused before the launcher is even asked.
    for (const link of [
      'tel:10086',
      'sms:10086',
      'intent://scan/#Intent;scheme=x;end',
      'weird://x',
    ]) {
      await onTapBanner({ img: 'a', link_img: '', link_url: link });
    }
    expect(can).not.toHaveBeenCalled();
    // Of the two web addresses, the first is answered with false and must stay closed; the second
    // is answered with true and is the one opened.
    can.mockResolvedValueOnce(false);
    await onTapBanner({ img: 'a', link_img: '', link_url: 'https://y.example/' });
    can.mockResolvedValueOnce(true);
    await onTapBanner({ img: 'a', link_img: '', link_url: 'https://x.example/' });
    await onTapBanner({ img: 'a', link_img: '', link_url: '' });
    expect(open.mock.calls).toEqual([['https://x.example/']]);
    // The single push belongs to the long image at the top; none of the address cases opened a
    // page.
    expect(push).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['an empty list', []],
    ['a reply without data', null],
  ])('takes no room for %s', async (_name, slides) => {
    // The new slides stay on the shared backend, so the test that needs real ones has to run
    // before these cases.
    await axios.put(`${backend.url}/dev-api/banners/slides`, { slides });
    const before = (await bannerCalls()).length;
    render(<MyApp home={<DynamicBanner isDynamic />} />);
    // The request is awaited first and its reply given a turn to arrive; without that the banner
    // would be absent merely because nothing had been asked yet.
    await waitFor(async () => expect((await bannerCalls()).length).toBe(before + 1));
    await act(async () => undefined);
    expect(screen.queryByTestId('dynamic-banner')).toBeNull();
  });
});
