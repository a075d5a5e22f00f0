/** The in-app web view of a room game, as the game page uses it. */
export interface GameWebViewProps {
  uri: string;
  /** Load progress from 0 to 1. */
  onProgress: (progress: number) => void;
  /** The game's page asked, through its "closeGame" handler, to be closed. */
  onCloseGame: () => void;
}

/** The one handler the game pages may call. */
export const CLOSE_GAME_HANDLER = 'closeGame';

/**
 * Reads a message from the game's page: `{"handler": name, "args": [...]}` as an object or a JSON
 * text. Anything else is no call.
 */
export function handlerOfMessage(data: unknown): string | null {
  let value = data;
  if (typeof value === 'string') {
    try {
      value = JSON.parse(value);
    } catch {
      return null;
    }
  }
  if (value === null || typeof value !== 'object') return null;
  const handler = (value as { handler?: unknown }).handler;
  return typeof handler === 'string' ? handler : null;
}
