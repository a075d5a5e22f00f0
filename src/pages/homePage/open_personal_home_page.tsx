import { WidgetUtils } from '../../utils/widget_utils';
import { PersonalHomePage } from './personal_home_page';

/** Opens a user's home page from a head or a name; it returns no result. */
export function openPersonalHomePage(userId: string): void {
  void WidgetUtils.pushPage(<PersonalHomePage userId={userId} />);
}
