/*
 * Drives the verification flow from its small parts up to the whole page. The first groups call
 * the providers and applyVerifyRecord directly or render a single view with fixed props. The later
 * groups put a fake native channel in place, so that prompts and tokens reach the app through
 * handleNativeCall. The page group also starts a backend: a test puts a record there, walks
 * through the form and then reads back which calls arrived. Channel, modals and toasts live
 * outside the rendered tree, so these two groups put them back after each test.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, join } from 'node:path';
import { AppConstants } from '../../constants/app_constants';
import { MyApp } from '../../my_app';
import { DioUtils } from '../../network/dio_utils';
import { startBackend, type Backend, devApi } from '../../testing/stand_in';
import type { FilePart } from '../../network/upload_file';
import { FakeNativeChannel } from '../../testing/fake_native_channel';
import { replaceNativeChannel } from '../../plugin/native_channel';
import { handleNativeCall } from '../../plugin/plugin_utils';
import { KeyboardUtils } from '../../utils/keyboard_utils';
import { Permissions } from '../../utils/permissions';
import { PrefKeys } from '../../utils/preferences';
import { UserInfoModel } from '../navigator/model/user_info_model';
import { WidgetUtils } from '../../utils/widget_utils';
import { BroadcastEvents, FBroadcast } from '../../widgets/f_broadcast';
import { FToast } from '../../widgets/f_toast';
import { closeAllModals } from '../../widgets/modal_routes';
import { signIn, userOf } from '../../testing/signed_in_user';
import { VerifyPresenter } from './presenter/verify_presenter';
import { VerifyInputProvider, VerifyType } from './provider/verify_input_provider';
import { VerifyProvider } from './provider/verify_provider';
import { applyVerifyRecord, VerifyPage } from './verify_page';
import { VerifyFastContent } from './widgets/verify_fast_content';
import { VerifyResultContent } from './widgets/verify_result_content';
import * as SecureStore from 'expo-secure-store';
import { watchOpenedPages } from '../../testing/opened_pages';

watchOpenedPages('selectPhoto');

/**
 * The mocked store exposes its backing map as __items. The public types of the module have no such
 * field, hence the cast through unknown.
 */
const secureItems = (SecureStore as unknown as { __items: Map<string, string> }).__items;

/** Valid resident numbers: the first with check value 10 as "X". */
const ID_X = '11010519491231002X';
/**
 * Weighted, the first 17 digits add up to 174; 174 mod 11 is 9, and 12 - 9 gives the last digit 3.
 * The same number ending in 4 therefore has a wrong check character.
 */
const ID_3 = '110101199003071233';

describe('VerifyInputProvider', () => {
  it.each([
    ['a one-character name', '张', ID_3, false],
    ['a two-character name', '张三', ID_3, true],
    ['a lower-case "x" for check value 10', '张三', ID_X.toLowerCase(), true],
    ['17 characters', '张三', ID_3.slice(0, 17), false],
    ['a wrong check character', '张三', '110101199003071234', false],
    ['a passport number', '张三', 'E12345678', false],
  ])('%s', (_c, name, card, valid) => {
    // Validity is read after both fields are in. An invalid row spoils just one of the two, so a
    // failure points at the rule for that field.
    const provider = new VerifyInputProvider();
    provider.onNameInput(name);
    provider.onIDCardInput(card);
    expect(provider.isValid).toBe(valid);
  });

  it('notifies on a change of validity, a new method and every photo, and nothing else', () => {
    const provider = new VerifyInputProvider();
    const heard = jest.fn();
    provider.addListener(heard);
    provider.onNameInput('张三');
    provider.onIDCardInput(ID_3);
    provider.onNameInput('张三丰');
    // Three inputs make one notification: the name alone leaves the form invalid, the card turns
    // it valid, and the longer name keeps it valid.
    expect(heard).toHaveBeenCalledTimes(1);
    // FAST is already the selected method, so choosing it again is silent.
    provider.onSelectVerify(VerifyType.FAST);
    expect(heard).toHaveBeenCalledTimes(1);
    provider.onSelectVerify(VerifyType.MANUAL);
    provider.onAddImage(1, '/p.png');
    provider.onAddImage(1, '/p.png');
    // One for the validity, one for the switch to manual and two for the photos. Setting the same
    // path a second time still counts.
    expect(heard).toHaveBeenCalledTimes(4);
    // The index is the position of the slot, so its neighbours stay empty.
    expect(provider.images).toEqual(['', '/p.png', '']);
  });
});

