import type { CapturedImage, CaptureSource } from './view_capture_types';

function load(uri: string): Promise<HTMLImageElement> {
  return new Promise((done, fail) => {
    const img = new window.Image();
    img.crossOrigin = 'anonymous';
    img.onload = () => done(img);
    img.onerror = () => fail(new Error('capture: image failed to load'));
    img.src = uri;
  });
}

/** Redraws the scene on a canvas at the pixel ratio, as a PNG blob: address. */
export async function captureView(
  source: CaptureSource,
  pixelRatio: number,
): Promise<CapturedImage> {
  const { scene } = source;
  const width = Math.round(scene.width * pixelRatio);
  const height = Math.round(scene.height * pixelRatio);
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('capture: no 2d canvas');
  if (scene.background) {
    ctx.fillStyle = scene.background;
    ctx.fillRect(0, 0, width, height);
  }
  const img = await load(scene.image.uri);
  const { left, top } = scene.image;
  ctx.imageSmoothingQuality = 'high';
  ctx.drawImage(
    img,
    left * pixelRatio,
    top * pixelRatio,
    scene.image.width * pixelRatio,
    scene.image.height * pixelRatio,
  );
  const blob = await new Promise<Blob | null>((done) => canvas.toBlob(done, 'image/png'));
  if (!blob) throw new Error('capture: PNG encoding failed');
  return { uri: URL.createObjectURL(blob), width, height };
}

/**
 * The browser has no temporary directory: the capture's blob: address is the file, kept for as
 * long as the page lives.
 */
export async function writeTempPng(image: CapturedImage): Promise<string> {
  return image.uri;
}

/** An address an image view can show encoded picture bytes from. */
export async function bytesToImageUri(bytes: Uint8Array): Promise<string> {
  return URL.createObjectURL(new Blob([bytes as BlobPart]));
}
