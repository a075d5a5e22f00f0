import { TabPlaceholder } from '../navigator/widgets/tab_placeholder';

export interface SquareListPageProps {
  /** False as tab 2 of the shell (no back button), true when pushed as a page of its own. */
  showBack: boolean;
}

/** The room list by category. */
export function SquareListPage({ showBack }: SquareListPageProps) {
  void showBack;
  return <TabPlaceholder title="房间" testID="square-list-page" />;
}
