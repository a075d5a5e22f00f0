import type { JsonObject } from '../../../utils/json_codec';
import { JsonFields } from '../../../utils/json_fields';
import { LogUtils } from '../../../utils/log_utils';

/** The club itself, as the club service describes it. */
export class ClubInfoModel {
  clubName: string;
  notice: string | null;
  clubDesc: string;
  /** The president's user id. */
  ownerID: string;
  headIconImageUrl: string | null;
  displayId: string | null;
  headImage: string;
  backgroundPicture: string | null;
  /** The club's display number: only shown, never sent. */
  clubID: string;
  ownerName: string;
  ownerPhone: string;
  /** 0 while the club is under review. */
  clubType: number;
  /** The record id that every club request and page argument carries. */
  id: string;
  createTime: number | null;
  modifyTime: number | null;

  constructor(fields: Omit<ClubInfoModel, 'toJson'>) {
    this.clubName = fields.clubName;
    this.notice = fields.notice;
    this.clubDesc = fields.clubDesc;
    this.ownerID = fields.ownerID;
    this.headIconImageUrl = fields.headIconImageUrl;
    this.displayId = fields.displayId;
    this.headImage = fields.headImage;
    this.backgroundPicture = fields.backgroundPicture;
    this.clubID = fields.clubID;
    this.ownerName = fields.ownerName;
    this.ownerPhone = fields.ownerPhone;
    this.clubType = fields.clubType;
    this.id = fields.id;
    this.createTime = fields.createTime;
    this.modifyTime = fields.modifyTime;
  }

  static fromJson(json: unknown): ClubInfoModel {
    const f = JsonFields.of(json, 'ClubInfoModel');
    return new ClubInfoModel({
      clubName: f.reqString('Name'),
      notice: f.optString('Notice'),
      clubDesc: f.reqString('Desc'),
      ownerID: f.reqString('OwnerId'),
      headIconImageUrl: f.optString('HeadIconImageUrl'),
      displayId: f.optString('DisplayId'),
      headImage: f.reqString('HeadPicture'),
      backgroundPicture: f.optString('BackgroundPicture'),
      clubID: f.reqString('GuildId'),
      ownerName: f.reqString('GuildPresidentOfName'),
      ownerPhone: f.reqString('GuildPresidentPhone'),
      clubType: f.reqInt('GuildType'),
      id: f.reqString('Id'),
      createTime: f.optInt('CreateTime'),
      modifyTime: f.optInt('ModifyTime'),
    });
  }

  toJson(): JsonObject {
    return {
      Name: this.clubName,
      Notice: this.notice,
      Desc: this.clubDesc,
      OwnerId: this.ownerID,
      HeadIconImageUrl: this.headIconImageUrl,
      DisplayId: this.displayId,
      HeadPicture: this.headImage,
      BackgroundPicture: this.backgroundPicture,
      GuildId: this.clubID,
      GuildPresidentOfName: this.ownerName,
      GuildPresidentPhone: this.ownerPhone,
      GuildType: this.clubType,
      Id: this.id,
      CreateTime: this.createTime,
      ModifyTime: this.modifyTime,
    };
  }
}

/** One club as the signed-in user sees it: the record, its size and the user's relation. */
export class ClubModel {
  constructor(
    public peopleCount: number,
    /** The user's relation to the club: one of `ClubRelation`, or any other value (not a member). */
    public isGuild: number,
    public clubInfo: ClubInfoModel,
  ) {}

  static fromJson(json: unknown): ClubModel {
    const f = JsonFields.of(json, 'ClubModel');
    return new ClubModel(
      f.reqInt('NumPeople'),
      f.reqInt('IsGuild'),
      f.reqObject('GuildInfos', (value) => ClubInfoModel.fromJson(value)),
    );
  }

  /** The club record is put in as the object itself; it is written by its own writer on encoding. */
  toJson(): { NumPeople: number; IsGuild: number; GuildInfos: ClubInfoModel } {
    return { NumPeople: this.peopleCount, IsGuild: this.isGuild, GuildInfos: this.clubInfo };
  }
}

/** The signed-in user's relation to a club, and a member's sign status. */
export const ClubRelation = {
  MEMBER: 0,
  SIGN_PENDING: 1,
  SIGNED: 2,
  RESCIND_PENDING: 3,
  EXIT_PENDING: 4,
  JOIN_PENDING: 5,
  NOT_MEMBER: 6,
} as const;

/** Member roles of the member lists. */
export const ClubRole = { PRESIDENT: 3, VICE_PRESIDENT: 2 } as const;

/** The user's "GuildRole" that makes the president of the user's club. */
export const PRESIDENT_GUILD_ROLE = 3;

/** The contract terms of a sign application, by the code it sends. */
export const CLUB_SIGN_TERMS: readonly (readonly [number, string])[] = [
  [1, '半年'],
  [2, '一年'],
  [3, '两年'],
  [4, '三年'],
];

/** Decision codes of the join, sign and rescind requests. */
export const ClubDecision = { AGREE: 1, REFUSE: 2 } as const;

export const REVIEW_TOAST = '公会还在审核，请等待';

/** Whether a club may be opened from the user's own card or a search result. */
export function canOpenClub(info: ClubInfoModel | null | undefined): boolean {
  return info != null && info.clubType !== 0 && info.id !== '';
}

/** Reads each element of a list as a club; an element that cannot be read stops the reading. */
export function clubListOf(data: unknown): ClubModel[] | null {
  if (!Array.isArray(data)) return null;
  return data.map((item) => ClubModel.fromJson(item));
}

/**
 * Search results: each element that reads as a club, in order; one that does not is left out
 * with a log line, so one bad record does not hide the others. Null when `data` is no list.
 */
export function clubSearchResultsOf(data: unknown): ClubModel[] | null {
  if (!Array.isArray(data)) return null;
  const clubs: ClubModel[] = [];
  data.forEach((item, index) => {
    try {
      clubs.push(ClubModel.fromJson(item));
    } catch (error) {
      LogUtils.i(`club search: result ${index} skipped: ${String(error)}`);
    }
  });
  return clubs;
}
