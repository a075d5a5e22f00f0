/*
 * Reads and writes the position attached to a dynamic. All keys are required except the distance,
 * which goes through its own reader because it may be missing and may arrive as a whole or a
 * fractional number. Writing marks the distance as a real, so its number form survives a round
 * trip.
 */
import { JsonReal, real, type JsonObject } from '../../../utils/json_codec';
import { JsonFields } from '../../../utils/json_fields';

/** Where a dynamic was published; the codes are national administrative division codes. */
export class DynamicLocationModel {
  id: number;
  communityId: number;
  /** Decimal degrees, as text. */
  longitude: string;
  latitude: string;
  province: number;
  city: number;
  region: number;
  /** Kilometres from the reader; 0 when the server sent none. */
  distance: number;

  /**
   * `distance` is required here even though the server may omit it; callers without one pass 0.
   */
  constructor(fields: {
    id: number;
    communityId: number;
    longitude: string;
    latitude: string;
    province: number;
    city: number;
    region: number;
    distance: number;
  }) {
    this.id = fields.id;
    this.communityId = fields.communityId;
    this.longitude = fields.longitude;
    this.latitude = fields.latitude;
    this.province = fields.province;
    this.city = fields.city;
    this.region = fields.region;
    this.distance = fields.distance;
  }

  static fromJson(json: unknown): DynamicLocationModel {
    const f = JsonFields.of(json, 'DynamicLocationModel');
    const fields = {
      id: f.reqInt('id'),
      communityId: f.reqInt('community_id'),
      longitude: f.reqString('longitude'),
      latitude: f.reqString('latitude'),
      province: f.reqInt('province'),
      city: f.reqInt('city'),
      region: f.reqInt('region'),
    };
    // The distance is read after the required keys, so a record with several bad fields reports a
    // required one first.
    return new DynamicLocationModel({ ...fields, distance: readDistance(f) });
  }

  /**
   * `real` keeps the decimal point: a distance of 2 is encoded as 2.0. One that was absent on
   * reading is written as a zero, not left out.
   */
  toJson(): JsonObject {
    return {
      id: this.id,
      community_id: this.communityId,
      longitude: this.longitude,
      latitude: this.latitude,
      province: this.province,
      city: this.city,
      region: this.region,
      distance: real(this.distance),
    };
  }
}

/** Any number is taken, a whole one as well; absent or null is 0. */
function readDistance(f: JsonFields): number {
  const value = f.raw('distance');
  if (value === undefined || value === null) return 0;
  // A number held in the codec's JsonReal wrapper is unwrapped here; the next check takes plain
  // numbers and turns away NaN and the infinities.
  if (value instanceof JsonReal) return value.value;
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  // Text such as "1.5" ends here as a field error; it is not parsed.
  return f.fail('distance', 'must be a number');
}
