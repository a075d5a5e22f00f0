import type { IView } from '../../../mvp/i_view';

/** The notice, privacy, feedback and cancellation pages; each uses what it needs. */
export interface SetOtherIView extends IView {
  /** One notification setting was saved. */
  setUserConfig(key: string, value: boolean): void;
  /** The user's notification settings arrived. */
  updateUserConfig(data: unknown): void;
  /** Privacy settings arrived or were saved. */
  updatePrivateConfig(data: unknown): void;
}

/** The operations a page that does not use them implements. */
export const NO_OTHER_VIEW = {
  setUserConfig: () => {},
  updateUserConfig: () => {},
  updatePrivateConfig: () => {},
} as const;
