import { Image } from 'expo-image';
import { memo, useMemo, useState } from 'react';
import { View } from 'react-native';

import { ImageFormat, ImageUtils } from '../../utils/image_utils';
import { LogUtils } from '../../utils/log_utils';
import type { BoxFit } from './box_style';

export interface LoadImageProps {
  /**
   * A full address beginning with "http", an asset name, or empty. An address of any other
   * scheme ("file:", "blob:", …) is no asset name and is not shown: the placeholder stands.
   */
  url: string;
  width?: number;
  height?: number;
  fit?: BoxFit;
  format?: ImageFormat;
  /** Asset shown while loading, after a failure and for an empty `url`. */
  placeholder?: string;
  showPlaceholder?: boolean;
  testID?: string;
  /** Told the picture's own size in pixels once a network picture has loaded. */
  onLoad?: (size: { width: number; height: number }) => void;
}

// Asset names are paths of letters, digits and "/"; a scheme before a colon makes an address.
const SCHEME = /^[a-z][a-z0-9+.-]*:/i;

/**
 * An image from the object store or the web, cached on disk, with its placeholder; or an asset
 * image when given a name. Callers pass full addresses (the media host followed by the key).
 * Drawn again only when a prop changes: a draw of the web image costs far more than the comparison.
 */
export const LoadImage = memo(function LoadImage({
  url,
  width,
  height,
  fit = 'cover',
  format = ImageFormat.PNG,
  placeholder = 'none',
  showPlaceholder = true,
  testID,
  onLoad,
}: LoadImageProps) {
  // Remembered per address, so a new `url` gets its own attempt.
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  const failed = failedUrl === url;
  const box = useMemo(() => ({ width, height }), [width, height]);
  const source = useMemo(() => ({ uri: url, cacheKey: url }), [url]);
  const asset = (name: string, id?: string) => (
    <Image
      testID={id}
      source={ImageUtils.getAssetsImage(name)}
      alt={ImageUtils.getImgPath(name, format)}
      style={box}
      contentFit={fit}
    />
  );

  if (url === '') return asset(placeholder, testID);
  if (!url.startsWith('http')) {
    if (!SCHEME.test(url)) return asset(url, testID);
    LogUtils.i(`an image address of the scheme "${url.slice(0, url.indexOf(':'))}" is not shown`);
    return asset(placeholder, testID);
  }
  if (failed) return asset(placeholder, testID);
  return (
    <View style={box} testID={testID}>
      <Image
        source={source}
        cachePolicy="disk"
        placeholder={showPlaceholder ? ImageUtils.getAssetsImage(placeholder) : undefined}
        placeholderContentFit={fit}
        contentFit={fit}
        style={box}
        onError={() => setFailedUrl(url)}
        onLoad={
          onLoad ? (e) => onLoad({ width: e.source.width, height: e.source.height }) : undefined
        }
        transition={0}
      />
    </View>
  );
});
