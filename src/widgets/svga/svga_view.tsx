import { useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import Svg, { G, Image } from 'react-native-svg';

import { loadSvgaMovie, readyMovie, sourceKey, type SvgaSource } from './svga_loader';
import type { SvgaMovie } from './svga_movie';

/** A drawn sprite as react-native-svg gives it: a DOM element in the browser, a view on phones. */
interface SpriteNode {
  elementRef?: { current: Element | null };
  setNativeProps?: (props: Record<string, unknown>) => void;
}

const WEB = Platform.OS === 'web';

type SpriteFrame = SvgaMovie['sprites'][number]['frames'][number];

const sameMatrix = (a: readonly number[], b: readonly number[]) => a.every((v, i) => v === b[i]);

/**
 * Writes frame `f` onto a sprite that shows `was` (null: drawn transparent, where its place may
 * be any frame's), only what differs: a moving sprite keeps its picture's box and opacity from
 * frame to frame, and each write is work for the browser's style and layout.
 */
function setSprite(
  group: SpriteNode | null,
  image: SpriteNode | null,
  f: SpriteFrame,
  was: SpriteFrame,
): void {
  // A sprite with nothing to show in this frame stays in place, drawn transparent.
  const opacity = f ? f.alpha : 0;
  const faded = opacity !== (was ? was.alpha : 0);
  const moved = !!f && (!was || !sameMatrix(f.matrix, was.matrix));
  const boxed =
    !!f &&
    (!was || f.x !== was.x || f.y !== was.y || f.width !== was.width || f.height !== was.height);
  if (WEB) {
    const g = group?.elementRef?.current;
    if (faded) g?.setAttribute('opacity', String(opacity));
    if (!f) return;
    if (moved) g?.setAttribute('transform', `matrix(${f.matrix.join(' ')})`);
    if (!boxed) return;
    const i = image?.elementRef?.current;
    i?.setAttribute('x', String(f.x));
    i?.setAttribute('y', String(f.y));
    i?.setAttribute('width', String(f.width));
    i?.setAttribute('height', String(f.height));
    return;
  }
  if (faded || moved) {
    group?.setNativeProps?.({
      ...(faded ? { opacity } : {}),
      ...(f && moved ? { matrix: f.matrix } : {}),
    });
  }
  if (f && boxed) image?.setNativeProps?.({ x: f.x, y: f.y, width: f.width, height: f.height });
}

/**
 * The sprites of one movie as drawn on screen and the frame they stand at. A new frame is
 * written straight onto the drawn sprites, without a React render: an animation runs at its
 * movie's rate for as long as it is shown, and a render of its tree each frame was most of what
 * an idle room's page cost.
 */
export class SvgaDrawing {
  frame: number;
  private readonly groups: (SpriteNode | null)[] = [];
  private readonly images: (SpriteNode | null)[] = [];
  readonly groupRefs: ((node: SpriteNode | null) => void)[];
  readonly imageRefs: ((node: SpriteNode | null) => void)[];

  constructor(
    readonly movie: SvgaMovie,
    frame = 0,
  ) {
    this.frame = frame;
    this.groupRefs = movie.sprites.map((_, i) => (node) => {
      this.groups[i] = node;
    });
    this.imageRefs = movie.sprites.map((_, i) => (node) => {
      this.images[i] = node;
    });
  }

  draw(frame: number): void {
    const from = this.frame;
    if (frame === from) return;
    this.frame = frame;
    this.movie.sprites.forEach((sprite, i) => {
      const f = sprite.frames[frame];
      // Most sprites of most frames stand where they stood: nothing to write.
      const was = sprite.frames[from];
      if (f === was || (!f && !was)) return;
      setSprite(this.groups[i] ?? null, this.images[i] ?? null, f, was);
    });
  }
}

/**
 * Draws one frame of a movie fitted into a box of `width` × `height`, proportions kept. Given a
 * `drawing`, it draws that drawing's frame and the drawing draws the next ones by itself.
 */
export function SvgaFrameView({
  movie,
  frame,
  drawing,
  width,
  height,
}: {
  movie: SvgaMovie;
  frame?: number;
  drawing?: SvgaDrawing;
  /** A length, or a percentage of the parent ("100%"). */
  width: number | `${number}%`;
  height: number | `${number}%`;
}) {
  const at = drawing ? drawing.frame : (frame ?? 0);
  return (
    <Svg
      width={width}
      height={height}
      viewBox={`0 0 ${movie.viewBoxWidth} ${movie.viewBoxHeight}`}
      preserveAspectRatio="xMidYMid meet"
    >
      {movie.sprites.map((sprite, index) => {
        // A drawing keeps every sprite on screen, so that a later frame has it to draw on.
        const f = sprite.frames[at] ?? (drawing ? sprite.frames.find((one) => one) : null);
        if (!f) return null;
        return (
          <G
            key={index}
            ref={drawing?.groupRefs[index] as never}
            opacity={sprite.frames[at] ? f.alpha : 0}
            transform={`matrix(${f.matrix.join(' ')})`}
          >
            <Image
              ref={drawing?.imageRefs[index] as never}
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
 * A drawing of `movie`, advanced at the movie's frame rate from the first frame while mounted,
 * and whether a limited play has run out (it then stands at the last frame). The timer is
 * released on unmount, and a new movie or `restart` value starts again from the first frame.
 * Only the end renders.
 */
export function useSvgaDrawing(
  movie: SvgaMovie | null,
  { loops = 0, onFinished }: SvgaPlayOptions,
  restart: unknown = 0,
): { drawing: SvgaDrawing | null; done: boolean } {
  // A new restart value is what asks for a new drawing, from the first frame.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const drawing = useMemo(() => (movie ? new SvgaDrawing(movie) : null), [movie, restart]);
  const [ended, setEnded] = useState<SvgaDrawing | null>(null);
  const finished = useRef(onFinished);
  useLayoutEffect(() => {
    finished.current = onFinished;
  });
  useEffect(() => {
    if (!drawing) return;
    const play = drawing.movie;
    // Each step is timed from the start, so that timer lateness never stretches the clip.
    const start = Date.now();
    const frameMs = 1000 / play.fps;
    const total = loops > 0 ? loops * play.frames : Infinity;
    let shown = 0;
    let timer: ReturnType<typeof setTimeout>;
    const schedule = () => {
      timer = setTimeout(step, Math.max(1, Math.ceil(start + (shown + 1) * frameMs - Date.now())));
    };
    const step = () => {
      shown = Math.max(shown + 1, Math.floor((Date.now() - start) / frameMs + 1e-6));
      if (shown >= total) {
        drawing.draw(play.frames - 1);
        setEnded(drawing);
        finished.current?.();
        return;
      }
      drawing.draw(shown % play.frames);
      schedule();
    };
    schedule();
    return () => clearTimeout(timer);
  }, [drawing, loops]);
  return { drawing, done: drawing !== null && ended === drawing };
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
  const { drawing, done } = useSvgaDrawing(movie, { loops, onFinished });
  if (!movie || !drawing) {
    return (
      <View style={[styles.centre, { width, height }]} testID={testID}>
        {fallback}
      </View>
    );
  }
  return (
    <View style={{ width, height }} testID={testID}>
      {done && clearsAfterStop ? null : (
        <SvgaFrameView movie={movie} drawing={drawing} width={width} height={height} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({ centre: { alignItems: 'center', justifyContent: 'center' } });
