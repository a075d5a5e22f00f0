import { StyleSheet, View } from 'react-native';

import { sp, w } from '../../../../utils/screen_util';
import { FText } from '../../../../widgets/kit/f_text';
import { showDialog } from '../../../../widgets/modal_routes';

/** A least form of the radio room's rank dialogs until their lists are built. */
function RankBox({ title, testID }: { title: string; testID: string }) {
  return (
    <View
      style={[styles.box, { width: w(600), padding: w(40), borderRadius: w(20) }]}
      testID={testID}
    >
      <FText text={title} fontSize={sp(32)} color="#333333" />
    </View>
  );
}

export function RadioGuardRank() {
  return <RankBox title="守护榜" testID="radio-guard-rank" />;
}

export function RadioAnchorRank() {
  return <RankBox title="主播榜" testID="radio-anchor-rank" />;
}

export function showRadioGuardRank(): void {
  void showDialog(() => <RadioGuardRank />);
}

export function showRadioAnchorRank(): void {
  void showDialog(() => <RadioAnchorRank />);
}

const styles = StyleSheet.create({
  box: { backgroundColor: 'white', alignItems: 'center' },
});
