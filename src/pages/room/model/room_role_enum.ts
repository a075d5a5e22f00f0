/** The room roles, in their fixed order; a lower value carries more rights (below 100: owner or manager). */
export class RoomRoleEnum {
  static readonly CLUB_OWNER = new RoomRoleEnum('CLUB_OWNER', 0, 10);
  static readonly ROOM_OWNER = new RoomRoleEnum('ROOM_OWNER', 1, 20);
  static readonly ROOM_MANAGER = new RoomRoleEnum('ROOM_MANAGER', 2, 30);
  /** An ordinary member. */
  static readonly DEFAULT_ROLE = new RoomRoleEnum('DEFAULT_ROLE', 3, 100);

  static readonly values: readonly RoomRoleEnum[] = [
    RoomRoleEnum.CLUB_OWNER,
    RoomRoleEnum.ROOM_OWNER,
    RoomRoleEnum.ROOM_MANAGER,
    RoomRoleEnum.DEFAULT_ROLE,
  ];

  private constructor(
    readonly name: string,
    readonly index: number,
    /** The role's number on the wire. */
    readonly value: number,
  ) {}

  /**
   * A role number as read from a join reply, an instant message or a room event: the server
   * sends nothing or 0 for an ordinary member.
   */
  static valueOrDefault(value: number | null | undefined): number {
    return value === null || value === undefined || value === 0
      ? RoomRoleEnum.DEFAULT_ROLE.value
      : value;
  }

  toString(): string {
    return `RoomRoleEnum.${this.name}`;
  }
}
