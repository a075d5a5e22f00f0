/**
 * The video controls' rules: positions and durations count in whole seconds, as the player's
 * controls show them.
 */

/** Upload folders whose keys are videos; any other key is a picture. */
export const VIDEO_FOLDERS = ['photo-wall-video', 'social-video', 'hx-video'] as const;

export function isVideoKey(key: string): boolean {
  return VIDEO_FOLDERS.some((folder) => key.startsWith(folder));
}

/** Whole seconds of a time in seconds; anything not positive or not finite counts as 0. */
export function wholeSeconds(seconds: number): number {
  return Number.isFinite(seconds) && seconds > 0 ? Math.trunc(seconds) : 0;
}

/**
 * The centre play button: hidden during the first second, shown at the end, and otherwise
 * shown exactly while the video is paused.
 */
export function playButtonVisible(position: number, duration: number, playing: boolean): boolean {
  const p = wholeSeconds(position);
  const d = wholeSeconds(duration);
  if (p < 1) return false;
  if (p === d) return true;
  return !playing;
}

/** The seek bar's value: 0 for a video under a second, else position over duration. */
export function progressValue(position: number, duration: number): number {
  const d = wholeSeconds(duration);
  if (d < 1) return 0;
  return wholeSeconds(position) / d;
}

/** The whole second a seek to `progress` of the duration goes to. */
export function seekTarget(duration: number, progress: number): number {
  const d = wholeSeconds(duration);
  const target = Math.trunc(d * progress);
  return Math.max(0, Math.min(d, Number.isFinite(target) ? target : 0));
}

export function clampUnit(value: number): number {
  if (!Number.isFinite(value)) return 0;
  return Math.max(0, Math.min(1, value));
}

/** A touch at `x` on a bar `width` wide, as a progress rounded to two places; null before layout. */
export function touchProgress(x: number, width: number): number | null {
  if (width === 0) return null;
  return Math.round((x / width) * 100) / 100;
}

/** The volume button: mute when at full volume or above, else back to full. */
export function toggledVolume(volume: number): number {
  return volume >= 1 ? 0 : 1;
}

/**
 * The seek bar's painted parts: a track over width − 2r from r, the progress over its share of
 * that, and the knob at the progress's end.
 */
export function progressBarLayout(
  width: number,
  height: number,
  knobRadius: number,
  progress: number,
): { trackLeft: number; trackWidth: number; filledWidth: number; knobX: number; centerY: number } {
  const trackWidth = Math.max(0, width - 2 * knobRadius);
  const p = clampUnit(progress);
  return {
    trackLeft: knobRadius,
    trackWidth,
    filledWidth: trackWidth * p,
    knobX: trackWidth * p + knobRadius,
    centerY: height / 2,
  };
}
