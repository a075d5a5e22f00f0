import type { JsonObject } from '../../../utils/json_codec';
import { JsonFields } from '../../../utils/json_fields';

export interface RoomGiftConfigFields {
  id: number;
  name: string;
  picture: string;
  price: number;
  cardiac: number;
}

/** One gift of the room's gift list. */
export class RoomGiftConfig implements RoomGiftConfigFields {
  /** Sent as the item id of a gift. */
  id: number;
  name: string;
  /** Media key of the gift's picture. */
  picture: string;
  /** Gold price of one. */
  price: number;
  /** Heart value one gift adds to the receiver's seat. */
  cardiac: number;

  constructor(fields: RoomGiftConfigFields) {
    this.id = fields.id;
    this.name = fields.name;
    this.picture = fields.picture;
    this.price = fields.price;
    this.cardiac = fields.cardiac;
  }

  static fromJson(json: unknown): RoomGiftConfig {
    const f = JsonFields.of(json, 'RoomGiftConfig');
    return new RoomGiftConfig({
      id: f.reqInt('id'),
      name: f.reqString('name'),
      picture: f.reqString('picture'),
      price: f.reqInt('price'),
      cardiac: f.reqInt('cardiac'),
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      name: this.name,
      picture: this.picture,
      price: this.price,
      cardiac: this.cardiac,
    };
  }
}
