/** One place of a ranking as the page reads it. */
export interface RankEntry {
  Username: string;
  HeadIcon: string;
  Value: string;
}

/** The entries of a reply's "RankInfos"; a malformed entry reads as empty texts. */
export function rankEntriesOf(data: unknown): RankEntry[] {
  const infos =
    data !== null && typeof data === 'object' && !Array.isArray(data)
      ? (data as Record<string, unknown>).RankInfos
      : undefined;
  if (!Array.isArray(infos)) return [];
  return infos.map((entry) => {
    const e = (entry !== null && typeof entry === 'object' ? entry : {}) as Record<string, unknown>;
    const text = (v: unknown) =>
      typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '';
    return { Username: text(e.Username), HeadIcon: text(e.HeadIcon), Value: text(e.Value) };
  });
}
