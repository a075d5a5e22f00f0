import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, { G, Image } from 'react-native-svg';

import { loadSvgaMovie, readyMovie, sourceKey, type SvgaSource } from './svga_loader';
import type { SvgaMovie } from './svga_movie';

/** Draws one frame of a movie fitted into a box of `width` × `height`, proportions kept. */
export function SvgaFrameView({
  movie,
  frame,
  width,
  height,
}: {
  movie: SvgaMovie;
  frame: number;
  /** A length, or a percentage of the parent ("100%"). */
  width: number | `${number}%`;
  height: number | `${number}%`;
}) {
  return (
    <Svg
      width={width}
      height={height}
      viewBox={`0 0 ${movie.viewBoxWidth} ${movie.viewBoxHeight}`}
      preserveAspectRatio="xMidYMid meet"
    >
      {movie.sprites.map((sprite, index) => {
        const f = sprite.frames[frame];
        if (!f) return null;
        return (
          <G key={index} opacity={f.alpha} transform={`matrix(${f.matrix.join(' ')})`}>
            <Image
              x={f.x}
              y={f.y}
              width={f.width}
              height={f.height}
              href={movie.images[sprite.imageKey]}
              preserveAspectRatio="none"
            />
          </G>
        );
      })}
    </Svg>
  );
}

export interface SvgaPlayOptions {
  /** Plays this many times; 0 loops without end. */
  loops?: number;
  /** Runs once when the last play has run out (never for endless loops, a stop or an unmount). */
  onFinished?: () => void;
}

/**
 * The frame to draw of `movie`, advanced at the movie's frame rate from the first frame while
 * mounted; null once a limited play has run out. The timer is released on unmount, and a new
 * movie or `restart` value starts again from the first frame.
 */
export function useSvgaFrame(
  movie: SvgaMovie | null,
  { loops = 0, onFinished }: SvgaPlayOptions,
  restart: unknown = 0,
): { frame: number; done: boolean } {
  const [state, setState] = useState({ movie, restart, frame: 0, done: false });
  const finished = useRef(onFinished);
  useLayoutEffect(() => {
    finished.current = onFinished;
  });
  useEffect(() => {
    if (!movie) return;
    // Each step is timed from the start, so that timer lateness never stretches the clip.
    const start = Date.now();
    const frameMs = 1000 / movie.fps;
    const total = loops > 0 ? loops * movie.frames : Infinity;
    let shown = 0;
    let timer: ReturnType<typeof setTimeout>;
    const schedule = () => {
      timer = setTimeout(step, Math.max(1, Math.ceil(start + (shown + 1) * frameMs - Date.now())));
    };
    const step = () => {
      shown = Math.max(shown + 1, Math.floor((Date.now() - start) / frameMs + 1e-6));
      if (shown >= total) {
        setState({ movie, restart, frame: movie.frames - 1, done: true });
        finished.current?.();
        return;
      }
      setState({ movie, restart, frame: shown % movie.frames, done: false });
      schedule();
    };
    schedule();
    return () => clearTimeout(timer);
  }, [movie, loops, restart]);
  // A new movie or restart shows the first frame until its first step.
  if (state.movie !== movie || state.restart !== restart) return { frame: 0, done: false };
  return state;
}

export interface SvgaAnimationProps extends SvgaPlayOptions {
  source: SvgaSource;
  width: number;
  height: number;
  /** Leaves the box empty once a limited play has run out (else the last frame stays). */
  clearsAfterStop?: boolean;
  /** Shown while the file loads and in its place when it cannot be had; nothing by default. */
  fallback?: ReactNode;
  testID?: string;
}

/**
 * An SVGA animation from a bundled file or a URL, fitted into its box. While loading, or when the
 * file is missing or broken, the caller's fallback stands in its place.
 */
export function SvgaAnimation({
  source,
  width,
  height,
  loops = 0,
  clearsAfterStop = false,
  onFinished,
  fallback = null,
  testID,
}: SvgaAnimationProps) {
  const key = sourceKey(source);
  const [loaded, setLoaded] = useState<{ key: string; movie: SvgaMovie } | null>(null);
  const ready = readyMovie(source);
  useEffect(() => {
    if (readyMovie(source)) return;
    let live = true;
    // A failed load changes nothing on screen: the fallback stays (the loader logs the cause).
    loadSvgaMovie(source).then(
      (movie) => live && setLoaded({ key, movie }),
      () => {},
    );
    return () => {
      live = false;
    };
    // The key stands for the source.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key]);
  const movie = ready ?? (loaded?.key === key ? loaded.movie : null);
  const { frame, done } = useSvgaFrame(movie, { loops, onFinished });
  if (!movie) {
    return (
      <View style={[styles.centre, { width, height }]} testID={testID}>
        {fallback}
      </View>
    );
  }
  return (
    <View style={{ width, height }} testID={testID}>
      {done && clearsAfterStop ? null : (
        <SvgaFrameView movie={movie} frame={frame} width={width} height={height} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({ centre: { alignItems: 'center', justifyContent: 'center' } });
