import { Dimensions, type ScaledSize } from 'react-native';

/**
 * Screen adaptation on the 750 × 1334 design: horizontal lengths scale with the width,
 * vertical ones with the height, font sizes with the smaller of the two. React Native's layout
 * sizes and safe-area insets are already in logical pixels, so no pixel-ratio division is needed.
 */
export const DESIGN_WIDTH = 750;
export const DESIGN_HEIGHT = 1334;

let windowSize: { width: number; height: number } = Dimensions.get('window');
let insets = { top: 0, bottom: 0 };

Dimensions.addEventListener('change', ({ window }: { window: ScaledSize }) => {
  windowSize = window;
});

export const ScreenUtil = {
  /** The root reports the layout size and the safe-area insets as they change. */
  configure(
    size: { width: number; height: number } | null,
    safe?: { top: number; bottom: number },
  ) {
    if (size && size.width > 0 && size.height > 0) windowSize = size;
    if (safe) insets = { top: safe.top, bottom: safe.bottom };
  },
  get screenWidth(): number {
    return windowSize.width;
  },
  get screenHeight(): number {
    return windowSize.height;
  },
  get scaleWidth(): number {
    return windowSize.width / DESIGN_WIDTH;
  },
  get scaleHeight(): number {
    return windowSize.height / DESIGN_HEIGHT;
  },
  get statusBarHeight(): number {
    return insets.top;
  },
  get bottomBarHeight(): number {
    return insets.bottom;
  },
};

/** A horizontal design length. */
export function w(n: number): number {
  return n * ScreenUtil.scaleWidth;
}

/** A vertical design length. */
export function h(n: number): number {
  return n * ScreenUtil.scaleHeight;
}

/** A design font size. */
export function sp(n: number): number {
  return n * Math.min(ScreenUtil.scaleWidth, ScreenUtil.scaleHeight);
}

/**
 * Styles in design lengths, made once for each screen size rather than at every draw: a style
 * made once is resolved once by the views that take it, an inline one at each draw.
 */
export function screenSized<T>(make: () => T): () => T {
  let made: { width: number; height: number; value: T } | null = null;
  return () => {
    const { scaleWidth: width, scaleHeight: height } = ScreenUtil;
    if (made === null || made.width !== width || made.height !== height) {
      made = { width, height, value: make() };
    }
    return made.value;
  };
}
