/**
 * What the pull-to-refresh header and the load-more footer show, as pure functions of the
 * indicator's inputs, so that the views stay thin and the tables can be checked without drawing.
 */

/** The indicator's state as the list moves it. */
export type IndicatorMode =
  /** nothing is pulled */
  | 'idle'
  /** the edge is pulled, or springs back, and nothing is armed */
  | 'dragging'
  /** released past the trigger: the callback starts and the band settles to its extent */
  | 'armed'
  /** the callback is running */
  | 'busy'
  /** the callback has returned; held for `finishedHoldMs` */
  | 'finished'
  /** the band retracts */
  | 'closing';

/** The way the list's content runs. */
export type ListDirection = 'down' | 'up' | 'right' | 'left';

/** The same for every list of the app. */
export const RefreshSettings = {
  /** Length of the indicator band along the scroll axis. */
  extent: 60,
  /** Pull at which a release starts the refresh or the load. */
  triggerDistance: 70,
  /** Time the finished state is held before the band retracts. */
  finishedHoldMs: 1000,
  /** Time the band takes to settle or retract. */
  settleMs: 250,
  /** The footer arrow's half turn. */
  arrowTurnMs: 200,
} as const;

/** The grey of the footer's text and icons. */
export const FOOTER_GREY = '#9E9E9E';

export interface IndicatorInputs {
  mode: IndicatorMode;
  pullDistance: number;
  triggerPull: number;
  bandSize: number;
  direction: ListDirection;
}

export interface FooterInputs extends IndicatorInputs {
  /** The last load reported success. */
  succeeded: boolean;
  /** Nothing more can be loaded. */
  noMoreData: boolean;
}

export function isVertical(direction: ListDirection): boolean {
  return direction === 'down' || direction === 'up';
}

export function isReversed(direction: ListDirection): boolean {
  return direction === 'up' || direction === 'left';
}

/** Length of the indicator's box along the axis: it grows away from the list past the band. */
export function boxLength(bandSize: number, pullDistance: number): number {
  return Math.max(bandSize, pullDistance);
}

export type Edge = 'left' | 'right' | 'top' | 'bottom';

export interface Placement {
  /** Edges of the indicator area the box is pinned to with offset 0. */
  pinned: readonly Edge[];
  /** The edge of the box the content sits against, centred along it. */
  contentEdge: Edge;
}

const PLACEMENTS: Record<'header' | 'footer', Record<ListDirection, Placement>> = {
  header: {
    down: { pinned: ['left', 'right', 'bottom'], contentEdge: 'bottom' },
    up: { pinned: ['left', 'right', 'top'], contentEdge: 'top' },
    right: { pinned: ['top', 'bottom', 'right'], contentEdge: 'right' },
    left: { pinned: ['top', 'bottom', 'left'], contentEdge: 'left' },
  },
  footer: {
    down: { pinned: ['left', 'right', 'top'], contentEdge: 'top' },
    up: { pinned: ['left', 'right', 'bottom'], contentEdge: 'bottom' },
    right: { pinned: ['top', 'bottom', 'left'], contentEdge: 'left' },
    left: { pinned: ['top', 'bottom', 'right'], contentEdge: 'right' },
  },
};

/** Both keep their content against the list's content. */
export function placement(role: 'header' | 'footer', direction: ListDirection): Placement {
  return PLACEMENTS[role][direction];
}

/** Whether the footer's pull counts as past the trigger. */
export function footerOverTrigger(mode: IndicatorMode, pullDistance: number, trigger: number) {
  return mode !== 'idle' && pullDistance >= trigger;
}

function finishedText(succeeded: boolean, noMoreData: boolean): string {
  if (!succeeded) return 'Load failed';
  if (noMoreData) return 'No more';
  return '加载完成';
}

/** The vertical footer's line. */
export function footerText(
  mode: IndicatorMode,
  overTriggerDistance: boolean,
  succeeded: boolean,
  noMoreData: boolean,
): string {
  if (noMoreData) return 'No more';
  if (mode === 'armed' || mode === 'busy') return '加载中';
  if (mode === 'finished' || mode === 'closing') return finishedText(succeeded, noMoreData);
  if (overTriggerDistance) return '松开加载';
  return '上拉加载';
}

export type FooterIcon = 'progress' | 'error' | 'hourglass' | 'check' | 'arrowLeft' | 'arrowRight';

function finishedIcon(succeeded: boolean, noMoreData: boolean): FooterIcon {
  if (!succeeded) return 'error';
  if (noMoreData) return 'hourglass';
  return 'check';
}

/** The horizontal footer's icon; the arrow points back along the list. */
export function footerIcon(
  mode: IndicatorMode,
  direction: ListDirection,
  succeeded: boolean,
  noMoreData: boolean,
): FooterIcon {
  if (mode === 'armed' || mode === 'busy') return 'progress';
  if (mode === 'finished' || mode === 'closing' || noMoreData) {
    return finishedIcon(succeeded, noMoreData);
  }
  return direction === 'left' ? 'arrowRight' : 'arrowLeft';
}

/** What a footer band shows: a line of text in vertical lists, an icon in horizontal ones. */
export function footerContent(
  inputs: FooterInputs,
): { kind: 'text'; text: string } | { kind: 'icon'; icon: FooterIcon } {
  const { mode, pullDistance, triggerPull, direction, succeeded, noMoreData } = inputs;
  if (isVertical(direction)) {
    const over = footerOverTrigger(mode, pullDistance, triggerPull);
    return { kind: 'text', text: footerText(mode, over, succeeded, noMoreData) };
  }
  return { kind: 'icon', icon: footerIcon(mode, direction, succeeded, noMoreData) };
}
