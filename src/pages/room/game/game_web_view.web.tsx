import { useEffect, useRef } from 'react';

import { CLOSE_GAME_HANDLER, handlerOfMessage, type GameWebViewProps } from './game_web_view_types';

/**
 * The browser: the game in a frame. Its page calls the handler with
 * `parent.postMessage({handler: "closeGame"}, "*")`; only messages from this frame count.
 */
export function GameWebView({ uri, onProgress, onCloseGame }: GameWebViewProps) {
  const frame = useRef<HTMLIFrameElement | null>(null);
  const close = useRef(onCloseGame);
  useEffect(() => {
    close.current = onCloseGame;
  }, [onCloseGame]);

  useEffect(() => {
    const onMessage = (event: MessageEvent) => {
      if (!frame.current || event.source !== frame.current.contentWindow) return;
      if (handlerOfMessage(event.data) === CLOSE_GAME_HANDLER) close.current();
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, []);

  return (
    <iframe
      ref={frame}
      src={uri}
      data-testid="room-game-web-view"
      title="room-game"
      onLoad={() => onProgress(1)}
      style={{ flex: 1, width: '100%', height: '100%', border: 0, background: 'transparent' }}
    />
  );
}
