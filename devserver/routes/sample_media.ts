/*
 * Reads the manifest from disk on each request, so regenerated samples appear without a restart,
 * and replaces each entry's file name with the path under which a client can fetch it.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

import type { RouteModule } from '../context';
import { sendFail, sendOk } from '../envelope';

/**
 * The browser's photo library: GET /dev-api/sample-media lists the sample photos and videos
 * that scripts/make_sample_media.mjs wrote under public/media/samples, served at /media/samples/.
 */
const SAMPLES = resolve(__dirname, '../public/media/samples');

interface ManifestEntry {
  id: string;
  kind: string;
  width: number;
  height: number;
  duration: number;
  file: string;
}

function readManifest(): ManifestEntry[] {
  const parsed: unknown = JSON.parse(readFileSync(resolve(SAMPLES, 'manifest.json'), 'utf8'));
  // Valid JSON that is not an array counts as an empty library, while an absent or malformed
  // manifest throws and becomes the 500 reply of the route.
  return Array.isArray(parsed) ? (parsed as ManifestEntry[]) : [];
}

export const sampleMediaRoutes: RouteModule = ({ app }) => {
  app.get('/dev-api/sample-media', (_req, res) => {
    let entries: ManifestEntry[];
    try {
      entries = readManifest();
    } catch {
      sendFail(res, 500, 'sample media missing: run node scripts/make_sample_media.mjs');
      return;
    }
    sendOk(
      res,
      entries.map(({ file, ...entry }) => ({ ...entry, path: `/media/samples/${file}` })),
    );
  });
};
