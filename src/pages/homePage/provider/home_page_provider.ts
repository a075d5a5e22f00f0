import { ChangeNotifier } from '../../../mvp/change_notifier';
import { isJsonObject } from '../../../utils/json_fields';
import { LogUtils } from '../../../utils/log_utils';
import { DynamicModel } from '../../dynamic/model/dynamic_model';

/** Reads every dynamic of a page; one that does not parse is logged and left out. */
export function readDynamicModels(payload: readonly unknown[]): DynamicModel[] {
  const out: DynamicModel[] = [];
  for (const item of payload) {
    if (!isJsonObject(item)) {
      LogUtils.i('a home-page dynamic that is no object was skipped');
      continue;
    }
    try {
      out.push(DynamicModel.fromJson(item));
    } catch (e) {
      LogUtils.i(`a home-page dynamic was skipped: ${String(e)}`);
    }
  }
  return out;
}

/** The gift wall: gift id (decimal text) to the number received, in the server's order. */
export type GiftWall = ReadonlyMap<string, number>;

const EMPTY_WALL: GiftWall = new Map();

/** Reads the gift-wall payload; entries whose count is no whole number are left out. */
export function readGiftWall(payload: unknown): GiftWall | null {
  if (payload === null || typeof payload !== 'object' || Array.isArray(payload)) return null;
  const entries: [string, number][] = [];
  const source =
    payload instanceof Map
      ? [...(payload as Map<unknown, unknown>).entries()]
      : Object.entries(payload as Record<string, unknown>);
  for (const [key, count] of source) {
    if (typeof count === 'number' && Number.isInteger(count)) entries.push([String(key), count]);
  }
  return new Map(entries);
}

/** The dynamics of a home page's dynamics tab and its gift wall, with the local edits of actions. */
export class HomePageProvider extends ChangeNotifier {
  dynamics: DynamicModel[] = [];
  giftWall: GiftWall = EMPTY_WALL;
  private wallPayload: unknown = null;

  onRefreshList(payload: unknown): void {
    if (!Array.isArray(payload) || payload.length === 0) return;
    this.dynamics = readDynamicModels(payload);
    this.notifyListeners();
  }

  onLoadMoreList(payload: unknown): void {
    if (!Array.isArray(payload)) return;
    this.dynamics = [...this.dynamics, ...readDynamicModels(payload)];
    this.notifyListeners();
  }

  onLikeSuccess(id: number): void {
    const dynamic = this.dynamics.find((d) => d.id === id);
    if (dynamic) {
      if (dynamic.ifLike === 1) {
        dynamic.likesNumber -= 1;
        dynamic.ifLike = 0;
      } else {
        dynamic.likesNumber += 1;
        dynamic.ifLike = 1;
      }
      this.touch(dynamic);
    }
    this.notifyListeners();
  }

  onVoteSuccess(id: number, optionId: number): void {
    const dynamic = this.dynamics.find((d) => d.id === id);
    if (dynamic) {
      dynamic.votesNumber += 1;
      const option = dynamic.votesInfo?.find((v) => v.id === optionId);
      if (option) {
        option.count += 1;
        option.ifConfirm = 1;
      }
      this.touch(dynamic);
    }
    this.notifyListeners();
  }

  onShareSuccess(id: number): void {
    const dynamic = this.dynamics.find((d) => d.id === id);
    if (dynamic) {
      dynamic.sharesNumber += 1;
      this.touch(dynamic);
    }
    this.notifyListeners();
  }

  onDeleteDynamic(id: number): void {
    this.dynamics = this.dynamics.filter((d) => d.id !== id);
    this.notifyListeners();
  }

  updateGiftWall(payload: unknown): void {
    if (payload === null || payload === undefined || payload === this.wallPayload) return;
    const wall = readGiftWall(payload);
    if (!wall) return;
    this.wallPayload = payload;
    this.giftWall = wall;
    this.notifyListeners();
  }

  /** A new list object, so rows drawn from the old one redraw. */
  private touch(_dynamic: DynamicModel): void {
    this.dynamics = [...this.dynamics];
  }
}
