/** The kinds of entry in the room's public message list. */
export const RoomMessageKind = {
  /** A join line: the room event of a member who joined, or the local notice of the own join. */
  JOIN: 1,
  /** A public-chat line from the chat room. */
  CHAT: 2,
  /** One receiver of a gift. */
  GIFT: 3,
  /** A game prize. */
  GAME_PRIZE: 4,
} as const;

export type RoomMessageKindValue = (typeof RoomMessageKind)[keyof typeof RoomMessageKind];

/** One entry of the room's public message list. */
export class RoomMessage {
  constructor(
    readonly kind: RoomMessageKindValue,
    /** The decoded payload; its shape depends on the kind. */
    readonly data: Readonly<Record<string, unknown>>,
  ) {}
}
