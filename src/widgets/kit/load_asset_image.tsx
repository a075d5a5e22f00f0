import { Image } from 'expo-image';

import { ImageFormat, ImageUtils } from '../../utils/image_utils';
import type { BoxFit } from './box_style';

export interface LoadAssetImageProps {
  /** Below "assets/", without extension: "arrowRight", "photoSelect/psVideo". */
  name: string;
  width?: number;
  height?: number;
  /** Decode size in pixels; the bundled file is small enough that only a hint is given. */
  cacheWidth?: number;
  cacheHeight?: number;
  fit?: BoxFit;
  format?: ImageFormat;
  /** Draws every pixel in this colour, keeping its opacity. */
  color?: string;
  testID?: string;
}

/** An image from the app's assets by name; left out of the accessibility tree. */
export function LoadAssetImage({
  name,
  width,
  height,
  cacheWidth,
  cacheHeight,
  fit = 'contain',
  format = ImageFormat.PNG,
  color,
  testID,
}: LoadAssetImageProps) {
  const downscale = cacheWidth !== undefined || cacheHeight !== undefined;
  return (
    <Image
      testID={testID}
      source={ImageUtils.getAssetsImage(name)}
      alt={ImageUtils.getImgPath(name, format)}
      style={{ width, height }}
      contentFit={fit}
      tintColor={color}
      allowDownscaling={downscale}
      accessible={false}
      aria-hidden
    />
  );
}
