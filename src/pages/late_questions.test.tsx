/*
 * Runs each asking view in the cases table against each way of leaving it in the leaves table. A
 * test starts the app, opens the view over a plain page, uses its control and waits until exactly
 * one answer is outstanding. It then covers, closes or keeps the view, and only after that gives
 * the answer. Kept on top, the view must open its question or sheet; covered or closed, it must
 * open nothing. The outstanding answers are resolvers collected by mockAsk, which stands in for
 * permissions, captures and server replies alike.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Pressable, Text } from 'react-native';

import { AppConstants } from '../constants/app_constants';
import { MyApp } from '../my_app';
import { Sound } from '../plugin/sound_facility';
import {
  BACK,
  FakeCameraController,
  FakeCameraFacility,
  FakePhotoLibrary,
  FRONT,
} from '../testing/fake_media_devices';
import { FakeSoundFacility } from '../testing/fake_sound_facility';
import { heldRoom, pageView, roomScreen } from '../testing/room_fixtures';
import { WidgetUtils } from '../utils/widget_utils';
import { useBuildContext, type BuildContext } from '../widgets/build_context';
import { closeAllModals, hasModal, showModalBottomSheet } from '../widgets/modal_routes';
import { KeyboardVoiceButton, NO_MICROPHONE } from './message/widgets/keyboard_voice_button';
import { MessageKeyboardMore } from './message/widgets/message_keyboard_more';
import { pickOnePhoto } from './photoSelect/pick_one_photo';
import { CameraPage } from './photoSelect/camera_page';
import { SelectPhotoPage } from './photoSelect/select_photo_page';
import { PickMediaType } from './photoSelect/model/pick_media_type';
import { PublishPage } from './publish/publish_page';
import { PublishKeyboardVoice } from './publish/widgets/publish_keyboard';
import { PASSWORD_NEEDED_CODES, RoomChatPresenter } from './room/presenter/room_chat_presenter';
import { pickRoomImage } from './room/widgets/tools/pick_room_image';
import { RoomReportDialog } from './room/widgets/tools/room_report_dialog';
import { SetPresenter } from './set/presenter/set_presenter';
import { photoPermission } from './userInfo/user_info_page';
import { UserVoiceRecordState } from './userInfo/user_voice_record_page';

/**
 * The questions and sheets that open only once something answered (the system's permission
 * dialog, a capture, a server reply): by then the view that asked may be covered by another page
 * or gone, and what it asked for must then not open over whatever is on top.
 */

// Every permission stays unanswered until the test answers it.
const mockAnswers: ((status: string) => void)[] = [];
/**
 * Each call stores its resolver in order, so mockAnswers[0]('denied') settles the first request
 * and the list's length tells how many are out.
 */
function mockAsk(): Promise<string> {
  return new Promise((resolve) => mockAnswers.push(resolve));
}
// Jest lifts jest.mock calls above the imports and lets their factories use outer names only if
// these begin with "mock", hence the prefix on the helpers here.
jest.mock('../utils/permissions', () => ({
  isGrantedOrLimited: (status: string) => status === 'granted' || status === 'limited',
  Permissions: {
    requestCamera: () => mockAsk(),
    requestMicrophone: () => mockAsk(),
    requestPhotoLibrary: () => mockAsk(),
    openSettings: async () => undefined,
  },
}));
const mockLibrary = new FakePhotoLibrary();
const mockCamera = new FakeCameraFacility();
jest.mock('../plugin/photo_library', () => ({
  // A getter puts off reading mockLibrary until the library is used. The factory can run while the
  // imports load, before the constant has its value.
  get photoLibrary() {
    return mockLibrary;
  },
}));
jest.mock('../plugin/camera_facility', () => ({
  get cameraFacility() {
    return mockCamera;
  },
}));
// Replaces the native video module: the player stays at loading, its listeners can be removed, and
// the view draws nothing.
jest.mock('expo-video', () => ({
  useVideoPlayer: () => ({ status: 'loading', addListener: () => ({ remove() {} }) }),
  VideoView: () => null,
}));

