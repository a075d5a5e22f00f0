/*
 * Converts the global configuration between its JSON text and typed objects. Reading goes from
 * text through JsonCodec to the root model, which hands each list element to the matching record
 * class; JsonFields checks presence and type on the way, and one bad element fails the whole read.
 * Writing walks the same tree back through each toJson(). The wire names live only in each class's
 * fromJson/toJson pair, so a field has to be changed in both.
 */
import { JsonCodec, type JsonObject } from '../../../utils/json_codec';
import { JsonFields } from '../../../utils/json_fields';

export interface GlobalConfigFaceFields {
  id: number;
  name: string;
  picture: string;
  /**
   * A text, unlike the gift's `sort`, which is an integer; comparing it directly would put "10"
   * before "2".
   */
  sort: string;
}

/** One face of the room chat's face panel. */
export class GlobalConfigFace implements GlobalConfigFaceFields {
  id: number;
  name: string;
  /** Media key. */
  picture: string;
  sort: string;

  constructor(fields: GlobalConfigFaceFields) {
    this.id = fields.id;
    this.name = fields.name;
    this.picture = fields.picture;
    this.sort = fields.sort;
  }

  /**
   * All four keys are required: a missing, null or mistyped one throws, so no partly filled face
   * is returned. The body must not rely on `this`, since the root model passes this method on as a
   * bare function.
   */
  static fromJson(json: unknown): GlobalConfigFace {
    const f = JsonFields.of(json, 'GlobalConfigFace');
    return new GlobalConfigFace({
      id: f.reqInt('id'),
      name: f.reqString('name'),
      picture: f.reqString('picture'),
      sort: f.reqString('sort'),
    });
  }

  /**
   * Key order matters: the tests compare the written text byte for byte, so the keys stay in wire
   * order.
   */
  toJson(): JsonObject {
    return {
      id: this.id,
      name: this.name,
      picture: this.picture,
      sort: this.sort,
    };
  }
}

export interface GlobalConfigGiftFields {
  cardiac: number;
  id: number;
  name: string;
  picture: string;
  price: number;
  /**
   * This and the next three may be null: a key absent from the JSON reads as null rather than
   * failing.
   */
  sold: number | null;
  sort: number | null;
  isSell: number | null;
  special: string | null;
}

/** One gift. */
export class GlobalConfigGift implements GlobalConfigGiftFields {
  /** Heart value one gift adds to the receiver's seat. */
  cardiac: number;
  id: number;
  name: string;
  /** Media key of the gift image. */
  picture: string;
  /** Price in gold. */
  price: number;
  sold: number | null;
  sort: number | null;
  isSell: number | null;
  special: string | null;

  constructor(fields: GlobalConfigGiftFields) {
    this.cardiac = fields.cardiac;
    this.id = fields.id;
    this.name = fields.name;
    this.picture = fields.picture;
    this.price = fields.price;
    this.sold = fields.sold;
    this.sort = fields.sort;
    this.isSell = fields.isSell;
    this.special = fields.special;
  }

  /**
   * Integers are checked as written, so an `id` of 5.0 is refused when the text comes through
   * JsonCodec. Optional keys are lenient about absence, not type: a `sold` of "3" still throws.
   */
  static fromJson(json: unknown): GlobalConfigGift {
    const f = JsonFields.of(json, 'GlobalConfigGift');
    return new GlobalConfigGift({
      cardiac: f.reqInt('cardiac'),
      id: f.reqInt('id'),
      name: f.reqString('name'),
      picture: f.reqString('picture'),
      price: f.reqInt('price'),
      sold: f.optInt('sold'),
      sort: f.optInt('sort'),
      isSell: f.optInt('is_sell'),
      special: f.optString('special'),
    });
  }

  /**
   * Null optional fields are written as null, not dropped, so the output has nine keys whatever
   * was read.
   */
  toJson(): JsonObject {
    return {
      cardiac: this.cardiac,
      id: this.id,
      name: this.name,
      picture: this.picture,
      price: this.price,
      sold: this.sold,
      sort: this.sort,
      is_sell: this.isSell,
      special: this.special,
    };
  }
}

export interface GlobalConfigGradeFields {
  charmBadge: string;
  charmPicture: string;
  /**
   * Experience and grade are texts, "1000" and "3" for example, while `id` is a number; convert
   * them before comparing or adding.
   */
  experience: string;
  grade: string;
  id: number;
  wealthBadge: string;
  wealthPicture: string;
}

/** One level of the wealth and charm scales. */
export class GlobalConfigGrade implements GlobalConfigGradeFields {
  charmBadge: string;
  charmPicture: string;
  experience: string;
  grade: string;
  id: number;
  wealthBadge: string;
  wealthPicture: string;

  constructor(fields: GlobalConfigGradeFields) {
    this.charmBadge = fields.charmBadge;
    this.charmPicture = fields.charmPicture;
    this.experience = fields.experience;
    this.grade = fields.grade;
    this.id = fields.id;
    this.wealthBadge = fields.wealthBadge;
    this.wealthPicture = fields.wealthPicture;
  }

