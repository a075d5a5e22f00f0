import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';
import { Image } from 'expo-image';
import { startTransition, useEffect, useMemo, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { HttpConstants } from '../../constants/http_constants';
import { useListenableSelector } from '../../mvp/use_listenable';
import { gate } from '../../utils/gate';
import { ImageUtils } from '../../utils/image_utils';
import { LogUtils } from '../../utils/log_utils';
import { ScreenUtil } from '../../utils/screen_util';
import { WidgetUtils } from '../../utils/widget_utils';
import { useBuildContext } from '../../widgets/build_context';
import { PageBoundary } from '../../widgets/error_boundary';
import { BroadcastEvents, FBroadcast } from '../../widgets/f_broadcast';
import { RoomBgChange } from './provider/room_bg_change';
import {
  afterEntryFrame,
  RoomViewProviders,
  type RoomViewProviderSet,
} from './provider/room_providers';
import { RoomSetChange } from './provider/room_set_change';
import { RoomChatPage } from './room_chat_page';
import { RoomMemberPage } from './room_member_page';
import { RoomPager, RoomPagerController } from './room_pager';
import { RoomRankPage } from './room_rank_page';

export interface RoomPageProps {
  /** The room's numeric id (its RTC channel and MQTT topic suffix). */
  roomId: number;
  /** Every caller gives "": the room screen joins without a password first. */
  password: string;
}

/** The room screen is the page the room view opens on; 0 is the members, 2 the ranks. */
export const ROOM_SCREEN_PAGE = 1;
const RANKS_PAGE = 2;
const KEEP_AWAKE_TAG = 'room-page';

/**
 * The room view: the room's background under a pager of its members, the room screen and its
 * ranks. Closing it by the back action does not leave the room; the session keeps the voice and
 * the events going. When the room ends ("E_ROOM_QUITE") it closes with all that stands over it.
 */
export function RoomPage({ roomId }: RoomPageProps) {
  const [providers] = useState<RoomViewProviderSet>(() => ({
    bgChange: new RoomBgChange(),
    setChange: new RoomSetChange(),
  }));
  const [controller] = useState(() => new RoomPagerController(ROOM_SCREEN_PAGE, 3));
  const [entry] = useState(gate);
  const width = ScreenUtil.screenWidth;
  const height = ScreenUtil.screenHeight;
  const pageId = useBuildContext().page ?? null;

  useEffect(() => {
    const onScroll = (index: number) => controller.animateToPage(index);
    // The room is gone: whatever was opened over its page (a sheet, a dialog, a page) goes too.
    const leaveRoom = () => {
      if (pageId !== null) WidgetUtils.closePage(pageId);
      else LogUtils.i('the room ended while its view stood on no page route; nothing to close');
    };
    const onHugOperate = () => onScroll(0);
    FBroadcast.instance.register(BroadcastEvents.E_ROOM_QUITE, leaveRoom);
    FBroadcast.instance.register(BroadcastEvents.E_ROOM_HUG_OPERATE, onHugOperate);
    keepScreenWake(true);
    return () => {
      controller.dispose();
      FBroadcast.instance.remove(BroadcastEvents.E_ROOM_QUITE, leaveRoom);
      FBroadcast.instance.remove(BroadcastEvents.E_ROOM_HUG_OPERATE, onHugOperate);
      keepScreenWake(false);
    };
  }, [controller, pageId]);

  // The members and the ranks stand off screen at entry: they are drawn after the frame that
  // shows the joined room's seats, in a render that yields to what comes in, or at once when
  // turned to.
  const [sidePages, setSidePages] = useState(false);
  useEffect(() => {
    const stopWait = afterEntryFrame(entry, () => startTransition(() => setSidePages(true)));
    const stopTurn = controller.onPage(() => setSidePages(true));
    return () => {
      stopWait();
      stopTurn();
    };
  }, [controller, entry]);

  // Made once: the background's redraws must not reach the pages. Each page that throws is only
  // that page: the room session, its voice and events live outside the view and go on; the room
  // screen's failure has the back arrow, the side pages are left by a swipe.
  const roomScreen = useMemo(
    () => (
      <PageBoundary key="screen" part="room screen">
        <RoomChatPage
          roomId={roomId}
          password=""
          bgChange={providers.bgChange}
          setChange={providers.setChange}
          onScrollPage={(index) => controller.animateToPage(index)}
          entry={entry}
        />
      </PageBoundary>
    ),
    [roomId, providers, controller, entry],
  );
  const pages = useMemo(
    () => [
      sidePages ? (
        <PageBoundary key="members" part="room members" showBack={false}>
          <RoomMemberPage roomId={roomId} />
        </PageBoundary>
      ) : null,
      roomScreen,
      sidePages ? (
        <PageBoundary key="ranks" part="room ranks" showBack={false}>
          <RoomRankPage roomId={roomId} inView={() => controller.page === RANKS_PAGE} />
        </PageBoundary>
      ) : null,
    ],
    [roomId, roomScreen, sidePages, controller],
  );

  return (
    <RoomViewProviders value={providers}>
      <ScrollView
        testID="room-page"
        style={styles.page}
        bounces={false}
        overScrollMode="never"
        showsVerticalScrollIndicator={false}
        keyboardShouldPersistTaps="handled"
      >
        <View testID="room-page-content" style={{ width, height }}>
          <RoomBackground bgChange={providers.bgChange} width={width} height={height} />
          <RoomPager
            controller={controller}
            width={width}
            height={height}
            pages={pages}
            onTapEmpty={closeKeyboard}
          />
        </View>
      </ScrollView>
    </RoomViewProviders>
  );
}

/** A tap on an empty part of the room closes the input bar's keyboard and face panel. */
function closeKeyboard(): void {
  FBroadcast.instance.broadcastLogged(BroadcastEvents.E_CLOSE_KEYBOARD);
}

/** The screen stays on while a room is shown; the voice goes on without it afterwards. */
function keepScreenWake(on: boolean): void {
  if (on) {
    activateKeepAwakeAsync(KEEP_AWAKE_TAG).catch((error: unknown) =>
      LogUtils.i(`keep-screen-on failed: ${String(error)}`),
    );
    return;
  }
  try {
    void Promise.resolve(deactivateKeepAwake(KEEP_AWAKE_TAG)).catch((error: unknown) =>
      LogUtils.i(`keep-screen-on release failed: ${String(error)}`),
    );
  } catch (error) {
    LogUtils.i(`keep-screen-on release failed: ${String(error)}`);
  }
}

function RoomBackground({
  bgChange,
  width,
  height,
}: {
  bgChange: RoomViewProviderSet['bgChange'];
  width: number;
  height: number;
}) {
  const key = useListenableSelector(bgChange, (b) => b.bgPicture);
  if (key === '') return <View testID="room-background-none" style={StyleSheet.absoluteFill} />;
  const url = HttpConstants.ossPath + key;
  return (
    <View testID="room-background" style={StyleSheet.absoluteFill}>
      <Image
        testID="room-background-image"
        source={ImageUtils.getImageProvider(url)}
        style={{ width, height }}
        contentFit="cover"
        cachePolicy="disk"
        transition={0}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#1F1F1F' },
});
