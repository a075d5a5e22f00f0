import axios from 'axios';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';
import { AppConstants } from '../../../../constants/app_constants';
import { MyApp } from '../../../../my_app';
import { DioUtils } from '../../../../network/dio_utils';
import { issueTokens, startBackend, type Backend } from '../../../../testing/stand_in';
import { WidgetUtils } from '../../../../utils/widget_utils';
import { FToast } from '../../../../widgets/f_toast';
import {
  closeAllModals,
  hasModal,
  showDialog,
  showModalBottomSheet,
} from '../../../../widgets/modal_routes';
import { Overlay, OverlayHost } from '../../../../widgets/overlay_host';
import { heldRoom, roomCallsTo } from '../../../../testing/room_fixtures';
import { RoomBgDialog } from './room_bg_dialog';
import { RoomModelDialog } from './room_model_dialog';
import { RoomPasswordDialog, showRoomPasswordDialog } from './room_password_dialog';
import { RoomReportDialog } from './room_report_dialog';

let backend: Backend;
let token = '';
/**
 * The helpers read backend when they are called, not when they are defined: it has no value until
 * beforeAll has run.
 */
const dev = (path: string) => `${backend.url}/dev-api/room${path}`;
const callsTo = (path: string) => roomCallsTo(backend, path);
/**
 * Reads the element's children prop, so it suits only elements whose content is one plain string;
 * the cast does not check that.
 */
const textOf = (id: string) => screen.getByTestId(id).props.children as string;
/**
 * Gives late replies and state updates 100 ms to arrive. It is meant for checks that something did
 * not happen, where there is no change to wait for.
 */
const settle = () => act(async () => new Promise((r) => setTimeout(r, 100)));

// The 30000 ms replaces Jest's default limit of 5 seconds for a hook, since starting the backend
// may take longer.
beforeAll(async () => {
  backend = await startBackend();
  await DioUtils.instance.addDioInterceptor();
}, 30000);
afterAll(() => backend.stop());

// The deletes come first, so that calls and reports of an earlier test are not taken for this
// one's: several tests read only the first entry. The token belongs to user '1', the same id that
// is then written to room 1001.
beforeEach(async () => {
  await axios.delete(dev(''));
  await axios.delete(`${backend.url}/dev-api/room-tools`);
  token = (await issueTokens(backend, '1')).access_token;
  AppConstants.accessToken = token;
  await axios.patch(dev('/1001'), { user_id: '1' });
});
// Modals, toasts and overlay entries are held outside the rendered tree, so one left open would
// show up in the next test. Closing modals changes mounted components, hence the act.
afterEach(() => {
  act(() => closeAllModals());
  FToast.reset();
  Overlay.clear();
});

/**
 * Opens the content as a bottom sheet, or as a dialog when asked, and returns a way to read its
 * result. The result starts as 'open' because a modal closed without a value resolves with
 * undefined: seeing undefined then proves that it closed. It is a function because the value is
 * set long after this returns.
 */
function sheet(build: () => React.ReactNode, dialog = false) {
  render(<OverlayHost />);
  let result: unknown = 'open';
  act(() => {
    void (dialog ? showDialog(build) : showModalBottomSheet(build)).then((r) => (result = r));
  });
  return { result: () => result };
}

