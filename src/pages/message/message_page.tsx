import { TabPlaceholder } from '../navigator/widgets/tab_placeholder';

/** The conversations; tab 3 of the shell. */
export function MessagePage() {
  return <TabPlaceholder title="消息" testID="message-page" />;
}
