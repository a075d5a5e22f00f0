import { WidgetUtils } from '../../../utils/widget_utils';
import { DynamicInfoPage } from '../../dynamic/dynamic_info_page';
import type { DynamicModel } from '../../dynamic/model/dynamic_model';
import { ReportPersonPage } from '../../message/report_person_page';
import { PublishPage } from '../../publish/publish_page';

/** The pages of other areas that a home page opens, in one place. */
export function openReportPage(userId: string, name: string): void {
  void WidgetUtils.pushPage(<ReportPersonPage userId={userId} name={name} />);
}

/** A dynamic's detail page in own-list mode; nothing is refreshed when it closes. */
export function openDynamicInfoPage(id: number, ownList: boolean, model: DynamicModel): void {
  void WidgetUtils.pushPage(<DynamicInfoPage id={id} homeMode={ownList} model={model} />);
}

/** The publish page takes the home page's place. */
export function openPublishPageInPlace(): void {
  void WidgetUtils.pushReplace(<PublishPage />);
}
