import { ChangeNotifier } from '../../../mvp/change_notifier';
import { LogUtils } from '../../../utils/log_utils';
import { DynamicCommentModel } from '../model/dynamic_comment_model';
import { DynamicModel } from '../model/dynamic_model';
import { applyLike, applyShare, applyVote } from '../model/dynamic_rules';
import { plainRowOf } from '../../../utils/json_rows';

/** Reads one record of a reply; a record that does not read is left out with a log line. */
function readOr<T>(read: () => T, what: string): T | null {
  try {
    return read();
  } catch (e) {
    LogUtils.i(`dynamic detail: ${what} left out: ${e instanceof Error ? e.message : String(e)}`);
    return null;
  }
}

/**
 * What the detail page shows: the dynamic (the opener's record until the first detail arrives,
 * changed in place by likes, votes and shares) and its comments in server order.
 */
export class DynamicInfoProvider extends ChangeNotifier {
  detail: DynamicModel | null;
  commentList: DynamicCommentModel[] = [];

  constructor(model: DynamicModel | null) {
    super();
    this.detail = model;
  }

  /** A detail reply replaces what it carries; anything but a map is ignored without a redraw. */
  updateDynamicInfo(data: unknown): void {
    const map = plainRowOf(data);
    if (!map) return;
    if (map.detail !== undefined && map.detail !== null) {
      const read = readOr(() => DynamicModel.fromJson(map.detail), 'the dynamic');
      if (read) this.detail = read;
    }
    if (map.comment !== undefined && map.comment !== null) {
      const list = Array.isArray(map.comment) ? map.comment : [];
      this.commentList = list
        .map((c, i) => readOr(() => DynamicCommentModel.fromJson(c), `comment ${i}`))
        .filter((c): c is DynamicCommentModel => c !== null);
    }
    this.notifyListeners();
  }

  onLikeSuccess(): void {
    if (this.detail) applyLike(this.detail);
    this.notifyListeners();
  }

  onVoteSuccess(voteId: number): void {
    if (this.detail) applyVote(this.detail, voteId);
    this.notifyListeners();
  }

  onShareSuccess(): void {
    if (this.detail) applyShare(this.detail);
    this.notifyListeners();
  }
}