/** A view of a page (or sheet) that asks through `run` with its own context at a tap. */
function Asker({ run }: { run: (from: BuildContext) => Promise<unknown> }) {
  const context = useBuildContext();
  return (
    <Pressable testID="ask" onPress={() => void run(context)}>
      <Text>asker</Text>
    </Pressable>
  );
}
const asker = (run: (from: BuildContext) => Promise<unknown>) => <Asker run={run} />;
/** What a reply that arrives later opens, the reply standing in as an unanswered permission. */
const afterReply =
  (open: (from: BuildContext) => Promise<unknown>) =>
  async (from: BuildContext): Promise<unknown> => {
    // The context is taken at the tap but used only after this wait, when its view may already be
    // covered or closed.
    await mockAsk();
    return open(from);
  };

/** The room view's presenter, drawn in `from`, told that the room's join wants its password. */
function joinRefusedForPassword(from: BuildContext): Promise<void> {
  const { session, state } = roomScreen(1001);
  const presenter = new RoomChatPresenter(session);
  // Keeps the fixture's view but swaps its context. mounted is read at each call, so a view closed
  // in the meantime gives null.
  presenter.view = { ...pageView(state).view, getContext: () => (from.mounted ? from : null) };
  return presenter.onRequestError(1001, PASSWORD_NEEDED_CODES[0]);
}

/** The settings' update check, asked from `from`, answered with a newer version. */
function newerVersionAnswered(from: BuildContext): void {
  // Lower than the 1.1.0 answered below, so the check finds an update to offer.
  AppConstants.version = '1.0.0';
  const presenter = new SetPresenter({ isIos: false, temporaryDirectory: () => null as never });
  // Only getContext matters to this case; the other view methods do nothing.
  presenter.view = {
    showLoading: () => undefined,
    closeLoading: () => undefined,
    showToast: () => undefined,
    getContext: () => (from.mounted ? from : null),
    updateCacheSize: () => undefined,
  };
  presenter.onGetVersionSuccess({ version_android: '1.1.0', force_android: '0', tips_android: '' });
}

/**
 * One row of the table: how to show the view, how to make it ask, what to answer and what must
 * then appear.
 */
interface Case {
  /** The view that asks, shown in a page of its own (or in a sheet over a page). */
  view: ReactElement;
  /**
   * When set, the view is shown as a modal sheet; otherwise it is pushed as a page.
   */
  inSheet?: boolean;
  /** Its control that asks, with a tap or, for a hold-to-talk button, a hold. */
  control: string;
  hold?: boolean;
  /** Readies the view once shown, before its control is used. */
  ready?: () => Promise<void>;
  /**
   * The status passed to the waiting request. Rows that wait through afterReply or the mocked
   * capture ignore it, which is why the password row can say denied and still open its dialog.
   */
  answer: 'denied' | 'granted';
  /** What the answer opens: a text of the question, or a test id. */
  opens: { text: string } | { id: string };
}

/**
 * Shared by the rows whose question has this exact wording; the room report sheet ends its
 * question differently and spells it out in its own row.
 */
const ALBUM = '没有相册访问权限，是否去开启';
const camera = (mediaType: PickMediaType) => (
  <CameraPage cameras={[BACK, FRONT]} mediaType={mediaType} durationRange={{ min: 2, max: 30 }} />
);
/**
 * One element serves two rows, the album and the camera. That works because a React element is
 * only a description, and each test mounts it anew.
 */
const chatMore = (
  <MessageKeyboardMore
    userId="7"
    onSendPhoto={() => undefined}
    onSendGift={() => undefined}
    onSendGold={() => undefined}
  />
);
/**
 * Used by the voice introduction and the dynamic's voice clip; the chat button and the video
 * recording have wordings of their own.
 */
