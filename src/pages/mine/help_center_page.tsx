/*
 * Shows the help page of the configured web host inside HelpWebView and lays a loading box over
 * it. The address is built once when the page mounts. The web view then reports progress through
 * onProgress, helpLoaded judges it, and the first full report clears the loading state and removes
 * the box.
 */
import { useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { AppColors } from '../../constants/app_colors';
import { settings } from '../../constants/settings';
import { w } from '../../utils/screen_util';
import { CommonAppBar } from '../../widgets/common_app_bar';
import { SvgaAnimation } from '../../widgets/svga/svga_view';
import { HelpWebView } from './widgets/help_web_view';

/**
 * Everything from "#" on is a URL fragment, which stays on the client and is not sent to the
 * server. The leading slash is needed because the host's trailing slashes are stripped.
 */
export const HELP_CENTER_PATH = '/article/#/helpCenter';

/** Loaded once the web view reports all of it (a progress of 100). */
export function helpLoaded(progress: number): boolean {
  // With whole percentages, 99 gives 0.99 and stays below the limit, while 100 gives 1 and passes.
  return progress / 100 > 0.999;
}

/** The help centre: the web host's help page, with a loading box until it has fully loaded once. */
export function HelpCenterPage() {
  // The initializer runs once, so re-renders keep the same address. Stripping trailing slashes
  // stops a host that ends in "/" from producing "//article".
  const [uri] = useState(() => `${settings().webHost.replace(/\/+$/, '')}${HELP_CENTER_PATH}`);
  const [loading, setLoading] = useState(true);
  return (
    <View style={styles.page} testID="help-center-page">
      <CommonAppBar title="帮助中心" />
      <View style={styles.fill}>
        <HelpWebView
          uri={uri}
          onProgress={(progress) => {
            // The flag goes one way: nothing sets it back to true, so lower progress from later
            // navigation does not bring the box back.
            if (loading && helpLoaded(progress)) setLoading(false);
          }}
        />
        {loading ? (
          <View style={styles.center} pointerEvents="none">
            <View
              testID="help-center-loading"
              style={[styles.box, { width: w(160), height: w(160), borderRadius: w(20) }]}
            >
              <SvgaAnimation
                source={{ asset: 'assets/svga/refresh.svga' }}
                width={w(50)}
                height={w(50)}
                fallback={<ActivityIndicator color={AppColors.brandYellow} />}
              />
            </View>
          </View>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
  fill: { flex: 1 },
  center: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  box: { backgroundColor: 'rgba(0, 0, 0, 0.6)', alignItems: 'center', justifyContent: 'center' },
});
