import { StyleSheet } from 'react-native';
import { WebView, type WebViewMessageEvent } from 'react-native-webview';

import { openableAddress } from '../../../utils/open_address';
import { WebViewSettings } from '../../../utils/web_view_settings';
import { CLOSE_GAME_HANDLER, handlerOfMessage, type GameWebViewProps } from './game_web_view_types';

/**
 * The game pages reach the app through `window.lirune.callHandler(name, ...args)`, set up before
 * the page's own scripts run.
 */
const BRIDGE = `(function () {
  window.lirune = {
    callHandler: function (name) {
      var args = Array.prototype.slice.call(arguments, 1);
      window.ReactNativeWebView.postMessage(JSON.stringify({ handler: name, args: args }));
    },
  };
})();
true;`;

const WEB_ORIGINS = ['http://*', 'https://*'];

/** Phones: the platform web view, transparent, loading without any cache. */
export function GameWebView({ uri, onProgress, onCloseGame }: GameWebViewProps) {
  const onMessage = (event: WebViewMessageEvent) => {
    if (handlerOfMessage(event.nativeEvent.data) === CLOSE_GAME_HANDLER) onCloseGame();
  };
  return (
    <WebView
      testID="room-game-web-view"
      source={{ uri }}
      style={styles.view}
      containerStyle={styles.view}
      cacheEnabled={false}
      cacheMode="LOAD_NO_CACHE"
      injectedJavaScriptBeforeContentLoaded={BRIDGE}
      onLoadProgress={(e) => onProgress(e.nativeEvent.progress)}
      onMessage={onMessage}
      // The game page may move on between web pages only: other schemes open other apps.
      originWhitelist={WEB_ORIGINS}
      onShouldStartLoadWithRequest={(request) => openableAddress(request.url) !== null}
      webviewDebuggingEnabled={WebViewSettings.contentsDebuggingEnabled}
    />
  );
}

const styles = StyleSheet.create({ view: { flex: 1, backgroundColor: 'transparent' } });
