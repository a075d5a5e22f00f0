import { Image } from 'expo-image';
import { memo, useMemo } from 'react';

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

/**
 * An image from the app's assets by name; left out of the accessibility tree. Drawn again only
 * when a prop changes: a draw of the web image costs far more than the comparison.
 */
export const LoadAssetImage = memo(function LoadAssetImage({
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
  const style = useMemo(() => ({ width, height }), [width, height]);
  return (
    <Image
      testID={testID}
      source={ImageUtils.getAssetsImage(name)}
      alt={ImageUtils.getImgPath(name, format)}
      style={style}
      contentFit={fit}
      tintColor={color}
      allowDownscaling={downscale}
      accessible={false}
      aria-hidden
    />
  );
});