  static fromJson(json: unknown): GlobalConfigGrade {
    const f = JsonFields.of(json, 'GlobalConfigGrade');
    return new GlobalConfigGrade({
      charmBadge: f.reqString('charm_badge'),
      charmPicture: f.reqString('charm_picture'),
      experience: f.reqString('experience'),
      grade: f.reqString('grade'),
      id: f.reqInt('id'),
      wealthBadge: f.reqString('wealth_badge'),
      wealthPicture: f.reqString('wealth_picture'),
    });
  }

  toJson(): JsonObject {
    return {
      charm_badge: this.charmBadge,
      charm_picture: this.charmPicture,
      experience: this.experience,
      grade: this.grade,
      id: this.id,
      wealth_badge: this.wealthBadge,
      wealth_picture: this.wealthPicture,
    };
  }
}

export interface GlobalConfigNobilityFields {
  headPicture: string;
  id: number;
  image: string;
  moods: number;
  name: string;
  price: number;
  /**
   * A decimal kept as text, such as "0.1", so it is written back exactly as received.
   */
  ratio: string;
  rebate: number;
  renew: number;
}

/** One nobility title. */
export class GlobalConfigNobility implements GlobalConfigNobilityFields {
  headPicture: string;
  id: number;
  image: string;
  moods: number;
  name: string;
  price: number;
  ratio: string;
  rebate: number;
  renew: number;

  constructor(fields: GlobalConfigNobilityFields) {
    this.headPicture = fields.headPicture;
    this.id = fields.id;
    this.image = fields.image;
    this.moods = fields.moods;
    this.name = fields.name;
    this.price = fields.price;
    this.ratio = fields.ratio;
    this.rebate = fields.rebate;
    this.renew = fields.renew;
  }

  /**
   * Nothing is optional here: each of the nine keys must be present and non-null, or the read
   * throws.
   */
  static fromJson(json: unknown): GlobalConfigNobility {
    const f = JsonFields.of(json, 'GlobalConfigNobility');
    return new GlobalConfigNobility({
      headPicture: f.reqString('head_picture'),
      id: f.reqInt('id'),
      image: f.reqString('image'),
      moods: f.reqInt('moods'),
      name: f.reqString('name'),
      price: f.reqInt('price'),
      ratio: f.reqString('ratio'),
      rebate: f.reqInt('rebate'),
      renew: f.reqInt('renew'),
    });
  }

  toJson(): JsonObject {
    return {
      head_picture: this.headPicture,
      id: this.id,
      image: this.image,
      moods: this.moods,
      name: this.name,
      price: this.price,
      ratio: this.ratio,
      rebate: this.rebate,
      renew: this.renew,
    };
  }
}

export interface GlobalConfigModelFields {
  face: GlobalConfigFace[] | null;
  gift: GlobalConfigGift[] | null;
  gradeConf: GlobalConfigGrade[] | null;
  nobility: GlobalConfigNobility[] | null;
}

/** The global configuration: faces, gifts, level grades and nobility titles. */
export class GlobalConfigModel implements GlobalConfigModelFields {
  /** The room chat's faces. */
  face: GlobalConfigFace[] | null;
  /**
   * Null when the key was absent, empty when the list was empty. The two are written back
   * differently, and code using any of these four lists must handle both.
   */
  gift: GlobalConfigGift[] | null;
  /** Wealth and charm levels. */
  gradeConf: GlobalConfigGrade[] | null;
  /** Nobility titles. */
  nobility: GlobalConfigNobility[] | null;

  /**
   * Lists are kept by reference, so the caller and the model share the same arrays.
   */
  constructor(fields: GlobalConfigModelFields) {
    this.face = fields.face;
    this.gift = fields.gift;
    this.gradeConf = fields.gradeConf;
    this.nobility = fields.nobility;
  }

  /**
   * The record readers are passed uncalled; optListOf applies one to each element and adds the
   * element's place to an error, giving a path like `face[1].name`.
   */
  static fromJson(json: unknown): GlobalConfigModel {
    const f = JsonFields.of(json, 'GlobalConfigModel');
    return new GlobalConfigModel({
      face: f.optListOf('face', GlobalConfigFace.fromJson),
      gift: f.optListOf('gift', GlobalConfigGift.fromJson),
      gradeConf: f.optListOf('grade_conf', GlobalConfigGrade.fromJson),
      nobility: f.optListOf('nobility', GlobalConfigNobility.fromJson),
    });
  }

  /**
   * `?.` gives undefined for a null list and `?? null` turns that into null, while an empty list
   * maps to an empty list. All four keys are therefore written.
   */
  toJson(): JsonObject {
    return {
      face: this.face?.map((item) => item.toJson()) ?? null,
      gift: this.gift?.map((item) => item.toJson()) ?? null,
      grade_conf: this.gradeConf?.map((item) => item.toJson()) ?? null,
      nobility: this.nobility?.map((item) => item.toJson()) ?? null,
    };
  }

  /** Reads the stored "KEY_GLOBAL_CONFIG" text. */
  static fromJsonText(text: string): GlobalConfigModel {
    // JSON.parse would read 5.0 and 5 as the same number and let a real through as an id;
    // JsonCodec keeps them apart.
    return GlobalConfigModel.fromJson(JsonCodec.decode(text));
  }

  /** The text stored under "KEY_GLOBAL_CONFIG". */
  toJsonText(): string {
    return JsonCodec.encode(this.toJson());
  }
}
