import type { JsonObject } from '../../../utils/json_codec';
import { JsonFields } from '../../../utils/json_fields';
import { RoomUserModel } from '../../room/model/room_user_model';
import { DynamicLocationModel } from './dynamic_location_model';
import { DynamicVoteModel } from './dynamic_vote_model';
import { DynamicWordModel } from './dynamic_word_model';

/** The content kinds of a dynamic; any other value shows as text only. */
export const DynamicType = {
  TEXT: 1,
  /** Photos or one video. */
  MEDIA: 2,
  VOICE: 3,
  TEXT_VOTE: 4,
  IMAGE_VOTE: 5,
} as const;

/** Who may see a dynamic, as chosen when publishing. */
export const DynamicAuthority = {
  EVERYONE: 1,
  STRANGERS: 2,
  FRIENDS: 3,
  ONLY_ME: 4,
} as const;

export interface DynamicFields {
  id: number;
  types: number;
  title: string;
  votesNumber: number;
  sharesNumber: number;
  commentsNumber: number;
  likesNumber: number;
  authority: number;
  ifLike: number;
  /** Seconds since the epoch. */
  createdTime: number;
  topicInfo: DynamicWordModel[] | null;
  votesInfo: DynamicVoteModel[] | null;
  position: DynamicLocationModel | null;
  /** Media keys joined by ";" (photos or a video), or the voice clip's key. */
  resource: string;
  userInfo: RoomUserModel | null;
}

/**
 * One dynamic of the community service. The list that shows it owns the record; likes, votes
 * and shares change its counters in place (see dynamic_updates.ts).
 */
export class DynamicModel implements DynamicFields {
  id: number;
  types: number;
  title: string;
  votesNumber: number;
  sharesNumber: number;
  commentsNumber: number;
  likesNumber: number;
  authority: number;
  ifLike: number;
  createdTime: number;
  topicInfo: DynamicWordModel[] | null;
  votesInfo: DynamicVoteModel[] | null;
  position: DynamicLocationModel | null;
  resource: string;
  userInfo: RoomUserModel | null;

  constructor(fields: DynamicFields) {
    this.id = fields.id;
    this.types = fields.types;
    this.title = fields.title;
    this.votesNumber = fields.votesNumber;
    this.sharesNumber = fields.sharesNumber;
    this.commentsNumber = fields.commentsNumber;
    this.likesNumber = fields.likesNumber;
    this.authority = fields.authority;
    this.ifLike = fields.ifLike;
    this.createdTime = fields.createdTime;
    this.topicInfo = fields.topicInfo;
    this.votesInfo = fields.votesInfo;
    this.position = fields.position;
    this.resource = fields.resource;
    this.userInfo = fields.userInfo;
  }

  /** Throws a field error naming the key when a required key is missing, null or mistyped. */
  static fromJson(json: unknown): DynamicModel {
    const f = JsonFields.of(json, 'DynamicModel');
    return new DynamicModel({
      id: f.reqInt('id'),
      types: f.reqInt('types'),
      title: f.reqString('title'),
      votesNumber: f.reqInt('votes_number'),
      sharesNumber: f.reqInt('shares_number'),
      commentsNumber: f.reqInt('comments_number'),
      likesNumber: f.reqInt('likes_number'),
      authority: f.reqInt('authority'),
      ifLike: f.reqInt('if_like'),
      createdTime: f.reqInt('created_time'),
      topicInfo: f.optListOf('topic_info', DynamicWordModel.fromJson),
      votesInfo: f.optListOf('votes_info', DynamicVoteModel.fromJson),
      position: f.optObject('position', DynamicLocationModel.fromJson),
      resource: f.reqString('resource'),
      userInfo: f.optObject('user_info', RoomUserModel.fromJson),
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      types: this.types,
      title: this.title,
      votes_number: this.votesNumber,
      shares_number: this.sharesNumber,
      comments_number: this.commentsNumber,
      likes_number: this.likesNumber,
      authority: this.authority,
      if_like: this.ifLike,
      created_time: this.createdTime,
      topic_info: this.topicInfo?.map((t) => t.toJson()) ?? null,
      votes_info: this.votesInfo?.map((v) => v.toJson()) ?? null,
      position: this.position?.toJson() ?? null,
      resource: this.resource,
      user_info: this.userInfo?.toJson() ?? null,
    };
  }
}
