import { field, plainRowOf } from '../../../utils/json_rows';

/** One place of a ranking as the page reads it. */
export interface RankEntry {
  Username: string;
  HeadIcon: string;
  Value: string;
}

/** The entries of a reply's "RankInfos"; a malformed entry reads as empty texts. */
export function rankEntriesOf(data: unknown): RankEntry[] {
  const infos = field(data, 'RankInfos');
  if (!Array.isArray(infos)) return [];
  return infos.map((entry) => {
    const e = plainRowOf(entry) ?? {};
    const text = (v: unknown) =>
      typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '';
    return { Username: text(e.Username), HeadIcon: text(e.HeadIcon), Value: text(e.Value) };
  });
}