describe('applying a verification record', () => {
  // A user stored by an earlier row would otherwise count as stored in a later one.
  beforeEach(() => secureItems.clear());

  // A row holds the payload, the default count, the expected [result shown, status, count] and
  // whether the user is stored. Where no result is shown, the status 1 is just the provider's
  // initial VERIFIED.
  it.each([
    [
      'status 1 without a name: verified, nothing stored',
      { Status: 1, Card: 'c' },
      0,
      [true, 1, 0],
      false,
    ],
    [
      'status 0 with name and card: verified and the user stored again',
      { Status: 0, Name: 'n', Card: 'c', Count: 1 },
      0,
      [true, 1, 1],
      true,
    ],
    ['status 5: failed', { Status: 5, Count: 2 }, 3, [true, 2, 2], false],
    ['status 4: in review', { Status: 4 }, 3, [true, 3, 3], false],
    [
      'status 3: the view stays, the count is kept',
      { Status: 3, Count: 2 },
      0,
      [false, 1, 2],
      false,
    ],
    ['no status in the status reply: 3 checks left', { Name: 'n' }, 0, [false, 1, 0], false],
    ['no count in a fast reply: none left', {}, 3, [false, 1, 3], false],
    ['a count above 3', { Count: 4 }, 0, [false, 1, 4], false],
  ])('%s', async (_c, data, defaultCount, [shown, status, count], stored) => {
    // The record is saved only when a user is held, so without this line the "stored" row could
    // not pass.
    AppConstants.userInfo = userOf('1');
    const provider = new VerifyProvider();
    applyVerifyRecord(provider, data, defaultCount);
    expect([provider.showResult, provider.resultStatus, provider.count]).toEqual([
      shown,
      status,
      count,
    ]);
    // applyVerifyRecord starts the save without awaiting it, so the write can land after the call
    // has returned.
    await waitFor(() => expect(secureItems.has(PrefKeys.KEY_USER_INFO)).toBe(stored));
  });

  it('stores the verified user in the form the start-up reads back, tags and all', async () => {
    const text = userOf('1', { Tags: [{ Id: 3, Name: '唱歌' }] }).toJsonText();
    // The user is read from the text and must be written back as the same text. A lost or
    // reordered field, also inside the nested tags, breaks the equality.
    AppConstants.userInfo = UserInfoModel.fromJsonText(text);
    applyVerifyRecord(new VerifyProvider(), { Status: 0, Name: 'n', Card: 'c' }, 0);
    await waitFor(() => expect(secureItems.get(PrefKeys.KEY_USER_INFO)).toBe(text));
  });

  it('a reply without a payload changes nothing', () => {
    const provider = new VerifyProvider();
    // 2 differs from both the initial 0 and the default 3, so a reset as well as a wrongly applied
    // default would show.
    provider.count = 2;
    applyVerifyRecord(provider, null, 3);
    expect(provider.count).toBe(2);
  });
});

describe('VerifyResultContent', () => {
  // The columns are the status, the title, whether name and card are shown, and whether a new
  // attempt is offered. Only the failed state, 2, hides the identity and offers the retry.
  it.each([
    [1, '实名认证成功！', true, false],
    [2, '实名认证失败~', false, true],
    [3, '实名认证审核中请耐心等待', true, false],
  ])('status %d: "%s"', (status, title, info, again) => {
    render(
      <VerifyResultContent
        status={status}
        name="张三"
        card="1101****1233"
        onVerifyAgain={() => {}}
      />,
    );
    expect(screen.getByText(title)).toBeTruthy();
    expect(!!screen.queryByTestId('verify-result-info')).toBe(info);
    expect(!!screen.queryByTestId('verify-again')).toBe(again);
    // The view puts its label before the card text and shows that text as handed in, mask
    // included.
    if (info) expect(screen.getByText('身份证号：1101****1233')).toBeTruthy();
  });
});

