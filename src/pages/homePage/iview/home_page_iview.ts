import type { IView } from '../../../mvp/i_view';

/** The flags the presenter's first load decided, handed on with the user info. */
export interface HomepageFlags {
  online: boolean;
  auth: boolean;
  follow: boolean;
}

/** What the home page presenter calls on its page; every argument is a reply's payload. */
export interface HomePageIView extends IView {
  updateHomepage(data: unknown, flags: HomepageFlags): void;
  updateMineClub(data: unknown): void;
  onUpdateUserPhotoWall(data: unknown): void;
  onRefreshDynamic(data: unknown): void;
  onLoadDynamic(data: unknown): void;
  onLikeSuccess(id: number): void;
  onVoteSuccess(id: number, optionId: number): void;
  onShareSuccess(id: number): void;
  onDeleteDynamic(id: number): void;
  onUpdateGift(data: unknown): void;
  onUpdateTags(tags: string[]): void;
}
