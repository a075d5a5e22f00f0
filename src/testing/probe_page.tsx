import { Pressable, Text } from 'react-native';

import { WidgetUtils } from '../utils/widget_utils';
import { useBuildContext } from '../widgets/build_context';

/**
 * How often this module has been evaluated, kept outside it so that a test can read it without
 * loading the module: the page table's tests open it by name.
 */
const counter = globalThis as { probePageEvaluations?: number };
counter.probePageEvaluations = (counter.probePageEvaluations ?? 0) + 1;

/** A page that closes itself with what it was given, doubled. */
export function ProbePage({ value }: { value: number }) {
  const context = useBuildContext();
  return (
    <Pressable testID="probe-page" onPress={() => WidgetUtils.popPage(value * 2, context)}>
      <Text>{`probe ${value}`}</Text>
    </Pressable>
  );
}
