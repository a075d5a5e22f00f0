/*
 * Shows a live camera preview and turns shutter presses into one reviewed photo or video, which
 * the route pops with. Mode, flash and menu state live in one provider and the recording counter
 * in another, while the camera controller is held both as state for drawing and as a ref for
 * asynchronous code. A new lens replaces the controller: the old one is disposed, the next created
 * and initialized, and the spinner covers the preview until that completes. A capture goes through
 * the review dialog, and the page pops only when the user accepts it.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, AppState, Pressable, StyleSheet, View } from 'react-native';

import { AppColors } from '../../constants/app_colors';
import { useListenable } from '../../mvp/use_listenable';
import { cameraFacility } from '../../plugin/camera_facility';
import type { CameraController, CameraDescription } from '../../plugin/camera_types';
import { LogUtils } from '../../utils/log_utils';
import { Permissions } from '../../utils/permissions';
import { ScreenUtil, sp, w } from '../../utils/screen_util';
import { WidgetUtils } from '../../utils/widget_utils';
import { useBuildContext } from '../../widgets/build_context';
import { CommonAlertDialog } from '../../widgets/common_alert_dialog';
import { FToast } from '../../widgets/f_toast';
import { FText } from '../../widgets/kit/f_text';
import { LoadAssetImage } from '../../widgets/kit/load_asset_image';
import { showDialog } from '../../widgets/modal_routes';
import type { CameraAssets } from './model/camera_assets';
import {
  countdownText,
  flashChoice,
  flashChoiceOf,
  flashIcon,
  recordingLongEnough,
  shutterTakesPicture,
  switchTarget,
  TOO_SHORT_TEXT,
  topCentreSlot,
  type FlashChoice,
} from './model/camera_rules';
import { PickMediaType, type DurationRange } from './model/pick_media_type';
import { CameraOperateProvider } from './provider/camera_operate_provider';
import { CameraVideoProvider } from './provider/camera_video_provider';
import { showCameraPreviewDialog } from './widgets/camera_preview_dialog';

export interface CameraPageProps {
  /** Entry 0 opens first and counts as the back lens, entry 1 as the front one. */
  cameras: CameraDescription[];
  mediaType: PickMediaType;
  /** Allowed recording length in seconds; only whole seconds count. */
  durationRange: DurationRange;
}

const RED = '#F44336';
/**
 * Half-transparent, so the live picture shows through the top and bottom bars.
 */
const BAR = 'rgba(0, 0, 0, 0.5)';

