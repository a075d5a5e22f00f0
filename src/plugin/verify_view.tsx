import { requireNativeView, requireOptionalNativeModule } from 'expo';
import type { ComponentType } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { LogUtils } from '../utils/log_utils';

/**
 * The face-verification view of the native side, the platform view "com.quorvane.lr/verify".
 * The app's native project provides it as the view of the Expo module "LiruneVerifyView", made
 * with the one prop `verifyID` (the face-verification id of the build settings). The checks run
 * in it are started and stopped through the channel ("startVerifyCheck", "stopVerifyCheck"); its
 * prompts and its token come back as "onVerifyAction" and "onVerifySuccess".
 */
export const VERIFY_VIEW_TYPE = 'com.quorvane.lr/verify';
const MODULE_NAME = 'LiruneVerifyView';

interface NativeVerifyViewProps {
  verifyID: string;
  style?: ViewStyle;
}

function resolveNativeView(): ComponentType<NativeVerifyViewProps> | null {
  if (!requireOptionalNativeModule(MODULE_NAME)) {
    LogUtils.i(`${VERIFY_VIEW_TYPE}: this build has no face-verification view`);
    return null;
  }
  try {
    return requireNativeView<NativeVerifyViewProps>(MODULE_NAME);
  } catch (error) {
    LogUtils.i(`${VERIFY_VIEW_TYPE}: the native view is unavailable: ${String(error)}`);
    return null;
  }
}

/** Looked up once: the build either has the view or not. */
const NativeVerifyView = resolveNativeView();

export interface VerifyViewProps {
  verifyID: string;
  height: number;
  testID?: string;
}

/** The native camera view of the face check; an empty dark box in a build without it. */
export function VerifyView({ verifyID, height, testID = 'verify-native-view' }: VerifyViewProps) {
  return (
    <View testID={testID} style={[styles.box, { height }]}>
      {NativeVerifyView ? (
        <NativeVerifyView verifyID={verifyID} style={StyleSheet.absoluteFill} />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignSelf: 'stretch', backgroundColor: '#000000', overflow: 'hidden' },
});
