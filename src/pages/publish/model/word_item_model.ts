import type { JsonObject } from '../../../utils/json_codec';
import { JsonFields } from '../../../utils/json_fields';

/** One topic word; topics are told apart by their id. */
export class WordItemModel {
  id: number;
  topic: string;
  /** How many dynamics carry the topic. */
  publishNumber: number;

  constructor(fields: { id: number; topic: string; publishNumber: number }) {
    this.id = fields.id;
    this.topic = fields.topic;
    this.publishNumber = fields.publishNumber;
  }

  static fromJson(json: unknown): WordItemModel {
    const f = JsonFields.of(json, 'WordItemModel');
    return new WordItemModel({
      id: f.reqInt('id'),
      topic: f.reqString('topic'),
      publishNumber: f.reqInt('publish_number'),
    });
  }

  toJson(): JsonObject {
    return { id: this.id, topic: this.topic, publish_number: this.publishNumber };
  }
}
