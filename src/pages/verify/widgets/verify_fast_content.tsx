/*
 * Runs the fast face check around the native camera view: a press asks for the camera, starts the
 * check and counts down until it is stopped. Prompts from the native side arrive as broadcasts and
 * replace the tips. The outcome is not handled here, and the view sends no request of its own.
 * Values that the timer and the awaiting handler need at once are kept in refs, while state holds
 * just what is drawn.
 */
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppColors } from '../../../constants/app_colors';
import { settings } from '../../../constants/settings';
import { PluginUtils } from '../../../plugin/plugin_utils';
import { VerifyView } from '../../../plugin/verify_view';
import { LogUtils } from '../../../utils/log_utils';
import { Permissions } from '../../../utils/permissions';
import { h, sp, w } from '../../../utils/screen_util';
import { useBuildContext } from '../../../widgets/build_context';
import { showCommonAlertDialog } from '../../../widgets/common_alert_dialog';
import { BroadcastEvents, FBroadcast } from '../../../widgets/f_broadcast';
import { FToast } from '../../../widgets/f_toast';
import { FText } from '../../../widgets/kit/f_text';
import { MineButton } from '../../../widgets/kit/mine_button';
import { isIosKind } from '../../../utils/platform_kind';

/**
 * Both the start value and the number of one-second ticks until the check is stopped.
 */
export const FAST_CHECK_SECONDS = 30;
/**
 * Shown until the first prompt arrives; a later check does not bring it back.
 */
export const FAST_TIPS = '请正对手机屏幕\n将面目移入框内';

/** Sent and forgotten: the native side's answer and failure are not the user's business. */
function fireAndForget(call: () => Promise<unknown>, name: string): void {
  // The inner catch takes a rejected promise, the outer one an error thrown before there is a
  // promise. Either way it is logged and the caller goes on.
  try {
    void call().catch((error: unknown) => LogUtils.i(`${name} failed: ${String(error)}`));
  } catch (error) {
    LogUtils.i(`${name} failed: ${String(error)}`);
  }
}

/** The countdown text: empty before the first second of a check, then "29 S" down to "0 S". */
export function countdownText(seconds: number): string {
  return seconds === FAST_CHECK_SECONDS ? '' : `${seconds} S`;
}

/**
 * The fast face check: the native camera view, the prompt it sends, and a 30-second countdown
 * after the start, at whose end the check is stopped.
 */
export function VerifyFastContent({ leftCount }: { leftCount: number }) {
  const context = useBuildContext();
  const [seconds, setSeconds] = useState(FAST_CHECK_SECONDS);
  const [tips, setTips] = useState(FAST_TIPS);
  // Null means that no countdown is running.
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  // A ref, because it changes at once: a second press before the next render would still see an
  // old state value.
  const isChecking = useRef(false);
  // The interval callback keeps the variables of the render that created it, so it counts on this
  // ref and copies the result into the state.
  const left = useRef(FAST_CHECK_SECONDS);
  // Tells late answers and ticks that the view is gone.
  const mounted = useRef(true);

  useEffect(() => {
    // Set again here because the cleanup lowers it, and React may run an effect again after its
    // cleanup, as in strict mode.
    mounted.current = true;
    fireAndForget(() => PluginUtils.addVerifyDelegate(), 'addVerifyDelegate');
    const onVerifyAction = (prompt: string) => {
      if (mounted.current) setTips(prompt);
    };
    FBroadcast.instance.register(BroadcastEvents.E_VERIFY_ACTION, onVerifyAction);
    return () => {
      mounted.current = false;
      // Leaving during a check ends the countdown here, so the tick that would send the stop call
      // does not come.
      if (timer.current !== null) clearInterval(timer.current);
      timer.current = null;
      FBroadcast.instance.remove(BroadcastEvents.E_VERIFY_ACTION, onVerifyAction);
    };
  }, []);

  const startCountDown = () => {
    // Two intervals would both lower the same counter, so an old one goes first.
    if (timer.current !== null) clearInterval(timer.current);
    left.current = FAST_CHECK_SECONDS;
    setSeconds(FAST_CHECK_SECONDS);
    timer.current = setInterval(() => {
      left.current -= 1;
      // The 30th tick brings the counter to 0. The timer and the flag are released before the stop
      // call, so a new check does not depend on its answer.
      if (left.current <= 0) {
        if (timer.current !== null) clearInterval(timer.current);
        timer.current = null;
        isChecking.current = false;
        fireAndForget(() => PluginUtils.stopVerifyCheck(), 'stopVerifyCheck');
      }
      // Comes after the branch, so the final "0 S" is drawn too.
      if (mounted.current) setSeconds(left.current);
    }, 1000);
  };

  const onPressFast = async () => {
    // The count comes from the page and is not lowered here; it changes once a new record has been
    // applied.
    if (leftCount <= 0) {
      FToast.toast(context, '快速审核次数已用完，请使用人工审核');
      return;
    }
    if (isChecking.current) return;
    // Raised before the await, so a second press while the permission is being asked is dropped as
    // well.
    isChecking.current = true;
    const status = await Permissions.requestCamera();
    // The page can close while the system asks; starting a timer then would leave it without a
    // cleanup.
    if (!mounted.current) return;
    if (status === 'granted') {
      fireAndForget(() => PluginUtils.startVerifyCheck(), 'startVerifyCheck');
      // Starts without waiting for the native answer, so the time limit runs even if the start
      // call fails.
      startCountDown();
      return;
    }
    // Lowered before the dialog opens, so the user can press again after coming back from the
    // settings.
    isChecking.current = false;
    if (await showCommonAlertDialog({ content: '没有相机访问权限，是否前往设置' }, context)) {
      await Permissions.openSettings();
    }
  };

  return (
    <View style={styles.column} testID="verify-fast-content">
      <View style={{ height: h(30) }} />
      <VerifyView verifyID={settings().verifyId} height={h(isIosKind() ? 400 : 600)} />
      <View style={{ height: h(30) }} />
      <FText text={tips} textAlign="center" testID="verify-fast-tips" />
      <View style={{ height: h(20) }} />
      <FText
        text={countdownText(seconds)}
        fontSize={sp(28)}
        color={AppColors.brandYellow}
        testID="verify-fast-countdown"
      />
      <View style={styles.flex} />
      <View style={[styles.bottom, { paddingBottom: h(60) }]}>
        <MineButton
          testID="verify-fast-start"
          text="开启人相认证"
          textColor={AppColors.darkText}
          onPressed={() => void onPressFast()}
        />
      </View>
      <View style={{ width: w(1) }} />
    </View>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1, alignItems: 'center' },
  flex: { flex: 1 },
  bottom: { alignSelf: 'stretch' },
});
