import { LogUtils } from '../../../utils/log_utils';
import { plainRowOf } from '../../../utils/json_rows';

/** What the result view shows. */
export const VerifyResultStatus = {
  VERIFIED: 1,
  FAILED: 2,
  IN_REVIEW: 3,
} as const;

export type VerifyResultStatusValue = (typeof VerifyResultStatus)[keyof typeof VerifyResultStatus];

/**
 * The user's real-person verification record, as GET "/LivePerson" (and the fast and manual
 * submissions) answer it: "Count" fast checks used, "Status" (0 or 1 verified, 2 or 5 failed,
 * 4 in review), "Name" and "Card". A key that is absent or of another type reads as absent.
 */
export class VerifyRecordModel {
  constructor(
    readonly count: number | null,
    readonly status: number | null,
    readonly name: string,
    readonly card: string,
  ) {}

  /** Null for a payload that is no object. */
  static fromJson(data: unknown): VerifyRecordModel | null {
    const map = plainRowOf(data);
    if (!map) return null;
    const int = (key: string): number | null => {
      const value = map[key];
      if (typeof value === 'number' && Number.isInteger(value)) return value;
      if (value !== undefined && value !== null)
        LogUtils.i(`verify record: "${key}" is no integer`);
      return null;
    };
    const text = (key: string): string =>
      typeof map[key] === 'string' ? (map[key] as string) : '';
    return new VerifyRecordModel(int('Count'), int('Status'), text('Name'), text('Card'));
  }

  /** The result view of the record's state, or null when its state shows no result. */
  get resultStatus(): VerifyResultStatusValue | null {
    return verifyResultOf(this.status);
  }

  /** Whether the server holds the user as verified. */
  get isVerified(): boolean {
    return this.resultStatus === VerifyResultStatus.VERIFIED;
  }
}

/** The server's "Status" as the result to show; null keeps the current view. */
export function verifyResultOf(status: number | null | undefined): VerifyResultStatusValue | null {
  switch (status) {
    case 0:
    case 1:
      return VerifyResultStatus.VERIFIED;
    case 2:
    case 5:
      return VerifyResultStatus.FAILED;
    case 4:
      return VerifyResultStatus.IN_REVIEW;
    default:
      return null;
  }
}