describe('VerifyFastContent', () => {
  let native: FakeNativeChannel;
  beforeEach(() => {
    native = new FakeNativeChannel();
    // With this handler, callFromNative takes the route of a real native call, through
    // handleNativeCall and the broadcast to the mounted view.
    native.setMethodCallHandler(handleNativeCall);
    replaceNativeChannel(native);
  });
  afterEach(() => {
    // Closing modals and toasts can change the state of mounted components, so it runs inside act.
    act(() => {
      closeAllModals();
      FToast.reset();
    });
    replaceNativeChannel(null);
    jest.restoreAllMocks();
  });

  const methods = () => native.calls.map((c) => c.method);
  // Read by test id and not by text, because the countdown is an empty string before the first
  // second.
  const countdown = () => screen.getByTestId('verify-fast-countdown').props.children as string;
  // The press handler awaits the camera permission. The async act lets those promises settle, so
  // the caller sees the state after the answer.
  const start = async () => {
    await act(async () => {
      fireEvent.press(screen.getByTestId('verify-fast-start'));
    });
  };
  const mount = async (leftCount: number) => {
    render(<MyApp home={<VerifyFastContent leftCount={leftCount} />} />);
    await screen.findByTestId('verify-fast-content');
  };

  // The page passes 3 minus the used count, so a record with a count of 4 arrives here as -1 and
  // must act like 0.
  it.each([0, -1])('with %d checks left only toasts', async (left) => {
    const camera = jest.spyOn(Permissions, 'requestCamera');
    await mount(left);
    await start();
    expect(screen.getByText('快速审核次数已用完，请使用人工审核')).toBeTruthy();
    // The count is checked before anything else, so the user is not asked for the camera in vain.
    expect(camera).not.toHaveBeenCalled();
    expect(methods()).not.toContain('startVerifyCheck');
  });

  it('starts one check, counts 30 seconds down and stops it once at 0', async () => {
    jest.spyOn(Permissions, 'requestCamera').mockResolvedValue('granted');
    // Alone, without the navigator, whose animations must not meet the fake clock.
    jest.useFakeTimers();
    const view = render(<VerifyFastContent leftCount={1} />);
    expect(countdown()).toBe('');
    await start();
    // The second press falls into a running check and is dropped, which the single start call
    // below confirms.
    await start();
    expect(methods().filter((m) => m === 'startVerifyCheck')).toHaveLength(1);
    expect(countdown()).toBe('');
    act(() => jest.advanceTimersByTime(1000));
    expect(countdown()).toBe('29 S');
    // Together with the first second 29 ticks have passed, and 30 - 29 leaves 1.
    act(() => jest.advanceTimersByTime(28_000));
    expect(countdown()).toBe('1 S');
    act(() => jest.advanceTimersByTime(1000));
    expect(countdown()).toBe('0 S');
    // The interval was cleared at 0. Five more seconds must neither send another stop nor take the
    // text below zero.
    act(() => jest.advanceTimersByTime(5000));
    expect(methods().filter((m) => m === 'stopVerifyCheck')).toHaveLength(1);
    expect(countdown()).toBe('0 S');
    // Reaching 0 frees the view for a new check, and the countdown is back at 30, which shows as
    // empty.
    await start();
    expect(countdown()).toBe('');
    expect(methods().filter((m) => m === 'startVerifyCheck')).toHaveLength(2);
    // The second check is still counting. Unmounting first clears its interval on the fake clock
    // that created it.
    view.unmount();
    jest.useRealTimers();
  });

  it('a prompt of the native check shows at once; one that is no text changes nothing', async () => {
    await mount(1);
    await act(async () => {
      await native.callFromNative('onVerifyAction', '请眨眨眼');
    });
    expect(screen.getByTestId('verify-fast-tips').props.children).toBe('请眨眨眼');
    await act(async () => {
      // The earlier prompt has to stay; falling back to the initial tips would be wrong too.
      await native.callFromNative('onVerifyAction', 3);
    });
    expect(screen.getByTestId('verify-fast-tips').props.children).toBe('请眨眨眼');
  });

  it('a refused camera asks to open the settings; a later grant starts the check', async () => {
    const camera = jest.spyOn(Permissions, 'requestCamera').mockResolvedValue('denied');
    const settings = jest.spyOn(Permissions, 'openSettings').mockResolvedValue();
    await mount(2);
    await start();
    // The handler is now waiting for the dialog's answer, so the confirm button has to be pressed
    // in a separate step.
    await screen.findByText('没有相机访问权限，是否前往设置');
    expect(methods()).not.toContain('startVerifyCheck');
    await act(async () => {
      fireEvent.press(screen.getByTestId('alert-confirm'));
    });
    await waitFor(() => expect(settings).toHaveBeenCalledTimes(1));
    camera.mockResolvedValue('granted');
    // This press gets through because the refusal lowered the checking flag again.
    await start();
    expect(methods()).toContain('startVerifyCheck');
  });
});

