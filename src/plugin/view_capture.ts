import { Directory, File, Paths } from 'expo-file-system';
import { captureRef } from 'react-native-view-shot';

import type { CapturedImage, CaptureSource } from './view_capture_types';

/** Captures the view at the device pixel ratio, as react-native-view-shot draws it. */
export async function captureView(
  source: CaptureSource,
  pixelRatio: number,
): Promise<CapturedImage> {
  const uri = await captureRef(source.view as never, { format: 'png', result: 'tmpfile' });
  return {
    uri,
    width: Math.round(source.scene.width * pixelRatio),
    height: Math.round(source.scene.height * pixelRatio),
  };
}

/** Writes a capture as "<temporary directory>/<epoch milliseconds>.png"; its path. */
export async function writeTempPng(image: CapturedImage): Promise<string> {
  const target = new File(new Directory(Paths.cache), `${Date.now()}.png`);
  // the copy finishes natively later; the path names a file only once it has
  await new File(image.uri).copy(target);
  return decodeURI(target.uri.replace(/^file:\/\//, ''));
}

/** An address an image view can show encoded picture bytes from. */
export async function bytesToImageUri(bytes: Uint8Array): Promise<string> {
  const file = new File(new Directory(Paths.cache), `crop-source-${Date.now()}`);
  file.write(bytes);
  return file.uri;
}
