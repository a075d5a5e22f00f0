import { JsonFields, isJsonObject } from '../../../utils/json_fields';
import { LogUtils } from '../../../utils/log_utils';
import { DynamicVoteModel } from '../../dynamic/model/dynamic_vote_model';

/** The author of a dynamic, as its compact user card carries it. */
export interface HomeDynamicAuthor {
  id: string;
  name: string;
  headIconUrl: string;
  /** The instant-messaging id; "" when absent. */
  hxInfo: string;
}

/**
 * A dynamic as a home page lists it: the counts and marks that its likes, votes and shares
 * change here, and what its card shows. Read from the community service's JSON form.
 */
export class HomeDynamic {
  id: number;
  content: string;
  /** Media keys of its photos or videos. */
  images: string[];
  likesNumber: number;
  /** 1 when the signed-in user likes it. */
  ifLike: number;
  sharesNumber: number;
  commentNumber: number;
  votesNumber: number;
  votesInfo: DynamicVoteModel[] | null;
  /** The visibility code; 0 counts as 1, everyone. */
  authority: number;
  createdAt: string;
  author: HomeDynamicAuthor | null;

  constructor(fields: Omit<HomeDynamic, never>) {
    this.id = fields.id;
    this.content = fields.content;
    this.images = fields.images;
    this.likesNumber = fields.likesNumber;
    this.ifLike = fields.ifLike;
    this.sharesNumber = fields.sharesNumber;
    this.commentNumber = fields.commentNumber;
    this.votesNumber = fields.votesNumber;
    this.votesInfo = fields.votesInfo;
    this.authority = fields.authority;
    this.createdAt = fields.createdAt;
    this.author = fields.author;
  }

  static fromJson(json: unknown): HomeDynamic {
    const f = JsonFields.of(json, 'HomeDynamic');
    const images = (f.optList('images') ?? []).filter((k): k is string => typeof k === 'string');
    return new HomeDynamic({
      id: f.reqInt('id'),
      content: f.optString('content') ?? '',
      images,
      likesNumber: f.optInt('likes_number') ?? 0,
      ifLike: f.optInt('if_like') ?? 0,
      sharesNumber: f.optInt('shares_number') ?? 0,
      commentNumber: f.optInt('comment_number') ?? 0,
      votesNumber: f.optInt('votes_number') ?? 0,
      votesInfo: f.optListOf('votes_info', DynamicVoteModel.fromJson),
      authority: f.optInt('authority') ?? 0,
      createdAt: f.optString('created_at') ?? '',
      author: f.optObject('user_info', readAuthor),
    });
  }
}

function readAuthor(json: unknown): HomeDynamicAuthor {
  const f = JsonFields.of(json, 'user_info');
  const id = f.raw('id');
  return {
    id: typeof id === 'number' ? String(id) : (f.optString('id') ?? ''),
    name: f.optString('name') ?? '',
    headIconUrl: f.optString('headIconUrl') ?? '',
    hxInfo: f.optString('hxInfo') ?? '',
  };
}

/** Reads every dynamic of a page; one that does not parse is logged and left out. */
export function readHomeDynamics(payload: readonly unknown[]): HomeDynamic[] {
  const out: HomeDynamic[] = [];
  for (const item of payload) {
    if (!isJsonObject(item)) {
      LogUtils.i('a home-page dynamic that is no object was skipped');
      continue;
    }
    try {
      out.push(HomeDynamic.fromJson(item));
    } catch (e) {
      LogUtils.i(`a home-page dynamic was skipped: ${String(e)}`);
    }
  }
  return out;
}