describe('RoomModelDialog', () => {
  it('starts on mode 2 when the room has none and refuses to switch to it', async () => {
    const held = heldRoom({ id: 1001 });
    held.room!.seatNumType = undefined as unknown as number;
    // Object.create keeps the prototype of the held room, so anything defined on its class still
    // works on the copy. A plain object spread would lose that. Only the room field is replaced
    // with null.
    const roomless = Object.assign(
      Object.create(Object.getPrototypeOf(held)) as typeof held,
      held,
      {
        room: null,
      },
    );
    // With no room to read a mode from, card 2 is the selected one, so pressing switch without
    // another tap asks for the mode already shown.
    sheet(() => <RoomModelDialog session={{ currentRoom: roomless }} />, true);
    expect(screen.getByTestId('room-model-selected-2')).toBeTruthy();
    fireEvent.press(screen.getByTestId('room-model-switch'));
    expect(await screen.findByText('当前已是该模式')).toBeTruthy();
  });

  it.each([
    [1, '切换到双人模式'],
    [3, '切换到多人模式'],
  ])('shows the hint of mode %i and switches to it, closing on success', async (mode, hint) => {
    const d = sheet(
      () => <RoomModelDialog session={{ currentRoom: heldRoom({ id: 1001 }) }} />,
      true,
    );
    fireEvent.press(screen.getByTestId(`room-model-card-${mode}`));
    expect(textOf('room-model-hint')).toBe(hint);
    fireEvent.press(screen.getByTestId('room-model-switch'));
    // Changes from 'open' to undefined once the dialog closes, which happens after a successful
    // reply, so the request is already recorded when it is read below.
    await waitFor(() => expect(d.result()).toBeUndefined());
    const [call] = await callsTo('/room/v1/mike-change');
    expect(call.body).toEqual({ token, type: mode, roomId: 1001 });
  });
});

describe('RoomPasswordDialog', () => {
  // The four cells in order; a cell not yet filled reads as an empty string.
  const digits = () => [0, 1, 2, 3].map((i) => textOf(`room-password-code-digit-${i}`));

  // The stored "0" means no password, so the cells start blank. Confirming must give '' and not
  // undefined, because callers tell an emptied password from a closed dialog by that difference.
  it('starts the set mode empty for a room whose password is "0" and returns the empty text', async () => {
    render(<OverlayHost />);
    // Starts as 'none' so that neither '' nor undefined can be mistaken for a dialog that is still
    // open.
    let result: string | undefined = 'none';
    act(() => {
      void showRoomPasswordDialog({
        isEnter: false,
        session: { currentRoom: heldRoom({ password: '0' }) },
      }).then((r) => (result = r));
    });
    expect(textOf('room-password-hint')).toBe('设置密码为空，即为删除密码');
    expect(digits()).toEqual(['', '', '', '']);
    fireEvent.press(screen.getByTestId('room-password-confirm'));
    await waitFor(() => expect(result).toBe(''));
  });

  // ' 12 ' becomes '12' and fills the first two cells; untrimmed, the blank would take up a place.
  it('shows the current password in the set mode, trimmed', () => {
    sheet(() => (
      <RoomPasswordDialog
        isEnter={false}
        session={{ currentRoom: heldRoom({ password: ' 12 ' }) }}
      />
    ));
    expect(digits()).toEqual(['1', '2', '', '']);
  });

  // The letter in '1a2' is dropped and leaves '12', which may be confirmed although it is shorter
  // than four. From '123456' only the first four digits are kept.
  it('returns two typed digits in the enter mode, and takes no letters nor a fifth digit', async () => {
    render(<OverlayHost />);
    let result: string | undefined = 'none';
    act(() => {
      void showRoomPasswordDialog({ isEnter: true }).then((r) => (result = r));
    });
    expect(textOf('room-password-title')).toBe('请输入房间密码');
    const input = screen.getByTestId('room-password-code-input');
    fireEvent.changeText(input, '1a2');
    expect(digits()).toEqual(['1', '2', '', '']);
    fireEvent.press(screen.getByTestId('room-password-confirm'));
    await waitFor(() => expect(result).toBe('12'));

    act(() => {
      void showRoomPasswordDialog({ isEnter: true }).then((r) => (result = r));
    });
    fireEvent.changeText(screen.getByTestId('room-password-code-input'), '123456');
    expect(digits()).toEqual(['1', '2', '3', '4']);
  });

  it('first only hides the keyboard on a tap outside while typing; the next tap closes it with nothing', async () => {
    render(<OverlayHost />);
    let result: string | undefined = 'none';
    act(() => {
      void showRoomPasswordDialog({ isEnter: true }).then((r) => (result = r));
    });
    // Changing text does not focus the input in a test, so the event is fired by hand. Without it
    // the first tap outside would already close the dialog.
    fireEvent(screen.getByTestId('room-password-code-input'), 'focus');
    fireEvent.press(screen.getByTestId('room-password-layer'));
    expect(hasModal()).toBe(true);
    // The first tap cleared the focus flag itself, so this one closes the dialog whether or not a
    // blur event arrived.
    fireEvent.press(screen.getByTestId('room-password-layer'));
    await waitFor(() => expect(result).toBeUndefined());
  });
});

