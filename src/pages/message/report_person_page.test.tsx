/*
 * Drives the report page against a local backend that is started once for the whole run, so a
 * submitted report really travels over HTTP and is then read back from that backend. Before each
 * test the recorded reports are deleted, a new token is issued and the toast list is emptied. The
 * photo picker and the toasts are replaced by mocks. The last test mounts the whole app, since
 * closing a page needs a page stack.
 */
import {
  act,
  fireEvent,
  render,
  screen,
  waitFor as rawWaitFor,
} from '@testing-library/react-native';
import { Text } from 'react-native';
import { AppConstants } from '../../constants/app_constants';
import { MyApp } from '../../my_app';
import { DioUtils } from '../../network/dio_utils';
import { issueTokens, startBackend, type Backend } from '../../testing/stand_in';
import { WidgetUtils } from '../../utils/widget_utils';
import { FToast } from '../../widgets/f_toast';
import { ReportPersonPage } from './report_person_page';
import axios from 'axios';

/**
 * Jest lifts the `jest.mock` call above the imports and lets its factory name outer variables only
 * when they start with "mock". The arrow around `mockPick` delays reading it until a pick, as it
 * is not yet assigned when the page is imported.
 */
const mockPick = jest.fn<Promise<string | null>, [Record<string, unknown>]>();
jest.mock('../room/widgets/tools/pick_room_image', () => ({
  pickRoomImage: (options: Record<string, unknown>) => mockPick(options),
}));

const waitFor = <T,>(check: () => T | Promise<T>) => rawWaitFor(check, { timeout: 8000 });

let backend: Backend;
const reports = async () =>
  ((await axios.get(`${backend.url}/dev-api/reports`)).data as { body: unknown }[]).map(
    (r) => r.body,
  );

beforeAll(async () => {
  backend = await startBackend();
  await DioUtils.instance.addDioInterceptor();
});
afterAll(() => backend.stop());

let toasts: string[];
// `mockReset` also drops queued answers and earlier calls, so the picker expectations see just the
// running test.
beforeEach(async () => {
  await axios.delete(`${backend.url}/dev-api/reports`);
  AppConstants.accessToken = (await issueTokens(backend, '1')).access_token;
  toasts = [];
  jest.spyOn(FToast, 'toast').mockImplementation((_c, text) => void toasts.push(text));
  mockPick.mockReset();
});
afterEach(() => jest.restoreAllMocks());

const submit = async () => {
  await act(async () => fireEvent.press(screen.getByTestId('report-person-submit')));
};

describe('ReportPersonPage', () => {
  // Three spaces have length 3 and pass the page's empty check. The single report at the end also
  // shows that the first, empty submit sent nothing.
  it('refuses an empty reason and sends a reason of spaces as typed with type 0', async () => {
    render(<ReportPersonPage userId="7" name="小七" />);
    await submit();
    expect(toasts).toEqual(['举报内容不能为空']);
    fireEvent.changeText(screen.getByTestId('report-person-reason'), '   ');
    await submit();
    await waitFor(() => expect(toasts).toContain('举报成功'));
    expect(await reports()).toEqual([{ userId: '7', desc: '   ', type: 0 }]);
  });

  it('sends the chosen type, and keeps everything after a refusal', async () => {
    // The refusal answers just the next report: the second submit below succeeds without clearing
    // it, and the refused one is not among the reports.
    await axios.put(`${backend.url}/dev-api/reports`, {
      refusal: { code: 30000, msg: '举报太频繁' },
    });
    render(<ReportPersonPage userId="7" name="小七" />);
    fireEvent.press(screen.getByTestId('report-type-4'));
    fireEvent.changeText(screen.getByTestId('report-person-reason'), '发广告');
    await submit();
    await waitFor(() => expect(toasts).toEqual(['举报太频繁']));
    expect(screen.getByTestId('report-person-reason').props.value).toBe('发广告');
    expect(screen.getByTestId('report-type-4').props.accessibilityState.selected).toBe(true);
    await submit();
    await waitFor(() => expect(toasts).toContain('举报成功'));
    expect(await reports()).toEqual([{ userId: '7', desc: '发广告', type: 4 }]);
  });

  it('takes a second photo in place of the first and keeps it when the picker is left', async () => {
    render(<ReportPersonPage userId="7" name="" />);
    expect(screen.getByTestId('report-person-title')).toHaveTextContent('举报');
    // The null is a picker left without a choice, so the second path must survive the third press.
    for (const path of ['/tmp/a.png', '/tmp/b.png', null]) {
      mockPick.mockResolvedValueOnce(path);
      await act(async () => fireEvent.press(screen.getByTestId('report-person-photo')));
    }
    // The image's source prop may be one object or a list; `flat` makes both compare as a list.
    expect([screen.getByTestId('report-person-photo-picked').props.source].flat()).toEqual([
      { uri: '/tmp/b.png' },
    ]);
    expect(mockPick).toHaveBeenCalledWith({
      crop: false,
      deniedText: '没有相册访问权限，是否去开启',
      openSettings: true,
      from: expect.objectContaining({ mounted: true }),
    });
  });

  it('holds at most 200 characters', () => {
    render(<ReportPersonPage userId="7" name="小七" />);
    expect(screen.getByTestId('report-person-reason').props.maxLength).toBe(200);
  });

  it('sends one report for two quick taps and closes only itself, leaving the page that opened it', async () => {
    render(<MyApp home={<Text>home</Text>} />);
    await screen.findByText('home');
    act(() => void WidgetUtils.pushPage(<Text>chat</Text>));
    await screen.findByText('chat');
    let closed!: Promise<unknown>;
    // The block body keeps the push's promise from being returned to `act`, which would wait for
    // it, and it settles only when the page closes.
    act(() => {
      closed = WidgetUtils.pushPage(<ReportPersonPage userId="7" name="小七" />);
    });
    await screen.findByTestId('report-person-reason');
    fireEvent.changeText(screen.getByTestId('report-person-reason'), '发广告');
    // Both presses fall in one `act`, so the second comes while the first report is still out.
    act(() => {
      fireEvent.press(screen.getByTestId('report-person-submit'));
      fireEvent.press(screen.getByTestId('report-person-submit'));
    });
    await waitFor(async () => expect(await reports()).toHaveLength(1));
    await closed;
    await waitFor(() => expect(toasts).toEqual(['举报成功']));
    // Counted again after the close, to catch a second report that arrived late.
    expect(await reports()).toHaveLength(1);
    expect(WidgetUtils.stackDepth()).toBe(2);
    expect(screen.getByText('chat')).toBeTruthy();
  });
});
