import { TabPlaceholder } from '../navigator/widgets/tab_placeholder';

/** The Mine tab; tab 4 of the shell. */
export function MinePage() {
  return <TabPlaceholder title="我的" testID="mine-page" />;
}
