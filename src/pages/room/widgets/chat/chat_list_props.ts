import type { ReactElement } from 'react';

/**
 * A row of the chat list, kept by its key across draws. The rows of the room's lines are also
 * numbered in their order, one after the other.
 */
export type ChatRow = { readonly key: string; readonly seq?: number };

/** What the chat tells its list of new lines, and what the list does before drawing them. */
export class ChatFollow {
  /** New lines came since the list last went to its end: the draw that brings them goes there. */
  pending = false;
  /** Run in the task that hands the list a draw, just before it. */
  beforeDraw: (() => void) | undefined;

  /** `rows` gives the newest rows, those the next draw brings. */
  constructor(readonly rows: () => readonly ChatRow[]) {}
}

export interface ChatListProps<R extends ChatRow> {
  rows: R[];
  renderRow: (row: R) => ReactElement;
  /** Rows of one type are drawn alike, so a list may draw one in another's place. */
  typeOf: (row: R) => string;
  follow: ChatFollow;
}
