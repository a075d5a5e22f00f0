/**
 * Capturing what a view draws, for the square crop. Phones capture the view itself; the browser
 * redraws the same scene (a background and one image placed in it) on a canvas, which gives the
 * same pixels without reading the page's DOM.
 */
export interface CaptureScene {
  /** The view's size, in layout units. */
  width: number;
  height: number;
  background: string | null;
  image: { uri: string; left: number; top: number; width: number; height: number };
}

export interface CapturedImage {
  uri: string;
  /** Pixels: the layout size times the pixel ratio. */
  width: number;
  height: number;
}

export interface CaptureSource {
  /** The host view of the captured area (a React Native view instance). */
  view: unknown;
  scene: CaptureScene;
}
