import { JsonCodec, type JsonObject } from '../../../utils/json_codec';
import { JsonFieldError, JsonFields, readWithin } from '../../../utils/json_fields';

export interface StoreConfigModelFields {
  id: number;
  categoryId: number;
  title: string;
  price: string;
  picture: string;
  special: string;
  showType: number;
  goodType: number;
}

/** One dress-up store item; the store configuration is a plain list of them. */
export class StoreConfigModel implements StoreConfigModelFields {
  /** The id that `UserRoomAvatars` refers to. */
  id: number;
  /** The item's kind. */
  categoryId: number;
  title: string;
  /** The price table as a JSON text, read by the dress-up store. */
  price: string;
  /** Media key of the item image. */
  picture: string;
  /** Media key of the item's animation. */
  special: string;
  showType: number;
  goodType: number;

  constructor(fields: StoreConfigModelFields) {
    this.id = fields.id;
    this.categoryId = fields.categoryId;
    this.title = fields.title;
    this.price = fields.price;
    this.picture = fields.picture;
    this.special = fields.special;
    this.showType = fields.showType;
    this.goodType = fields.goodType;
  }

  static fromJson(json: unknown): StoreConfigModel {
    const f = JsonFields.of(json, 'StoreConfigModel');
    return new StoreConfigModel({
      id: f.reqInt('id'),
      categoryId: f.reqInt('category_id'),
      title: f.reqString('title'),
      price: f.reqString('price'),
      picture: f.reqString('picture'),
      special: f.reqString('special'),
      showType: f.reqInt('show_type'),
      goodType: f.reqInt('good_type'),
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      category_id: this.categoryId,
      title: this.title,
      price: this.price,
      picture: this.picture,
      special: this.special,
      show_type: this.showType,
      good_type: this.goodType,
    };
  }

  /**
   * Reads the stored "KEY_STORE_CONFIG" text: a JSON array of items, kept in array order. One
   * unreadable item fails the whole read, naming its place ("[2].price").
   */
  static listFromJsonText(text: string): StoreConfigModel[] {
    const list = JsonCodec.decode(text);
    if (!Array.isArray(list)) {
      throw new JsonFieldError('StoreConfigModel', [], 'the store list must be a JSON array');
    }
    return list.map((item, i) =>
      readWithin('StoreConfigModel', [`[${i}]`], () => StoreConfigModel.fromJson(item)),
    );
  }

  /** The text stored under "KEY_STORE_CONFIG". */
  static listToJsonText(list: readonly StoreConfigModel[]): string {
    return JsonCodec.encode(list.map((item) => item.toJson()));
  }
}
