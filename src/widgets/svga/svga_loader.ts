import { LogUtils } from '../../utils/log_utils';
import { svgaAssets } from './svga_assets';
import { assetBytes, fetchBytes } from './svga_bytes';
import type { SvgaMovie } from './svga_movie';

/** Where an animation comes from: a bundled file by its path ("assets/svga/voice.svga") or a URL. */
export type SvgaSource = { asset: string } | { url: string };

export const sourceKey = (source: SvgaSource): string =>
  'asset' in source ? `asset:${source.asset}` : `url:${source.url}`;

/** The length of one play of a movie, in milliseconds. */
export const movieDurationMs = (movie: SvgaMovie): number => (movie.frames * 1000) / movie.fps;

/**
 * The decoder, with the zlib reader under it, is loaded with the first animation:
 * most screens never show one, and the app starts without them.
 */
async function decode(bytes: Uint8Array): Promise<SvgaMovie> {
  const { decodeSvga } = await import('./svga_movie');
  return decodeSvga(bytes);
}

const cache = new Map<string, Promise<SvgaMovie>>();
/** The movies whose load has ended, so that a view can draw at once without waiting. */
const ready = new Map<string, SvgaMovie>();

async function readSource(source: SvgaSource): Promise<Uint8Array> {
  if ('asset' in source) {
    const module = svgaAssets[source.asset];
    if (module === undefined) throw new Error(`SVGA: no bundled animation ${source.asset}`);
    return assetBytes(module);
  }
  if (!/^(https?:|blob:|data:|file:)/.test(source.url)) {
    throw new Error(`SVGA: not a loadable address: ${source.url}`);
  }
  return fetchBytes(source.url);
}

/**
 * The decoded movie of a source, read and decoded once per source while the app runs. A failed
 * load is not kept, so a later view tries again.
 */
export function loadSvgaMovie(source: SvgaSource): Promise<SvgaMovie> {
  const key = sourceKey(source);
  let movie = cache.get(key);
  if (!movie) {
    movie = readSource(source)
      .then(decode)
      .then((decoded) => {
        ready.set(key, decoded);
        return decoded;
      });
    cache.set(key, movie);
    movie.catch((e: unknown) => {
      cache.delete(key);
      LogUtils.i(`SVGA: ${key} not loaded: ${String(e)}`);
    });
  }
  return movie;
}

/** The movie already decoded for a source, if any. */
export function readyMovie(source: SvgaSource): SvgaMovie | undefined {
  return ready.get(sourceKey(source));
}

/** Puts a decoded movie in the cache, as if it had been loaded (tests, test screens). */
export function putSvgaMovie(source: SvgaSource, movie: SvgaMovie): void {
  const key = sourceKey(source);
  ready.set(key, movie);
  cache.set(key, Promise.resolve(movie));
}

/** Empties the cache (tests). */
export function clearSvgaCache(): void {
  cache.clear();
  ready.clear();
}
