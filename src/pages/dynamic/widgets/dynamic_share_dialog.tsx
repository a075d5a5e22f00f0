import { PluginUtils } from '../../../plugin/plugin_utils';
import { LogUtils } from '../../../utils/log_utils';
import { WidgetUtils } from '../../../utils/widget_utils';
import { useBuildContext } from '../../../widgets/build_context';
import { showModalBottomSheet } from '../../../widgets/modal_routes';
import { ShareTargetSheet } from '../../../widgets/share_target_sheet';
import type { DynamicModel } from '../model/dynamic_model';
import { DYNAMIC_SHARE_NAMES, dynamicShareRequest } from '../model/dynamic_share';
import { openPage } from '../../../routes/open_page';

export interface DynamicShareDialogProps {
  dynamicModel: DynamicModel;
  /** Called with the dynamic's id after each share an outside app reports done. */
  onShare: (dynamicId: number) => void;
}

/** Raises the share sheet of a dynamic. */
export function showDynamicShareDialog(props: DynamicShareDialogProps): Promise<unknown> {
  return showModalBottomSheet(() => <DynamicShareDialog {...props} />);
}

/**
 * One target of the sheet. The friend picker shows above the sheet, which is back when the
 * picker closes. An outside share leaves the sheet open, and each one the app reports done is
 * counted.
 */
export async function onPressDynamicShare(
  index: number,
  props: DynamicShareDialogProps,
): Promise<void> {
  const { dynamicModel, onShare } = props;
  if (index === 0) {
    void openPage('shareFriends', { dynamicModel });
    return;
  }
  const request = dynamicShareRequest(index, dynamicModel);
  if (!request) return;
  let done = false;
  try {
    done = await PluginUtils.umSendShare(request);
  } catch (e) {
    LogUtils.i(
      `dynamic ${dynamicModel.id}: share to platform ${request.platformType} failed: ${String(e)}`,
    );
  }
  if (done === true) onShare(dynamicModel.id);
}

/** The bottom sheet of the five share targets of a dynamic. */
export function DynamicShareDialog(props: DynamicShareDialogProps) {
  const context = useBuildContext();
  return (
    <ShareTargetSheet
      testID="dynamic-share"
      labels={DYNAMIC_SHARE_NAMES}
      onTarget={(index) => void onPressDynamicShare(index, props)}
      onCancel={() => WidgetUtils.popPage(undefined, context)}
    />
  );
}
