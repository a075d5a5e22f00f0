import { TabPlaceholder } from '../navigator/widgets/tab_placeholder';

/** The feed of dynamics; tab 1 of the shell. */
export function DynamicPage() {
  return <TabPlaceholder title="动态" testID="dynamic-page" />;
}
