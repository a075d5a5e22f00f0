import type { Page } from 'playwright-core';

import type { Stage } from './common';

/**
 * What the page's main thread spent on script in each of its frames, from a trace of the
 * browser's own: a frame runs from the first task after the previous frame's rendering to the
 * end of its own (chromium's "AnimationFrame" span, the one long-animation-frame timing reads),
 * and its script is every task, callback and microtask checkpoint that ran inside it.
 */
export interface FrameScript {
  /** The frame's start and end, epoch milliseconds on the page's clock. */
  start: number;
  end: number;
  /** Milliseconds of script inside it. */
  script: number;
}

const CATEGORIES = ['devtools.timeline', 'disabled-by-default-devtools.timeline.frame'];
/** The trace events that run script: each holds the calls made inside it. */
const SCRIPT = new Set([
  'FunctionCall',
  'EvaluateScript',
  'v8.evaluateModule',
  'RunMicrotasks',
  'TimerFire',
  'FireAnimationFrame',
  'FireIdleCallback',
  'EventDispatch',
]);
const CLOCK_MARK = 'lirune-bench-clock';

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string; data?: { message?: string } };
}

/** Runs `run` with the page traced and gives what it returns with the page's frames meanwhile. */
export async function traceFrames<T>(
  stage: Stage,
  page: Page,
  run: () => Promise<T>,
): Promise<{ result: T; frames: FrameScript[] }> {
  await stage.browser.startTracing(page, { categories: CATEGORIES });
  let result: T;
  let epoch: number;
  try {
    result = await run();
  } finally {
    // A mark on the trace's clock beside the page's epoch clock, to carry one onto the other.
    epoch = await page.evaluate(`(() => {
      console.timeStamp('${CLOCK_MARK}');
      return performance.timeOrigin + performance.now();
    })()`);
  }
  const trace = JSON.parse((await stage.browser.stopTracing()).toString('utf8')) as
    { traceEvents: TraceEvent[] } | TraceEvent[];
  return { result, frames: framesOf(Array.isArray(trace) ? trace : trace.traceEvents, epoch) };
}

function framesOf(events: TraceEvent[], markEpoch: number): FrameScript[] {
  const mark = events.find((e) => e.name === 'TimeStamp' && e.args?.data?.message === CLOCK_MARK);
  if (!mark) throw new Error('the trace lost the clock mark');
  const onMain = (e: TraceEvent) => e.pid === mark.pid && e.tid === mark.tid;
  const toEpoch = (ts: number) => markEpoch + (ts - mark.ts) / 1000;
  const spans: [number, number][] = [];
  let open: number | null = null;
  const script: [number, number][] = [];
  for (const e of events) {
    if (!onMain(e)) continue;
    if (e.name === 'AnimationFrame' && e.ph === 'b') open = e.ts;
    else if (e.name === 'AnimationFrame' && e.ph === 'e' && open !== null) {
      spans.push([open, e.ts]);
      open = null;
    } else if (e.ph === 'X' && SCRIPT.has(e.name) && e.dur) script.push([e.ts, e.ts + e.dur]);
  }
  const busy = union(script);
  spans.sort((a, b) => a[0] - b[0]);
  return spans.map(([start, end]) => ({
    start: toEpoch(start),
    end: toEpoch(end),
    script: overlap(busy, start, end) / 1000,
  }));
}

/** The intervals merged where they overlap, in order. */
function union(intervals: [number, number][]): [number, number][] {
  const sorted = [...intervals].sort((a, b) => a[0] - b[0]);
  const merged: [number, number][] = [];
  for (const [from, to] of sorted) {
    const last = merged[merged.length - 1];
    if (last && from <= last[1]) last[1] = Math.max(last[1], to);
    else merged.push([from, to]);
  }
  return merged;
}

function overlap(merged: [number, number][], from: number, to: number): number {
  let total = 0;
  for (const [a, b] of merged) {
    if (b <= from) continue;
    if (a >= to) break;
    total += Math.min(b, to) - Math.max(a, from);
  }
  return total;
}

/** The script time of the frames that overlap `from` to `to` (epoch milliseconds). */
export function scriptDuring(frames: FrameScript[], from: number, to: number): number[] {
  return frames.filter((f) => f.end > from && f.start < to).map((f) => f.script);
}

/**
 * The same, less what ran in `spans` (start and end, one after the other, epoch milliseconds):
 * the script of each frame outside the page's handling of its WebSocket messages.
 */
export function scriptOutside(
  frames: FrameScript[],
  from: number,
  to: number,
  spans: readonly number[],
): number[] {
  const pairs: [number, number][] = [];
  for (let i = 0; i + 1 < spans.length; i += 2) pairs.push([spans[i], spans[i + 1]]);
  const merged = union(pairs);
  return frames
    .filter((f) => f.end > from && f.start < to)
    .map((f) => Math.max(0, f.script - overlap(merged, f.start, f.end)));
}
