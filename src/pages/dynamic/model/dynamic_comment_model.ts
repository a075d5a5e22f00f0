/*
 * Holds one comment together with its tree of answers and converts it to and from the server's
 * JSON. Reading and writing both recurse through `children`, so one call on a top comment handles
 * the whole thread. Field names here differ from the wire keys, so a renamed or added field has to
 * be changed in both `fromJson` and `toJson`.
 */
import type { JsonObject } from '../../../utils/json_codec';
import { JsonFields } from '../../../utils/json_fields';

export interface DynamicCommentFields {
  id: number;
  /** The comment this one answers; 0 for a comment on the dynamic. */
  parentID: number;
  userID: string;
  replyUserID: string;
  communityID: number;
  nickName: string;
  /** Media key of the writer's head image. */
  avatar: string;
  content: string;
  likeNumber: number;
  /**
   * A number as the server sends it, not a boolean; compare it explicitly.
   */
  ifLike: number;
  /** Seconds since the epoch. */
  createdTime: number;
  updatedTime: number;
  /** The answers, each of the same shape, to any depth. */
  children: DynamicCommentModel[] | null;
}

/** One comment of a dynamic, or an answer to a comment. */
export class DynamicCommentModel implements DynamicCommentFields {
  id: number;
  parentID: number;
  userID: string;
  replyUserID: string;
  communityID: number;
  nickName: string;
  avatar: string;
  content: string;
  likeNumber: number;
  ifLike: number;
  createdTime: number;
  updatedTime: number;
  children: DynamicCommentModel[] | null;

  constructor(fields: DynamicCommentFields) {
    this.id = fields.id;
    this.parentID = fields.parentID;
    this.userID = fields.userID;
    this.replyUserID = fields.replyUserID;
    this.communityID = fields.communityID;
    this.nickName = fields.nickName;
    this.avatar = fields.avatar;
    this.content = fields.content;
    this.likeNumber = fields.likeNumber;
    this.ifLike = fields.ifLike;
    this.createdTime = fields.createdTime;
    this.updatedTime = fields.updatedTime;
    // The array is kept by reference, so a later change to it by the caller shows up in this
    // comment too.
    this.children = fields.children;
  }

  /**
   * Passes itself as the reader for `children`, which works detached because the body names the
   * class and does not use `this`. A required key that is missing throws with the key's name.
   * `children` may be absent or null, and both become null.
   */
  static fromJson(json: unknown): DynamicCommentModel {
    const f = JsonFields.of(json, 'DynamicCommentModel');
    return new DynamicCommentModel({
      id: f.reqInt('id'),
      parentID: f.reqInt('parent_id'),
      userID: f.reqString('user_id'),
      replyUserID: f.reqString('reply_user_id'),
      communityID: f.reqInt('community_id'),
      nickName: f.reqString('nickname'),
      avatar: f.reqString('avatar'),
      content: f.reqString('content'),
      likeNumber: f.reqInt('likes'),
      ifLike: f.reqInt('if_likes'),
      createdTime: f.reqInt('created_time'),
      updatedTime: f.reqInt('updated_time'),
      children: f.optListOf('children', DynamicCommentModel.fromJson),
    });
  }

  /**
   * Writes null for a comment whose `children` is null, so a record read without that key gains
   * `"children": null` when written back. An empty list stays an empty list.
   */
  toJson(): JsonObject {
    return {
      id: this.id,
      parent_id: this.parentID,
      user_id: this.userID,
      reply_user_id: this.replyUserID,
      community_id: this.communityID,
      nickname: this.nickName,
      avatar: this.avatar,
      content: this.content,
      likes: this.likeNumber,
      if_likes: this.ifLike,
      created_time: this.createdTime,
      updated_time: this.updatedTime,
      children: this.children?.map((c) => c.toJson()) ?? null,
    };
  }
}
