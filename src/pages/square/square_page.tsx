import { TabPlaceholder } from '../navigator/widgets/tab_placeholder';

/** The square: the room lobby by category; tab 0 of the shell. */
export function SquarePage() {
  return <TabPlaceholder title="广场" testID="square-page" />;
}
