/**
 * Process-wide settings of the in-app web view, set once at start-up and read by every web view
 * the app opens (react-native-webview takes them per view).
 */
let contentsDebugging = false;

export const WebViewSettings = {
  /** Web-contents debugging: on only in development builds, never in a release. */
  get contentsDebuggingEnabled(): boolean {
    return contentsDebugging;
  },
  setContentsDebuggingEnabled(enabled: boolean): void {
    contentsDebugging = enabled;
  },
};
