/** Phones run one process over their store: there is no other tab to follow. */
export function watchOtherTabs(): void {}
