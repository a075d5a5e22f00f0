/** What the room's search page searches for: managers, the blacklist, or songs. */
export const SearchMode = { ADMIN: 1, BLACKLIST: 2, SONG: 3 } as const;
export const USER_SEARCH_HINT = '搜索用户昵称或ID';
