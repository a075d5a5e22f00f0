import { LogUtils } from '../../../utils/log_utils';
import type { DynamicModel } from '../../dynamic/model/dynamic_model';

/**
 * Pages of other areas that a home page opens and that are not built yet: each is noted in the
 * log until its area lands, so the control answers without a dead end.
 */
export function openReportPage(userId: string, name: string): void {
  LogUtils.i(`report page for user ${userId} (${name}) is not built yet`);
}

export function openPublishPageInPlace(): void {
  LogUtils.i('the publish page is not built yet');
}

export function openDynamicInfoPage(id: number, ownList: boolean, _model: DynamicModel): void {
  LogUtils.i(`the detail page of dynamic ${id} (own list ${ownList}) is not built yet`);
}
