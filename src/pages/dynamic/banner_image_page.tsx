/*
 * Shows one remote image across the full page width and as tall as its proportions demand. Two
 * measurements meet in the image's style: the scroll view's layout gives the width, and the loaded
 * file gives the ratio.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { Image } from 'expo-image';

import { AppColors } from '../../constants/app_colors';
import { HttpConstants } from '../../constants/http_constants';
import { CommonAppBar } from '../../widgets/common_app_bar';

export interface BannerImagePageProps {
  title: string;
  /** The media key of the long image. */
  linkImg: string;
}

/** A banner's long image at the page's width, scrolled under its title. */
export function BannerImagePage({ title, linkImg }: BannerImagePageProps) {
  // Zero until the first layout event; a later layout change resizes the image with it.
  const [width, setWidth] = useState(0);
  // Height divided by width, with 0 meaning not yet known; until then the image is drawn as a
  // square.
  const [ratio, setRatio] = useState(0);
  // Also used as the cache key and the alt text.
  const url = HttpConstants.ossPath + linkImg;
  return (
    <View style={styles.page} testID="banner-image-page">
      <CommonAppBar title={title} />
      <ScrollView
        style={styles.fill}
        onLayout={(e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width)}
      >
        <Image
          testID="banner-image"
          source={{ uri: url, cacheKey: url }}
          cachePolicy="disk"
          contentFit="cover"
          onLoad={(e) => {
            // A source of 750 by 3000 gives a ratio of 4, so a page 375 wide draws it 1500 high.
            // The check on w0 avoids dividing by zero.
            const { width: w0, height: h0 } = e.source;
            if (w0 > 0) setRatio(h0 / w0);
          }}
          style={{ width, height: ratio > 0 ? width * ratio : width }}
          alt={url}
        />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
  fill: { flex: 1 },
});