const MICROPHONE = '没有麦克风的权限，是否前往设置';
const cases: [string, Case][] = [
  [
    'a room picture (room cover, room creation, user report)',
    {
      view: asker((from) =>
        pickRoomImage({ crop: true, deniedText: ALBUM, openSettings: true, from }),
      ),
      control: 'ask',
      answer: 'denied',
      opens: { text: ALBUM },
    },
  ],
  [
    "the room report sheet's picture",
    {
      view: <RoomReportDialog session={{ currentRoom: heldRoom({ id: 1001 }) }} />,
      inSheet: true,
      control: 'room-report-add-image',
      answer: 'denied',
      opens: { text: '没有相册访问权限，是否前往设置' },
    },
  ],
  [
    "a club's picture",
    {
      view: asker((from) => pickOnePhoto({ crop: true, from })),
      control: 'ask',
      answer: 'denied',
      opens: { text: ALBUM },
    },
  ],
  [
    "the profile's photos",
    {
      view: asker(photoPermission),
      control: 'ask',
      answer: 'denied',
      opens: { text: ALBUM },
    },
  ],
  [
    'the voice introduction',
    {
      view: asker((from) =>
        new UserVoiceRecordState(
          () => true,
          () => undefined,
          from,
        ).startRecordSound(),
      ),
      control: 'ask',
      answer: 'denied',
      opens: { text: MICROPHONE },
    },
  ],
  [
    "the gallery's camera tile",
    {
      view: <SelectPhotoPage mediaType={PickMediaType.IMAGE} needCrop={false} maxCount={1} />,
      control: 'select-photo-camera',
      answer: 'denied',
      opens: { text: '没有相机访问权限，是否去开启' },
    },
  ],
  [
    "a chat's album",
    {
      view: chatMore,
      control: 'keyboard-more-photo',
      answer: 'denied',
      opens: { text: ALBUM },
    },
  ],
  [
    "a dynamic's photos",
    {
      view: <PublishPage />,
      control: 'publish-camera-cell',
      answer: 'denied',
      opens: { text: ALBUM },
    },
  ],
  [
    "a chat's hold to talk",
    {
      view: <KeyboardVoiceButton onVoice={() => undefined} />,
      control: 'keyboard-voice-button',
      hold: true,
      answer: 'denied',
      opens: { text: NO_MICROPHONE },
    },
  ],
  [
    "a chat's camera",
    {
      view: chatMore,
      control: 'keyboard-more-camera',
      answer: 'denied',
      opens: { text: '没有相机访问权限，是否去开启' },
    },
  ],
  [
    "the camera's video recording",
    {
      view: camera(PickMediaType.VIDEO),
      control: 'camera-shutter-record',
      answer: 'denied',
      opens: { text: '没有麦克风权限，是否前往设置' },
    },
  ],
  [
    "the camera's picture, reviewed once taken",
    {
      view: camera(PickMediaType.IMAGE),
      // The capture stands in for the permission: it ends when the test answers.
      ready: async () => {
        // Patched on the prototype because the page gets its controller from the fake facility and
        // the test never holds it. restoreAllMocks in afterEach takes the patch off again.
        jest.spyOn(FakeCameraController.prototype, 'takePicture').mockImplementation(async () => {
          await mockAsk();
          return { path: '/tmp/picture.jpg' };
        });
        // Holds the shutter press back until the camera's spinner has gone.
        await waitFor(() => expect(screen.queryByTestId('camera-spinner')).toBeNull());
      },
      control: 'camera-shutter-photo',
      answer: 'granted',
      opens: { id: 'camera-preview-dialog' },
    },
  ],
  [
    "the settings' update check, answered",
    {
      view: asker(afterReply(async (from) => newerVersionAnswered(from))),
      control: 'ask',
      answer: 'granted',
      opens: { id: 'update-dialog' },
    },
  ],
  [
    "a dynamic's voice clip, refused",
    {
      view: <PublishKeyboardVoice onRecordAudio={() => undefined} />,
      control: 'publish-voice-record',
      answer: 'denied',
      opens: { text: MICROPHONE },
    },
  ],
  [
    "a dynamic's voice clip sheet, allowed",
    {
      view: <PublishKeyboardVoice onRecordAudio={() => undefined} />,
      control: 'publish-voice-record',
      answer: 'granted',
      opens: { id: 'publish-record-page' },
    },
  ],
  [
    "a room's password, asked by the join's reply",
    {
      view: asker(afterReply(joinRefusedForPassword)),
      control: 'ask',
      answer: 'denied',
      opens: { id: 'room-password-dialog' },
    },
  ],
];

