import axios from 'axios';

import type { Backend } from './stand_in';

/** The queries the stand-in's rank service was asked at GetRank, oldest first. */
export async function rankQueries(backend: Backend): Promise<Record<string, string>[]> {
  const reply = await axios.get(`${backend.url}/dev-api/ranks/calls`);
  return (reply.data as { path: string; query: Record<string, string> }[])
    .filter((c) => c.path.endsWith('/GetRank'))
    .map((c) => c.query);
}

/** One row of a rank list as the stand-in seeds it. */
export const rankEntry = (name: string, value: string) => ({
  Username: name,
  HeadIcon: '',
  Value: value,
});