/** The live camera: one photo or one video, reviewed, then popped as `CameraAssets`. */
export function CameraPage({ cameras, mediaType, durationRange }: CameraPageProps) {
  const context = useBuildContext();
  // Fractions are cut off, so a minimum of 2.9 seconds asks for 2.
  const minSeconds = Math.trunc(durationRange.min);
  // The lazy initializers create each provider once, so mode and counter survive redraws.
  const [operate] = useState(() => new CameraOperateProvider());
  const [video] = useState(() => {
    const provider = new CameraVideoProvider();
    // Set before the first draw, so the count-down box starts at the maximum, such as "30S / 30S".
    provider.initRecordTime(Math.trunc(durationRange.max));
    return provider;
  });
  // An empty list leaves the controller null, and the spinner then stays up.
  const [controller, setController] = useState<CameraController | null>(() =>
    cameras[0] ? cameraFacility.createController(cameras[0]) : null,
  );
  // the controller whose initialization has completed; the preview shows only for it
  const [readyFor, setReadyFor] = useState<CameraController | null>(null);
  // Holds the newest controller for callbacks that outlive a draw. The mount-only effect and code
  // resuming after an await would otherwise see the controller captured when they were created.
  const controllerRef = useRef<CameraController | null>(controller);
  // Only this provider redraws the whole page. The shutter and the count-down listen to the
  // recording provider themselves, so its notifications leave the preview alone.
  useListenable(operate);

  const initialize = useCallback(
    async (next: CameraController) => {
      try {
        await next.initialize();
        // A lens switch or a pop may have happened during the wait. Only the controller that is
        // still current may lift the spinner.
        if (controllerRef.current === next && context.mounted) setReadyFor(next);
      } catch (error) {
        // the preview stays empty and the buttons that need a camera do nothing
        LogUtils.i(`camera start failed: ${String(error)}`);
      }
    },
    [context],
  );

  const onNewCameraSelected = useCallback(
    async (camera: CameraDescription) => {
      // The old camera is released first and awaited, so two controllers never hold the device
      // through this path at once.
      await controllerRef.current?.dispose();
      const next = cameraFacility.createController(camera);
      // The ref moves before the state does, so button handlers already see the new, not yet
      // initialized controller and hold back.
      controllerRef.current = next;
      // If the page went away during the disposal, its cleanup has already run and would not
      // release this controller, so it is disposed here.
      if (!context.mounted) {
        await next.dispose();
        return;
      }
      // The new controller no longer equals readyFor, which brings the spinner back until
      // initialization completes.
      setController(next);
      await initialize(next);
    },
    [context, initialize],
  );

  useEffect(() => {
    if (controllerRef.current) void initialize(controllerRef.current);
    // Remembers the last state acted on. An app that goes from active to inactive and then to
    // background releases the camera on the first step only.
    let wasActive = AppState.currentState === 'active';
    const lifecycle = AppState.addEventListener('change', (state) => {
      const current = controllerRef.current;
      if (!current || !current.isInitialized) return;
      if (state === 'active' && !wasActive) {
        wasActive = true;
        // Opens a new controller for the same lens, since the one released on leaving the
        // foreground is not reused.
        void onNewCameraSelected(current.description);
      } else if (state !== 'active' && wasActive) {
        wasActive = false;
        void current.dispose();
      }
    });
    // The ref is read at unmount, so the controller of the last chosen lens is released, not the
    // one from the first draw.
    return () => {
      void controllerRef.current?.dispose();
      lifecycle.remove();
      video.dispose();
      operate.dispose();
    };
    // the page opens its first camera once; later lens changes go through the switch
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The gate for actions that need a working camera: null while there is no controller or while
  // the current one is still starting.
  const initialized = () => {
    const c = controllerRef.current;
    return c && c.isInitialized ? c : null;
  };

  const onSwitchCamera = () => {
    const c = initialized();
    // A switch would dispose the controller, so it is refused while that controller is taking a
    // picture.
    if (!c || c.isTakingPicture) return;
    const target = switchTarget(c.description.lensDirection);
    const camera = target ? cameras[target.index] : undefined;
    // With a single camera in the list there is no entry for the other lens, and the press does
    // nothing.
    if (!target || !camera) return;
    void onNewCameraSelected(camera);
    // Tells the provider which way the page now faces; going to the front lens also closes an open
    // flash menu.
    operate.onSwitchCamera(target.isFront);
  };

  // The flash menu is refused on the front lens, as it is before the camera is ready.
  const onPressFlash = () => {
    const c = initialized();
    if (c && c.description.lensDirection !== 'front') operate.onClickFlash();
  };

  const onFlashChoice = (choice: FlashChoice) => {
    const c = controllerRef.current;
    if (!c) return;
    // One choice gives two modes: the recorded one drives the icon and is sent again before the
    // next picture, the applied one goes to the camera at once.
    const { recorded, applied } = flashChoice(choice, operate.isPhotoMode);
    operate.onSwitchFlash(recorded);
    if (c.isInitialized) void c.setFlashMode(applied).catch(logFailure('flash'));
  };

  const onTakePicture = async () => {
    const c = initialized();
    if (!c || c.isTakingPicture) return;
    try {
      c.setCaptureMode('picture');
      // Not awaited, with its own failure handler, so a flash that cannot be set is logged and
      // does not cancel the picture.
      void c.setFlashMode(operate.flashMode).catch(logFailure('flash'));
      const file = await c.takePicture();
      const use = await showCameraPreviewDialog({ isPhoto: true, file }, context);
      // Anything but true, such as a retake, leaves the page open for another shot.
      if (use === true)
        WidgetUtils.popPage({ isPhoto: true, file } satisfies CameraAssets, context);
    } catch (error) {
      LogUtils.i(`picture failed: ${String(error)}`);
    }
  };

  const startVideoRecording = async () => {
    const c = initialized();
    // This guard turns the start into a no-op while a recording runs, which onClickVideoRecord
    // relies on when it calls start and stop together.
    if (!c || c.isRecordingVideo) return;
    c.setCaptureMode('video');
    await c.startVideoRecording();
  };

  const stopVideoRecording = async () => {
    const c = initialized();
    if (!c || !c.isRecordingVideo) return;
    const file = await c.stopVideoRecording();
    // The camera has already stopped by now, so a short take still ends cleanly for the device;
    // its file is just not offered for review. With a minimum of 2, one second fails and two pass.
    if (!recordingLongEnough(video.recordSeconds, minSeconds)) {
      FToast.toast(context, TOO_SHORT_TEXT);
      return;
    }
    const use = await showCameraPreviewDialog({ isPhoto: false, file }, context);
    if (use === true) WidgetUtils.popPage({ isPhoto: false, file } satisfies CameraAssets, context);
  };

  const onClickVideoRecord = async () => {
    // Asked on each press, before the counter or the camera is touched, so a refusal leaves both
    // as they were.
    const status = await Permissions.requestMicrophone();
    if (status !== 'granted') {
      const go = await showDialog<boolean>(
        () => <CommonAlertDialog content="没有麦克风权限，是否前往设置" />,
        {},
        context,
      );
      if (go === true) await Permissions.openSettings();
      // The recording does not start by itself after a visit to the settings; the user has to
      // press again.
      return;
    }
    // The provider gets its own way to stop the recording. If nothing is being recorded when it is
    // called, stopVideoRecording returns early.
    video.onClickRecordVideo(() => stopVideoRecording().catch(logFailure('recording stop')));
    // The camera's recording flag turns only once a start has completed, so with nothing
    // recording the first call starts and the second finds nothing; while recording the
    // first finds a recording and the second stops it.
    void startVideoRecording().catch(logFailure('recording start'));
    void stopVideoRecording().catch(logFailure('recording stop'));
  };

  // Decided once per draw and used for both the shutter's look and its press, so the two cannot
  // disagree.
  const takesPicture = shutterTakesPicture(operate.isPhotoMode, mediaType);
  const Preview = cameraFacility.Preview;

  return (
    <View style={styles.page} testID="camera-page">
      <View style={StyleSheet.absoluteFill}>
        {controller ? <Preview controller={controller} /> : null}
        {controller !== null && readyFor === controller ? null : (
          <View style={[StyleSheet.absoluteFill, styles.center, styles.black]}>
            <ActivityIndicator color={AppColors.white} testID="camera-spinner" />
          </View>
        )}
      </View>
      <View style={styles.column} pointerEvents="box-none">
        <View
          style={[
            styles.topBar,
            {
              paddingTop: ScreenUtil.statusBarHeight,
              paddingHorizontal: w(25),
              paddingBottom: w(10),
            },
          ]}
        >
          <Pressable
            testID="camera-flash"
            onPress={onPressFlash}
            style={{ width: w(41), height: w(48) }}
          >
            <LoadAssetImage
              name={flashIcon(operate.flashMode).name}
              width={w(41)}
              height={w(48)}
              color={flashIcon(operate.flashMode).lit ? AppColors.brandYellow : AppColors.white}
            />
          </Pressable>
          <View style={[styles.flex, styles.center]}>
            <TopCentre
              operate={operate}
              video={video}
              mediaType={mediaType}
              onChoice={onFlashChoice}
            />
          </View>
          <View style={{ width: w(41), height: w(48) }} />
        </View>
        <View style={styles.flex} pointerEvents="none" />
        <View style={styles.bottomPanel}>
          {mediaType === PickMediaType.IMAGE_AND_VIDEO ? (
            <View style={[styles.row, styles.center, { gap: w(20) }]}>
              {(['照片', '视频'] as const).map((label, i) => (
                <Pressable
                  key={label}
                  testID={`camera-mode-${i === 0 ? 'photo' : 'video'}`}
                  onPress={() => operate.onSwitchCameraModel()}
                >
                  <FText
                    text={label}
                    color={
                      (i === 0) === operate.isPhotoMode ? AppColors.brandYellow : AppColors.white
                    }
                  />
                </Pressable>
              ))}
            </View>
          ) : null}
          <View style={{ height: w(10) }} />
          <View style={[styles.row, styles.evenly]}>
            <Pressable
              testID="camera-cancel"
              onPress={() => WidgetUtils.popPage(undefined, context)}
              style={[styles.center, { width: w(100), height: w(50) }]}
            >
              <FText text="取消" fontSize={sp(36)} />
            </Pressable>
            <Shutter
              takesPicture={takesPicture}
              video={video}
              onPress={() => {
                if (takesPicture) void onTakePicture();
                else void onClickVideoRecord().catch(logFailure('recording'));
              }}
            />
            <Pressable
              testID="camera-switch"
              onPress={onSwitchCamera}
              style={[styles.center, { width: w(100) }]}
            >
              <LoadAssetImage
                name="photoSelect/psSwitchCamera"
                width={w(60)}
                height={w(50)}
                color={AppColors.white}
              />
            </Pressable>
          </View>
          <View style={{ height: ScreenUtil.bottomBarHeight }} />
        </View>
      </View>
    </View>
  );
}

/**
 * Builds a rejection handler for promises that nothing awaits; without one a failure would surface
 * as an unhandled rejection. The label tells the log lines apart.
 */
function logFailure(what: string) {
  return (error: unknown) => LogUtils.i(`${what} failed: ${String(error)}`);
}

/**
 * Fills the middle of the top bar with the flash menu, the count-down or nothing, as topCentreSlot
 * decides from the open menu, the mode and the media type.
 */
function TopCentre({
  operate,
  video,
  mediaType,
  onChoice,
}: {
  operate: CameraOperateProvider;
  video: CameraVideoProvider;
  mediaType: PickMediaType;
  onChoice: (choice: FlashChoice) => void;
}) {
  useListenable(operate);
  const slot = topCentreSlot(operate.showFlashMenu, operate.isPhotoMode, mediaType);
  if (slot === 'flashMenu') {
    // Derived from the provider's flash mode, so the highlighted entry follows the same value as
    // the flash icon.
    const current = flashChoiceOf(operate.flashMode);
    const items: [FlashChoice, string][] = [
      ['auto', '自动'],
      ['open', '打开'],
      ['close', '关闭'],
    ];
    return (
      <View style={[styles.row, styles.evenly, styles.stretch]}>
        {items.map(([choice, label]) => (
          <Pressable
            key={choice}
            testID={`camera-flash-${choice}`}
            onPress={() => onChoice(choice)}
          >
            <FText
              text={label}
              color={current === choice ? AppColors.brandYellow : AppColors.white}
            />
          </Pressable>
        ))}
      </View>
    );
  }
  if (slot === 'countdown') return <Countdown video={video} />;
  return null;
}

/**
 * Two seconds into a recording of at most 30 it reads "28S / 30S". Listening here confines the
 * counter's redraws to this box.
 */
function Countdown({ video }: { video: CameraVideoProvider }) {
  useListenable(video);
  return (
    <View
      testID="camera-countdown"
      style={[
        styles.center,
        { width: w(180), height: w(50), borderRadius: w(10), backgroundColor: RED },
      ]}
    >
      <FText text={countdownText(video.remainSeconds, video.maxSeconds)} />
    </View>
  );
}

/**
 * The centre tells the state: a white disc takes a picture, a red disc starts a recording, and a
 * smaller red rounded square stops the running one.
 */
function Shutter({
  takesPicture,
  video,
  onPress,
}: {
  takesPicture: boolean;
  video: CameraVideoProvider;
  onPress: () => void;
}) {
  useListenable(video);
  // The radius is half the side, 45 of 90, which makes the square view a circle; the outer ring
  // does the same with 60 of 120.
  const disc = { width: w(90), height: w(90), borderRadius: w(45) };
  let centre;
  if (takesPicture) centre = <View style={[disc, { backgroundColor: AppColors.white }]} />;
  else if (video.isRecording) {
    centre = (
      <View style={{ width: w(50), height: w(50), borderRadius: w(10), backgroundColor: RED }} />
    );
  } else centre = <View style={[disc, { backgroundColor: RED }]} />;
  return (
    <Pressable
      testID={takesPicture ? 'camera-shutter-photo' : 'camera-shutter-record'}
      accessibilityRole="button"
      onPress={onPress}
      style={[
        styles.center,
        {
          width: w(120),
          height: w(120),
          borderRadius: w(60),
          borderWidth: w(10),
          borderColor: AppColors.white,
        },
      ]}
    >
      {centre}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000' },
  black: { backgroundColor: '#000000' },
  column: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
  topBar: { flexDirection: 'row', alignItems: 'center', backgroundColor: BAR },
  bottomPanel: { backgroundColor: BAR },
  row: { flexDirection: 'row', alignItems: 'center' },
  evenly: { justifyContent: 'space-evenly' },
  stretch: { alignSelf: 'stretch' },
  center: { justifyContent: 'center', alignItems: 'center' },
  flex: { flex: 1 },
});
