import { useEffect, useRef } from 'react';

import { CLOSE_GAME_HANDLER, handlerOfMessage, type GameWebViewProps } from './game_web_view_types';

/**
 * What a game page may do in its frame: run its scripts and send its forms, and keep its own
 * origin (its cookies, storage and requests to its own server) when it has one apart from the
 * app's. A page of the app's own origin gets an opaque one instead: with scripts and its origin
 * it could reach into the app, read the stored session and lift its own sandbox. No popups, no
 * navigation of the app's window, no downloads, no modal dialogs.
 */
export function gameFrameSandbox(uri: string, appOrigin: string): string {
  let origin = 'null';
  try {
    origin = new URL(uri).origin;
  } catch {
    // no address of its own: the opaque origin
  }
  return origin !== 'null' && origin !== appOrigin
    ? 'allow-scripts allow-forms allow-same-origin'
    : 'allow-scripts allow-forms';
}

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
      sandbox={gameFrameSandbox(uri, window.location.origin)}
      onLoad={() => onProgress(1)}
      style={{ flex: 1, width: '100%', height: '100%', border: 0, background: 'transparent' }}
    />
  );
}
