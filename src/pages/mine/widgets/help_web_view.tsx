/*
 * Wraps the native web view and turns its load fraction into the whole percentage onProgress
 * expects: 0.5 becomes 50. Rounding means 0.996 already reports 100, so the caller can see a full
 * load slightly early.
 */
import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';

import { WebViewSettings } from '../../../utils/web_view_settings';
import type { HelpWebViewProps } from './help_web_view_types';

/** Phones: the platform web view, transparent, with no script handlers. */
export function HelpWebView({ uri, onProgress }: HelpWebViewProps) {
  return (
    <WebView
      testID="help-center-web-view"
      source={{ uri }}
      style={styles.view}
      containerStyle={styles.view}
      onLoadProgress={(e) => onProgress(Math.round(e.nativeEvent.progress * 100))}
      webviewDebuggingEnabled={WebViewSettings.contentsDebuggingEnabled}
    />
  );
}

const styles = StyleSheet.create({ view: { flex: 1, backgroundColor: 'transparent' } });
