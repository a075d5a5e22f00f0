/** The lobby's dozen room covers, `room-cover/cover01.png` … `cover12.png` (scripts/art/square.mjs). */
export const LOBBY_COVERS = 12;

/** The `k`-th cover of the dozen, round again after the twelfth. */
export const lobbyCover = (k: number): string =>
  `room-cover/cover${String((((k % LOBBY_COVERS) + LOBBY_COVERS) % LOBBY_COVERS) + 1).padStart(2, '0')}.png`;