describe('RoomBgDialog', () => {
  // Cards count from 0 and the picture names from 1: bg2.png is card 1, and card 3 sends bg4.png.
  // Going to card 0 and back to card 1 ends on the room's own background, so confirming sends
  // nothing.
  it('marks the room background, sends nothing for it even after other taps, and sends a new one without closing', async () => {
    const session = { currentRoom: heldRoom({ id: 1001, bg_picture: 'room-bg/bg2.png' }) };
    sheet(() => <RoomBgDialog isBackground session={session} />);
    expect(textOf('room-bg-title')).toBe('背景设置');
    // The cards come from the backend, so the test waits for one before it looks at the check
    // mark.
    await screen.findByTestId('room-bg-card-3');
    expect(screen.getByTestId('room-bg-check-1')).toBeTruthy();
    fireEvent.press(screen.getByTestId('room-bg-card-0'));
    fireEvent.press(screen.getByTestId('room-bg-card-1'));
    fireEvent.press(screen.getByTestId('room-bg-confirm'));
    await settle();
    expect(await callsTo('/room/v1/set-background')).toEqual([]);
    fireEvent.press(screen.getByTestId('room-bg-card-3'));
    fireEvent.press(screen.getByTestId('room-bg-confirm'));
    await waitFor(async () => expect(await callsTo('/room/v1/set-background')).toHaveLength(1));
    const [call] = await callsTo('/room/v1/set-background');
    expect(call.body).toEqual({ token, room_id: 1001, images: 'room-bg/bg4.png' });
    expect(hasModal()).toBe(true);
  });

  // Unlike the background, an unchanged effect is applied again. The three confirms give 0 for the
  // preselected card, then 5 twice.
  it('applies the chosen voice effect on every confirm, "原声" first, with no request', async () => {
    const applied: number[] = [];
    sheet(() => (
      <RoomBgDialog
        isBackground={false}
        session={{ currentRoom: heldRoom({ id: 1001 }) }}
        applyEffect={(i) => applied.push(i)}
      />
    ));
    expect(textOf('room-bg-title')).toBe('调音台');
    expect(screen.getByTestId('room-bg-check-0')).toBeTruthy();
    fireEvent.press(screen.getByTestId('room-bg-confirm'));
    fireEvent.press(screen.getByTestId('room-bg-card-5'));
    fireEvent.press(screen.getByTestId('room-bg-confirm'));
    fireEvent.press(screen.getByTestId('room-bg-confirm'));
    expect(applied).toEqual([0, 5, 5]);
    await settle();
    expect(await callsTo('/room/v1/background-list')).toEqual([]);
  });
});

