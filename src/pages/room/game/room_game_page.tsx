import { useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { RoomManager } from '../../../manager/room_manager';
import { ScreenUtil, w } from '../../../utils/screen_util';
import { WidgetUtils } from '../../../utils/widget_utils';
import { showModalBottomSheet } from '../../../widgets/modal_routes';
import { SvgaAnimation } from '../../../widgets/svga/svga_view';
import { gamePageAddress, isLoaded } from './game_banner';
import { GameWebView } from './game_web_view';
import { useBuildContext } from '../../../widgets/build_context';

/**
 * Opens a game over the room as a full-height sheet that neither a tap beside it nor a drag
 * closes; the back key and the game's own "closeGame" do.
 */
export function showRoomGamePage(linkUrl: string): Promise<unknown> {
  const uri = gamePageAddress(linkUrl, RoomManager.instance.currentRoom);
  if (uri === null) return Promise.resolve(undefined);
  return showModalBottomSheet(() => <RoomGamePage uri={uri} />, {
    isDismissible: false,
    barrierColor: 'transparent',
    backgroundColor: 'transparent',
  });
}

export interface RoomGamePageProps {
  /** The game page's address as `gamePageAddress` makes it. */
  uri: string;
}

/** A room game's web page with the signed-in user and the room in its query. */
export function RoomGamePage({ uri }: RoomGamePageProps) {
  const context = useBuildContext();
  const [loading, setLoading] = useState(true);
  const closed = useRef(false);

  const onProgress = (progress: number) => {
    if (loading && isLoaded(progress)) setLoading(false);
  };
  // A page may call it more than once; only the first closes the sheet, not what lies under it.
  const onCloseGame = () => {
    if (closed.current) return;
    closed.current = true;
    WidgetUtils.popPage(undefined, context);
  };

  return (
    <View
      testID="room-game-page"
      style={[
        styles.page,
        {
          height: ScreenUtil.screenHeight,
          paddingTop: ScreenUtil.statusBarHeight,
          paddingBottom: ScreenUtil.bottomBarHeight,
        },
      ]}
    >
      <GameWebView uri={uri} onProgress={onProgress} onCloseGame={onCloseGame} />
      {loading ? (
        <View style={styles.center} pointerEvents="none">
          <View
            testID="room-game-loading"
            style={[styles.loading, { width: w(160), height: w(160), borderRadius: w(20) }]}
          >
            <View style={[styles.spinner, { width: w(50), height: w(50) }]}>
              <SvgaAnimation
                source={{ asset: 'assets/svga/refresh.svga' }}
                width={w(50)}
                height={w(50)}
                fallback={<ActivityIndicator color="#FFD50B" />}
              />
            </View>
          </View>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { backgroundColor: 'transparent' },
  center: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  spinner: { alignItems: 'center', justifyContent: 'center' },
  loading: { backgroundColor: '#D6DADD', alignItems: 'center', justifyContent: 'center' },
});
