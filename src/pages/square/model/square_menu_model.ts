import type { JsonObject } from '../../../utils/json_codec';
import { JsonFields } from '../../../utils/json_fields';

/** The client's own first category: the rooms of every category. */
export const HOT_CATEGORY_ID = -1;
export const HOT_CATEGORY_NAME = '热门';

export interface SquareMenuFields {
  id: number;
  /** The server's category type; the client carries it without using it. */
  type: number | null;
  categoryName: string;
}

/** One room category of the lobby. */
export class SquareMenuModel implements SquareMenuFields {
  id: number;
  type: number | null;
  categoryName: string;

  constructor(fields: SquareMenuFields) {
    this.id = fields.id;
    this.type = fields.type;
    this.categoryName = fields.categoryName;
  }

  /** The "热门" entry that leads every category list. */
  static hot(): SquareMenuModel {
    return new SquareMenuModel({
      id: HOT_CATEGORY_ID,
      type: null,
      categoryName: HOT_CATEGORY_NAME,
    });
  }

  static fromJson(json: unknown): SquareMenuModel {
    const f = JsonFields.of(json, 'SquareMenuModel');
    return new SquareMenuModel({
      id: f.reqInt('id'),
      type: f.reqInt('type'),
      categoryName: f.reqString('category_name'),
    });
  }

  toJson(): JsonObject {
    return { id: this.id, type: this.type, category_name: this.categoryName };
  }
}

/**
 * The category list a reply gives: "热门" first, then every readable category in the reply's
 * order. A payload that is no list gives "热门" alone; an unreadable category is left out with a
 * log line rather than costing the user the whole strip.
 */
export function menuListOf(payload: unknown, log: (line: string) => void): SquareMenuModel[] {
  const list = [SquareMenuModel.hot()];
  if (!Array.isArray(payload)) {
    if (payload !== null && payload !== undefined) log('square: the category reply is no list');
    return list;
  }
  for (const entry of payload) {
    try {
      list.push(SquareMenuModel.fromJson(entry));
    } catch (error) {
      log(`square: category left out: ${error instanceof Error ? error.message : String(error)}`);
    }
  }
  return list;
}
