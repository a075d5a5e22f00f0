import { Image } from 'expo-image';
import { useEffect, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native';

import { ChangeNotifier } from '../mvp/change_notifier';
import { useListenable } from '../mvp/use_listenable';
import { loadSvgaMovie, movieDurationMs } from './svga/svga_loader';
import type { SvgaMovie } from './svga/svga_movie';
import { SvgaFrameView, useSvgaDrawing } from './svga/svga_view';

/**
 * The animation player of the room effects: one clip held, rewind and play once, an end report
 * only for a play that ran out. A clip is an SVGA movie drawn frame by frame; where the movie
 * cannot be had, the still picture that stands for it plays as a short grow-and-fade of
 * `STILL_ANIMATION_MS`.
 */
export const STILL_ANIMATION_MS = 3000;

export interface SvgaClip {
  /** The still picture that stands for the clip ("" when there is none). */
  url: string;
  durationMs: number;
  /** The decoded animation; without one the still picture plays. */
  movie?: SvgaMovie;
}

/** Loads the clip of an animation; rejects when it cannot be had. */
export type SvgaLoader = (url: string) => Promise<SvgaClip>;

/** The still-picture loader: the picture is fetched into the image cache first. */
export const loadStillClip: SvgaLoader = async (url) => {
  if (url === '') throw new Error('no picture');
  const ok = await Image.prefetch(url);
  if (!ok) throw new Error(`picture not loaded: ${url}`);
  return { url, durationMs: STILL_ANIMATION_MS };
};

/**
 * The clip of the SVGA file at `url`, one play long; when the file cannot be had or read, the
 * still at `still` stands in for it, and without either the load fails.
 */
export async function loadSvgaClip(url: string, still: string): Promise<SvgaClip> {
  try {
    const movie = await loadSvgaMovie({ url });
    return { url: still, durationMs: movieDurationMs(movie), movie };
  } catch {
    return loadStillClip(still);
  }
}

/** Holds at most one clip; plays it forward once and tells when it has run to its end. */
export class SvgaPlayerController extends ChangeNotifier {
  clip: SvgaClip | null = null;
  /** Grows by one with each play, so the view restarts its motion from the first frame. */
  playCount = 0;
  private timer: ReturnType<typeof setTimeout> | null = null;

  /** Puts a clip on the player, rewound to its first frame; nothing plays yet. */
  setClip(clip: SvgaClip | null): void {
    this.stop();
    this.clip = clip;
    this.notify();
  }

  /** Plays the held clip once from the first frame; `onEnd` runs only if it runs out. */
  forward(onEnd: () => void): void {
    const clip = this.clip;
    if (!clip || this.isDisposed) return;
    this.stop();
    this.playCount++;
    this.notify();
    this.timer = setTimeout(() => {
      this.timer = null;
      if (!this.isDisposed && this.clip === clip) onEnd();
    }, clip.durationMs);
  }

  stop(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
  }

  override dispose(): void {
    this.stop();
    this.clip = null;
    super.dispose();
  }

  private notify(): void {
    if (!this.isDisposed) this.notifyListeners();
  }
}

const NATIVE = Platform.OS !== 'web';

/** Draws the player's clip scaled to fit its box with its proportions kept; nothing without one. */
export function SvgaImage({
  controller,
  testID,
}: {
  controller: SvgaPlayerController;
  testID?: string;
}) {
  useListenable(controller);
  const clip = controller.clip;
  if (!clip || controller.playCount === 0) return null;
  if (clip.movie) {
    return (
      <View
        pointerEvents="none"
        style={StyleSheet.absoluteFill}
        testID={testID}
        accessibilityLabel={clip.url}
      >
        <MoviePlay key={controller.playCount} movie={clip.movie} />
      </View>
    );
  }
  return (
    <StillMotion key={controller.playCount} durationMs={clip.durationMs}>
      <Image
        testID={testID}
        source={{ uri: clip.url }}
        contentFit="contain"
        style={StyleSheet.absoluteFill}
        accessibilityLabel={clip.url}
      />
    </StillMotion>
  );
}

/** One play of a movie over the whole box; the controller's timer ends it. */
function MoviePlay({ movie }: { movie: SvgaMovie }) {
  const { drawing } = useSvgaDrawing(movie, { loops: 1 });
  if (!drawing) return null;
  return <SvgaFrameView movie={movie} drawing={drawing} width="100%" height="100%" />;
}

/** Grows in, holds and fades out over the clip's length. */
function StillMotion({ durationMs, children }: { durationMs: number; children: React.ReactNode }) {
  const [t] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const motion = Animated.sequence([
      Animated.timing(t, {
        toValue: 1,
        duration: durationMs * 0.2,
        easing: Easing.out(Easing.back(1.5)),
        useNativeDriver: NATIVE,
      }),
      Animated.delay(durationMs * 0.6),
      Animated.timing(t, {
        toValue: 2,
        duration: durationMs * 0.2,
        easing: Easing.in(Easing.quad),
        useNativeDriver: NATIVE,
      }),
    ]);
    motion.start();
    return () => motion.stop();
  }, [t, durationMs]);
  const scale = t.interpolate({ inputRange: [0, 1, 2], outputRange: [0.3, 1, 1.15] });
  const opacity = t.interpolate({ inputRange: [0, 0.5, 1, 2], outputRange: [0, 1, 1, 0] });
  return (
    <Animated.View
      pointerEvents="none"
      style={[StyleSheet.absoluteFill, { opacity, transform: [{ scale }] }]}
    >
      <View style={styles.box}>{children}</View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({ box: { flex: 1 } });
