import { memo, useCallback, useState } from 'react';

import { LoadImage } from './load_image';

/** The shapes of the server's badge art, width over height, as drawn until a picture tells its own. */
export const BadgeRatio = {
  /** Wealth and charm level badges (160 × 64). */
  level: 2.5,
  /** Title badges, a title's "head_picture" (120 × 40). */
  title: 3,
  /** Room tags such as HOT and NEW (160 × 60). */
  roomIcon: 160 / 60,
} as const;

export interface BadgeImageProps {
  /** The full address of the picture. */
  url: string;
  height: number;
  /** The art's expected width over height; the loaded picture's own shape replaces it. */
  ratio: number;
  showPlaceholder?: boolean;
  testID?: string;
}

/**
 * A badge from the media host, drawn whole: its box is `height` high and as wide as the
 * picture's own shape makes it, so no part of the level number or title mark is cut off.
 */
export const BadgeImage = memo(function BadgeImage({
  url,
  height,
  ratio,
  showPlaceholder,
  testID,
}: BadgeImageProps) {
  // Kept with its address, so another picture starts again from the expected shape.
  const [own, setOwn] = useState<{ url: string; ratio: number } | null>(null);
  const onLoad = useCallback(
    ({ width, height: h }: { width: number; height: number }) => {
      if (width > 0 && h > 0) setOwn({ url, ratio: width / h });
    },
    [url],
  );
  const shape = own?.url === url ? own.ratio : ratio;
  return (
    <LoadImage
      testID={testID}
      url={url}
      width={height * shape}
      height={height}
      fit="contain"
      showPlaceholder={showPlaceholder}
      onLoad={onLoad}
    />
  );
});
