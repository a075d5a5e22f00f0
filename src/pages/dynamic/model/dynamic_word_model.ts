/*
 * Carries one topic word of a dynamic between the service's snake_case JSON and camelCase fields:
 * fromJson checks and reads the values through JsonFields, the constructor copies them, and toJson
 * writes the same four keys back, so a key renamed on one side has to be renamed on the other.
 */
import type { JsonObject } from '../../../utils/json_codec';
import { JsonFields } from '../../../utils/json_fields';

/** A topic word attached to a dynamic. */
export class DynamicWordModel {
  /** The id of this attachment, not of the topic. */
  id: number;
  communityId: number;
  topicId: number;
  /** Shown after "#". */
  topic: string;

  constructor(fields: { id: number; communityId: number; topicId: number; topic: string }) {
    this.id = fields.id;
    this.communityId = fields.communityId;
    this.topicId = fields.topicId;
    this.topic = fields.topic;
  }

  static fromJson(json: unknown): DynamicWordModel {
    const f = JsonFields.of(json, 'DynamicWordModel');
    return new DynamicWordModel({
      id: f.reqInt('id'),
      communityId: f.reqInt('community_id'),
      topicId: f.reqInt('topic_id'),
      topic: f.reqString('topic'),
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      community_id: this.communityId,
      topic_id: this.topicId,
      topic: this.topic,
    };
  }
}
