import type { ImageSource } from 'expo-image';

import { assetRegistry } from './asset_registry';
import { LogUtils } from './log_utils';

export enum ImageFormat {
  PNG,
  JPG,
  GIF,
  WEBP,
}

const FORMAT_VALUES = ['png', 'jpg', 'gif', 'webp'] as const;

/** The file extension of a format. */
export function imageFormatValue(format: ImageFormat): string {
  return FORMAT_VALUES[format];
}

export const ImageUtils = {
  getImgPath(name: string, format: ImageFormat = ImageFormat.PNG): string {
    return `assets/${name}.${imageFormatValue(format)}`;
  },

  /** The bundled image of an asset name such as "roomDialog/rdLock"; the placeholder if unknown. */
  getAssetsImage(name: string): number {
    const asset = assetRegistry[name];
    if (asset === undefined) {
      LogUtils.i(`missing asset ${ImageUtils.getImgPath(name)}`);
      return assetRegistry.none;
    }
    return asset;
  },

  /** A network image (disk-cached) for a URL, or the placeholder asset for an empty one. */
  getImageProvider(url: string | null | undefined): ImageSource | number {
    if (!url) return ImageUtils.getAssetsImage('none');
    return { uri: url, cacheKey: url };
  },
};