describe('VerifyPage', () => {
  let backend: Backend;
  let native: FakeNativeChannel;
  const dir = mkdtempSync(join(tmpdir(), 'verify-'));
  // Real files, since the reader below opens them from disk. The last byte is the index, so no two
  // photos have the same content.
  const photos = [0, 1, 2].map((i) => {
    const path = join(dir, `card-${i}.png`);
    writeFileSync(path, Buffer.from([0x89, 0x50, 0x4e, 0x47, i]));
    return path;
  });
  let unreadable = new Set<string>();
  // Takes the place of the presenter's file reader. A path in unreadable yields null; otherwise
  // the bytes are read at once and the returned function adds them to a form under the field it is
  // given. As a mock it also records the order of the paths.
  const read = jest.fn(async (path: string): Promise<FilePart | null> => {
    if (unreadable.has(path)) return null;
    const bytes = readFileSync(path);
    return (form, field) =>
      form.append(field, new Blob([new Uint8Array(bytes)], { type: 'image/png' }), basename(path));
  });

  beforeAll(async () => {
    backend = await startBackend();
    await DioUtils.instance.addDioInterceptor();
  });
  afterAll(() => backend.stop());
  beforeEach(async () => {
    // One backend serves the whole group, while the tests read the call list from its start or
    // expect it to be empty. What an earlier test left there has to go first.
    await devApi(backend, 'DELETE', '/dev-api/verify');
    await signIn(backend);
    native = new FakeNativeChannel();
    native.setMethodCallHandler(handleNativeCall);
    replaceNativeChannel(native);
    unreadable = new Set();
    // Drops the recorded calls and keeps the reading implementation.
    read.mockClear();
  });
  afterEach(() => {
    act(() => {
      closeAllModals();
      FToast.reset();
    });
    replaceNativeChannel(null);
    jest.restoreAllMocks();
  });

  // Stores the record, if there is one, before rendering, because the page may ask for its status
  // as soon as it mounts. The presenter gets the reader above in place of its default.
  async function openPage(record?: Record<string, unknown>) {
    if (record) await devApi(backend, 'PUT', '/dev-api/verify/record/1', record);
    render(
      <MyApp
        home={
          <VerifyPage presenterFactory={() => new VerifyPresenter(new KeyboardUtils(), read)} />
        }
      />,
    );
    await screen.findByTestId('verify-page');
  }
  // Goes from the empty form to the method step. The name and number are valid together, which is
  // what enables the next button.
  async function fillForm() {
    await screen.findByTestId('verify-input-content');
    fireEvent.changeText(screen.getByTestId('verify-input-name'), '张三');
    fireEvent.changeText(screen.getByTestId('verify-input-card'), ID_3);
    await act(async () => {
      fireEvent.press(screen.getByTestId('verify-next'));
    });
    await screen.findByTestId('verify-card-content');
  }
  const calls = async () =>
    (await devApi(backend, 'GET', '/dev-api/verify/calls')) as {
      path: string;
      body: Record<string, unknown>;
    }[];

  it('a verified record shows the result at once, as the server sent it', async () => {
    await openPage({ Status: 1, Count: 1, Name: '张三', Card: '1101**********1233' });
    await screen.findByTestId('verify-result-1');
    expect(screen.getByText('真实姓名：张三')).toBeTruthy();
    expect(screen.queryByTestId('verify-again')).toBeNull();
  });

  it('a passed face check sends the form with its token and shows the verified result', async () => {
    // Status 3 has no result view, so the page stays on the form; one used check leaves two.
    await openPage({ Status: 3, Count: 1 });
    await fillForm();
    await screen.findByTestId('verify-fast-content');
    await act(async () => {
      await native.callFromNative('onVerifySuccess', 'dev-verify-pass-1');
    });
    await screen.findByTestId('verify-result-1');
    // The form held the full number, so the masked one can only come from the reply.
    expect(screen.getByText('身份证号：1101**********1233')).toBeTruthy();
    const [call] = await calls();
    expect(call).toMatchObject({
      path: '/LivePerson',
      body: { name: '张三', token: 'dev-verify-pass-1' },
    });
  });

  it('a success callback before the form is filled, or without a text, sends nothing', async () => {
    await openPage();
    await screen.findByTestId('verify-input-content');
    // The form is still empty, so the page's listener returns before it sends anything.
    act(() => FBroadcast.instance.broadcast(BroadcastEvents.E_VERIFY_SUCCESS, 'dev-verify-pass'));
    fireEvent.changeText(screen.getByTestId('verify-input-name'), '张三');
    fireEvent.changeText(screen.getByTestId('verify-input-card'), ID_3);
    // Name and card are filled in by now. What stops this call is its argument, an object where a
    // text is expected.
    await act(() => handleNativeCall({ method: 'onVerifySuccess', arguments: { token: 1 } }));
    // Gives a request sent by mistake the time to reach the backend before the list is read.
    await act(() => new Promise((done) => setTimeout(done, 100)));
    expect(await calls()).toEqual([]);
  });

  it('a failed check offers "重新认证", which returns to an empty form', async () => {
    await openPage({ Status: 3, Count: 0 });
    await fillForm();
    await act(async () => {
      await native.callFromNative('onVerifySuccess', 'refused');
    });
    await screen.findByTestId('verify-result-2');
    fireEvent.press(screen.getByTestId('verify-again'));
    await screen.findByTestId('verify-input-content');
    // The button is disabled only if the held values were cleared along with the visible fields.
    expect(screen.getByTestId('verify-next').props.accessibilityState?.disabled).toBe(true);
  });

  // Switches to the manual review and fills the three slots. The picker page is not opened: one
  // answer is queued right before each press, so photo 0 lands in slot 0 and so on. Waiting for
  // the image ensures that the slot holds its path before the next press.
  async function pickAll() {
    fireEvent.press(screen.getByTestId('verify-method-人工审核'));
    await screen.findByTestId('verify-slot-0');
    jest.spyOn(Permissions, 'requestPhotoLibrary').mockResolvedValue('granted');
    const push = jest.spyOn(WidgetUtils, 'pushPage');
    for (const [index, path] of photos.entries()) {
      push.mockResolvedValueOnce([{ isPhoto: true, path }]);
      await act(async () => {
        fireEvent.press(screen.getByTestId(`verify-slot-pick-${index}`));
      });
      await screen.findByTestId(`verify-slot-image-${index}`);
    }
    return push;
  }

  it('the manual review uploads the three photos in order and shows the review', async () => {
    // All three fast checks are used up, which must not block the manual review.
    await openPage({ Status: 3, Count: 3 });
    await fillForm();
    // the sample pictures take no taps
    expect(screen.queryByTestId('verify-slot-sample-0')?.props.onPress).toBeUndefined();
    await pickAll();
    await act(async () => {
      fireEvent.press(screen.getByTestId('verify-submit'));
    });
    await screen.findByTestId('verify-result-3');
    // The order matters: front, back, then the photo held in the hand.
    expect(read.mock.calls.map(([path]) => path)).toEqual(photos);
    const [call] = await calls();
    expect(call.path).toBe('/ManualCertification');
    // Comparing the key list as an array pins the order of the fields as well as their names.
    expect(Object.keys(call.body)).toEqual([
      'idNumber',
      'name',
      'idCardFrontSidePic',
      'idCardBackSidePic',
      'holdingIdCard',
    ]);
    // The review carries the name of the uploaded object, not the local path of the photo.
    expect(String(call.body.holdingIdCard)).toMatch(/^user-verify\//);
  });

  it('a second photo that cannot be read: the third still goes up, and no review is sent', async () => {
    await openPage({ Status: 3 });
    await fillForm();
    await pickAll();
    // Set after the picks, so that all three slots are filled and the submission really starts.
    unreadable = new Set([photos[1]]);
    await act(async () => {
      fireEvent.press(screen.getByTestId('verify-submit'));
    });
    // Three reads show that the null for the second photo did not end the loop over the rest.
    await waitFor(() => expect(read).toHaveBeenCalledTimes(3));
    await act(() => new Promise((done) => setTimeout(done, 200)));
    expect(await calls()).toEqual([]);
    // Without a reply there is no result to show, so the user stays on the method step.
    expect(screen.getByTestId('verify-card-content')).toBeTruthy();
  });

  it('a photos permission refused after another page covered the form asks nothing over it', async () => {
    await openPage({ Status: 3 });
    await fillForm();
    fireEvent.press(screen.getByTestId('verify-method-人工审核'));
    // The promise below hands out its resolver, so the test decides when the permission is
    // answered. The "!" is needed because the compiler cannot see that assignment.
    let refuse!: (status: 'denied') => void;
    jest
      .spyOn(Permissions, 'requestPhotoLibrary')
      .mockReturnValueOnce(new Promise((answer) => (refuse = answer)));
    await act(async () => {
      fireEvent.press(screen.getByTestId('verify-slot-pick-0'));
    });
    // The page is pushed while the permission is still pending. The void drops the promise of the
    // push, so act does not wait for the page's result.
    act(() => void WidgetUtils.pushPage(<Text>page above</Text>));
    await screen.findByText('page above');
    await act(async () => refuse('denied'));
    // Leaves time for a dialog to appear before its absence is checked.
    await act(() => new Promise((done) => setTimeout(done, 50)));
    expect(screen.queryByText('没有访问相册的权限，是否前往设置打开')).toBeNull();
  });

  it('a refused photos permission asks to open the settings; a cancelled picker leaves the slot', async () => {
    await openPage({ Status: 3 });
    await fillForm();
    fireEvent.press(screen.getByTestId('verify-method-人工审核'));
    jest.spyOn(Permissions, 'requestPhotoLibrary').mockResolvedValueOnce('denied');
    const settings = jest.spyOn(Permissions, 'openSettings').mockResolvedValue();
    await act(async () => {
      fireEvent.press(screen.getByTestId('verify-slot-pick-0'));
    });
    await screen.findByText('没有访问相册的权限，是否前往设置打开');
    await act(async () => {
      fireEvent.press(screen.getByTestId('alert-confirm'));
    });
    await waitFor(() => expect(settings).toHaveBeenCalledTimes(1));
    // Limited access is enough to open the picker, and the empty list stands for a cancelled
    // choice: it has no first item, so no path is set.
    jest.spyOn(Permissions, 'requestPhotoLibrary').mockResolvedValue('limited');
    jest.spyOn(WidgetUtils, 'pushPage').mockResolvedValueOnce([]);
    await act(async () => {
      fireEvent.press(screen.getByTestId('verify-slot-pick-0'));
    });
    expect(screen.queryByTestId('verify-slot-image-0')).toBeNull();
    // nothing picked: the submission does nothing and says nothing
    await act(async () => {
      fireEvent.press(screen.getByTestId('verify-submit'));
    });
    expect(read).not.toHaveBeenCalled();
  });
});
