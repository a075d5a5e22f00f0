import { useEffect, useImperativeHandle, useState, type Ref } from 'react';
import { StyleSheet, View } from 'react-native';

import { useListenable } from '../mvp/use_listenable';
import { w } from '../utils/screen_util';
import { BulletItem } from './bullet_item';
import { BulletLanes, type BulletItemData } from './bullet_lanes';
import { FContainer } from './kit/f_container';

export type { BulletItemData } from './bullet_lanes';

/** What a caller reaches through the screen's ref. */
export interface BulletScreenState {
  addBulletItem(data: BulletItemData): void;
}

export interface BulletScreenProps {
  height: number;
  /** At least 1; fixed for a given screen. */
  lanes: number;
  /** The most banners kept waiting for a lane (the oldest give way); fixed for a given screen. */
  maxWaiting?: number;
  ref?: Ref<BulletScreenState>;
  testID?: string;
}

/** Banners flying from the right across equal lanes, one per lane, the rest queued. */
export function BulletScreen({ height, lanes, maxWaiting, ref, testID }: BulletScreenProps) {
  const [model] = useState(() => new BulletLanes(lanes, maxWaiting));
  useListenable(model);
  useImperativeHandle(ref, () => ({ addBulletItem: (data) => model.addBulletItem(data) }), [model]);
  useEffect(() => () => model.dispose(), [model]);
  const laneHeight = height / model.laneBusy.length;
  return (
    <FContainer height={height} padding={{ left: w(25) }} testID={testID}>
      <View style={styles.stack}>
        {model.shownItems.map((item) => (
          <BulletItem
            key={item.key}
            lane={item.lane}
            laneHeight={laneHeight}
            pauseInMiddle={item.data.pauseInMiddle}
            onFinished={(lane) => model.onCompleted(lane)}
          >
            {item.data.content}
          </BulletItem>
        ))}
      </View>
    </FContainer>
  );
}

const styles = StyleSheet.create({
  stack: { flex: 1, overflow: 'hidden' },
});
