import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { openAddressOutside } from '../../../utils/open_address';
import { sp, w } from '../../../utils/screen_util';
import { WidgetUtils } from '../../../utils/widget_utils';
import { FText } from '../../../widgets/kit/f_text';
import { LoadAssetImage } from '../../../widgets/kit/load_asset_image';
import { showDialog } from '../../../widgets/modal_routes';
import { TapExitGuard } from '../../../widgets/tap_exit_controller';
import { useBuildContext, type BuildContext } from '../../../widgets/build_context';

export interface UpdateDialogProps {
  /** A forced update: no way to close the dialog. */
  force: boolean;
  /** The new version. */
  version: string;
  /** The update notes, lines separated by "&". */
  tips: string;
  /** The download or store address. */
  url: string;
}

const YELLOW = '#FFD50B';
const DARK = '#333333';
const GREY = '#AFAFAF';

/** Opens a download page, or the app store's own page of the update. */
export function openUpdateUrl(url: string): Promise<boolean> {
  return openAddressOutside(url, 'update');
}

/** The body of the update dialog; it stays open after "立即升级" so the user can tap again. */
export function UpdateDialog({ force, version, tips, url }: UpdateDialogProps) {
  const context = useBuildContext();
  const onPressUpdate = () => void openUpdateUrl(url);
  const onPressCancel = () => WidgetUtils.popPage(undefined, context);
  return (
    <View style={styles.stack} testID="update-dialog">
      <View style={[styles.panel, { width: w(540), height: w(726), marginTop: w(133) }]}>
        <View style={[StyleSheet.absoluteFill, styles.clip, { borderRadius: w(24) }]}>
          <LoadAssetImage name="mine/mUpdateBg" width={w(540)} height={w(726)} fit="cover" />
        </View>
        <View style={[styles.column, { paddingBottom: w(20) }]}>
          <FText
            text={`发现新版本 ${version}`}
            fontSize={sp(32)}
            fontWeight="bold"
            color={DARK}
            testID="update-title"
          />
          <ScrollView
            style={{ height: w(200), width: w(540), marginVertical: w(20), flexGrow: 0 }}
            contentContainerStyle={{ paddingHorizontal: w(80) }}
          >
            {tips.split('&').map((line, i) => (
              <View key={i} testID="update-tip">
                <FText text={line === '' ? ' ' : line} fontSize={sp(24)} color={GREY} />
              </View>
            ))}
          </ScrollView>
          <View style={[styles.buttons, force ? styles.single : styles.evenly]}>
            {force ? null : (
              <Pill label="取消" onPress={onPressCancel} outline testID="update-cancel" />
            )}
            <Pill label="立即升级" onPress={onPressUpdate} testID="update-confirm" />
          </View>
        </View>
      </View>
      <View style={[styles.ball, { height: w(266), width: w(540) }]} pointerEvents="none">
        <LoadAssetImage name="mine/mUpdateBall" width={w(266)} height={w(266)} />
      </View>
    </View>
  );
}

function Pill({
  label,
  onPress,
  outline = false,
  testID,
}: {
  label: string;
  onPress: () => void;
  outline?: boolean;
  testID: string;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onPress}
      style={[
        styles.pill,
        {
          height: w(80),
          minWidth: w(200),
          borderRadius: w(80),
          paddingHorizontal: w(20),
          backgroundColor: outline ? 'transparent' : YELLOW,
          borderWidth: outline ? Math.max(w(1), StyleSheet.hairlineWidth) : 0,
          borderColor: GREY,
        },
      ]}
    >
      <FText text={label} fontSize={sp(32)} color={outline ? GREY : DARK} />
    </Pressable>
  );
}

/**
 * Shows the update dialog over the current page, or over the page `from` that asked while it is
 * on top; resolves when it closes. A tap outside closes it only when it is not forced, and the
 * back key never does: it reaches the exit guard instead.
 */
export function showUpdateDialog(props: UpdateDialogProps, from?: BuildContext): Promise<unknown> {
  const guard = new TapExitGuard();
  return showDialog(
    () => <UpdateDialog {...props} />,
    {
      barrierDismissible: !props.force,
      barrierColor: 'rgba(0, 0, 0, 0.6)',
      onBack: () => void guard.isExit(),
    },
    from,
  );
}

const styles = StyleSheet.create({
  stack: { alignItems: 'center' },
  panel: { justifyContent: 'flex-end' },
  clip: { overflow: 'hidden' },
  column: { flex: 1, justifyContent: 'flex-end', alignItems: 'center' },
  buttons: { flexDirection: 'row', alignSelf: 'stretch' },
  single: { justifyContent: 'center' },
  evenly: { justifyContent: 'space-evenly' },
  pill: { alignItems: 'center', justifyContent: 'center' },
  ball: { position: 'absolute', top: 0, alignItems: 'center' },
});
