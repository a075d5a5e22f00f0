/*
 * Declares the callbacks through which club pages are handed results, on top of what `IView` asks
 * for. Most payloads arrive as `unknown`, so an implementer has to check their shape before
 * reading a field. A few callbacks carry typed ids or no argument instead, and that is then all
 * the page learns from the call.
 */
import type { IView } from '../../../mvp/i_view';

export interface ClubIView extends IView {
  updateMineClub(data: unknown): void;
  updateClubList(data: unknown): void;
}

export interface ClubSearchIView extends IView {
  updateSearchList(data: unknown): void;
}

export interface ClubCreateIView extends IView {
  onCreateSuccess(data: unknown): void;
}

export interface ClubInfoIView extends IView {
  updateClubInfo(data: unknown): void;
  updateClubMember(data: unknown): void;
  updateRoomInfo(data: unknown): void;
  onJoinApplySuccess(data: unknown): void;
  /** The leave application went through: the page closes. */
  onExitSuccess(): void;
}

export interface ClubSetIView extends IView {
  onUpdateSuccess(data: unknown): void;
}

export interface ClubMemberIView extends IView {
  /**
   * Shares its signature with `onLoadMember`, so the type checker cannot catch the two being
   * swapped.
   */
  onRefreshMember(data: unknown): void;
  onLoadMember(data: unknown): void;
  onSetChairmanSuccess(data: unknown): void;
  onKickOutSuccess(userId: string): void;
  onFollowSuccess(userId: string): void;
  onSetRoomOwnerSuccess(userId: string, roomId: number, roomName: string): void;
}

export interface ClubRoomIView extends IView {
  updateRoomList(data: unknown): void;
}

export interface ClubSignIView extends IView {
  updateSignInfo(data: unknown): void;
  onApplySignSuccess(data: unknown): void;
  updateApplyList(data: unknown): void;
  onSetApplySuccess(userId: string): void;
}

export interface ClubDAIView extends IView {
  onRefreshList(data: unknown): void;
  onLoadMoreList(data: unknown): void;
}