describe('RoomReportDialog', () => {
  // By default nothing is picked. The confirmation answers are taken from the front of the list,
  // one for each question, and a question beyond its end is answered with false.
  const open = (pick: () => Promise<string | null> = async () => null, answers: boolean[] = []) =>
    sheet(() => (
      <RoomReportDialog
        session={{ currentRoom: heldRoom({ id: 1001 }) }}
        pickImage={pick}
        confirm={async () => answers.shift() ?? false}
      />
    ));
  // Reads the reports as the backend stored them, so a test can check which keys a report has and
  // not only their values.
  const reports = async () =>
    (await axios.get(`${backend.url}/dev-api/room-tools/reports`)).data as Record<
      string,
      unknown
    >[];

  // With both the type and the description unusable, the type message comes first. After a type is
  // chosen, the same three blanks bring up the description message.
  it('asks for the type before the description, and refuses a description of blanks', async () => {
    open();
    fireEvent.changeText(screen.getByTestId('room-report-remark'), '   ');
    fireEvent.press(screen.getByTestId('room-report-submit'));
    expect(await screen.findByText('请选择举报类型')).toBeTruthy();
    // Takes the first toast away, so that only the answer to the second submit is on screen.
    act(() => FToast.reset());
    fireEvent.press(screen.getByTestId('room-report-type-1'));
    fireEvent.press(screen.getByTestId('room-report-submit'));
    expect(await screen.findByText('举报描述不可为空')).toBeTruthy();
  });

  // The second tap sets the index back to -1, so the type is asked for although a description is
  // present.
  it('clears the type on a second tap of it', async () => {
    open();
    fireEvent.press(screen.getByTestId('room-report-type-4'));
    fireEvent.press(screen.getByTestId('room-report-type-4'));
    fireEvent.changeText(screen.getByTestId('room-report-remark'), '内容');
    fireEvent.press(screen.getByTestId('room-report-submit'));
    expect(await screen.findByText('请选择举报类型')).toBeTruthy();
  });

  it('sends the type and the description as typed, without a picture, and closes', async () => {
    const d = open();
    fireEvent.press(screen.getByTestId('room-report-type-4'));
    fireEvent.changeText(screen.getByTestId('room-report-remark'), '  太吵了');
    fireEvent.press(screen.getByTestId('room-report-submit'));
    await waitFor(() => expect(d.result()).toBeUndefined());
    const [report] = await reports();
    expect(report).toMatchObject({
      type: 1,
      roomId: 1001,
      typeName: '嘲讽/不友善',
      remark: '  太吵了',
    });
    // toMatchObject ignores extra keys, so the absence of the picture key needs its own check.
    expect('images' in report).toBe(false);
  });

  // The first deletion is answered with false and the second with true.
  it('keeps the picture when its removal is cancelled and drops it when confirmed', async () => {
    open(async () => 'file:///tmp/a.png', [false, true]);
    fireEvent.press(screen.getByTestId('room-report-add-image'));
    await screen.findByTestId('room-report-image');
    fireEvent.press(screen.getByTestId('room-report-delete-image'));
    // A cancelled deletion changes nothing on screen, so the test waits a fixed time before
    // checking that the picture is still there.
    await settle();
    expect(screen.getByTestId('room-report-image')).toBeTruthy();
    fireEvent.press(screen.getByTestId('room-report-delete-image'));
    await screen.findByTestId('room-report-add-image');
  });

  // Runs in the whole app because the picker is a real page pushed over the two sheets. The chosen
  // type and the text are component state, so finding them afterwards shows that the dialog stayed
  // mounted behind the page.
  it('stays open over the menu under the picker and has the picture and the draft after it', async () => {
    render(<MyApp home={<Text>room</Text>} />);
    await screen.findByText('room');
    act(() => {
      void showModalBottomSheet(() => <Text>menu</Text>);
      void showModalBottomSheet(() => (
        <RoomReportDialog
          session={{ currentRoom: heldRoom({ id: 1001 }) }}
          pickImage={async () => (await WidgetUtils.pushPage<string>(<Text>picker</Text>)) ?? null}
        />
      ));
    });
    fireEvent.press(screen.getByTestId('room-report-type-2'));
    fireEvent.changeText(screen.getByTestId('room-report-remark'), '内容');
    fireEvent.press(screen.getByTestId('room-report-add-image'));
    await screen.findByText('picker');
    // While the picker page is in front, no modal counts as open there, although both sheets
    // return after it.
    expect(hasModal()).toBe(false);
    // The value given to popPage is what the awaited pushPage returns, and so it becomes the
    // picture path.
    act(() => WidgetUtils.popPage('file:///tmp/b.png'));
    await screen.findByTestId('room-report-image');
    expect(screen.getByText('menu')).toBeTruthy();
    expect(screen.getByTestId('room-report-type-2').props.accessibilityState).toMatchObject({
      selected: true,
    });
    expect(screen.getByTestId('room-report-remark').props.value).toBe('内容');
  });

  // Only the prop is checked, because cutting off the text is the work of the native input, which
  // does not run here.
  it('stops typing at 200 characters', () => {
    open();
    expect(screen.getByTestId('room-report-remark').props.maxLength).toBe(200);
  });
});
