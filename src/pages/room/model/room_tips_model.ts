import type { JsonObject } from '../../../utils/json_codec';
import { JsonFields } from '../../../utils/json_fields';

/** One room category a new room can be filed under. */
export class RoomTipsModel {
  constructor(
    /** Sent back as "category_id" when creating. */
    readonly id: number,
    readonly categoryName: string,
  ) {}

  /** Requires an integer "id" and a text "category_name". */
  static fromJson(json: unknown): RoomTipsModel {
    const f = JsonFields.of(json, 'RoomTipsModel');
    return new RoomTipsModel(f.reqInt('id'), f.reqString('category_name'));
  }

  toJson(): JsonObject {
    return { id: this.id, category_name: this.categoryName };
  }
}
