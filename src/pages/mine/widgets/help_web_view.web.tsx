import type { HelpWebViewProps } from './help_web_view_types';

/** The browser: the help centre in a frame, loaded in full when the frame says so. */
export function HelpWebView({ uri, onProgress }: HelpWebViewProps) {
  return (
    <iframe
      src={uri}
      data-testid="help-center-web-view"
      title="help-center"
      onLoad={() => onProgress(100)}
      style={{ flex: 1, width: '100%', height: '100%', border: 0, background: 'transparent' }}
    />
  );
}