/** How the asking view is left while the answer is out; `null` leaves it on top. */
const leaves: [string, (() => void) | null][] = [
  ['on top', null],
  ['covered by another page', () => void WidgetUtils.pushPage(<Text>page above</Text>)],
  ['closed', () => WidgetUtils.popPage()],
];

beforeEach(async () => {
  // Emptied in place, because mockAsk pushes to this same array. A resolver left from an earlier
  // test would upset the count and be answered in place of the new one.
  mockAnswers.length = 0;
  // Gives the fake library a single image.
  mockLibrary.assets = FakePhotoLibrary.images(1);
  Sound.replace(new FakeSoundFacility());
  // The whole app is rendered, since pages and sheets are opened through WidgetUtils and the modal
  // routes and not drawn by the test itself.
  render(<MyApp home={<Text>home</Text>} />);
  await screen.findByText('home');
});
afterEach(() => {
  // Closes what the on-top runs left open, so that hasModal() starts out false in the next test.
  act(() => closeAllModals());
  Sound.replace(null);
  jest.restoreAllMocks();
});

/**
 * Uses the query forms, which return null when nothing matches, so one helper serves both the
 * check for presence and the check for absence.
 */
const shownNow = (opens: Case['opens']) =>
  'text' in opens ? screen.queryByText(opens.text) : screen.queryByTestId(opens.id);

describe.each(cases)(
  'what %s opens once answered',
  (_, { view, inSheet, control, hold, ready, answer, opens }) => {
    it.each(leaves)('with the asking view %s', async (_how, leave) => {
      // A plain page under the asking view, so that closing the view leaves a page to return to.
      act(() => void WidgetUtils.pushPage(<Text>asking page</Text>));
      await screen.findByText('asking page');
      act(() => {
        if (inSheet) void showModalBottomSheet(() => view);
        else void WidgetUtils.pushPage(view);
      });
      // Also finds a control that the tree around it marks as hidden from accessibility.
      const button = await screen.findByTestId(control, { includeHiddenElements: true });
      await ready?.();
      // Only the start of the touch is sent and no release, so the button is still held while the
      // answer is out.
      if (hold) fireEvent(button, 'responderGrant', { nativeEvent: { pageX: 0, pageY: 0 } });
      else fireEvent.press(button);
      // Makes sure the request is really out before the view is left; leaving earlier would test a
      // view that had not yet asked.
      await waitFor(() => expect(mockAnswers).toHaveLength(1));
      if (leave) act(leave);
      // The async act lets the code waiting on the answer run on before the checks.
      await act(async () => mockAnswers[0](answer));
      // This run also proves that the row's control and its text or id are right. With a misspelt
      // id, the two runs that expect nothing would pass without testing anything.
      if (leave === null) {
        await waitFor(() => expect(shownNow(opens)).not.toBeNull());
        return;
      }
      // Given the time to open, it has not.
      await act(() => new Promise((done) => setTimeout(done, 50)));
      expect(shownNow(opens)).toBeNull();
      // Catches a modal that opened with a text or id other than the one in the row.
      expect(hasModal()).toBe(false);
    });
  },
);
