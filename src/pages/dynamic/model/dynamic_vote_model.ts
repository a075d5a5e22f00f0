import type { JsonObject } from '../../../utils/json_codec';
import { JsonFields } from '../../../utils/json_fields';

/** One option of a text or image vote. */
export class DynamicVoteModel {
  /** Sent as "community_vote_id" when the user votes for it. */
  id: number;
  communityId: number;
  /** The option's text (text vote) or the media key of its image (image vote). */
  content: string;
  count: number;
  /** 1 when the signed-in user voted for this option. */
  ifConfirm: number;

  constructor(fields: {
    id: number;
    communityId: number;
    content: string;
    count: number;
    ifConfirm: number;
  }) {
    this.id = fields.id;
    this.communityId = fields.communityId;
    this.content = fields.content;
    this.count = fields.count;
    this.ifConfirm = fields.ifConfirm;
  }

  static fromJson(json: unknown): DynamicVoteModel {
    const f = JsonFields.of(json, 'DynamicVoteModel');
    return new DynamicVoteModel({
      id: f.reqInt('id'),
      communityId: f.reqInt('community_id'),
      content: f.reqString('content'),
      count: f.reqInt('count'),
      ifConfirm: f.reqInt('if_confirm'),
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      community_id: this.communityId,
      content: this.content,
      count: this.count,
      if_confirm: this.ifConfirm,
    };
  }
}
