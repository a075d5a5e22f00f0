/*
 * Lets the user pick how to pay and reports the choice to the parent as a number. Where Apple
 * handles the charge there is one fixed row with a tick and no tap handler; elsewhere the rows
 * come from a small table and the local state decides which one is ticked. In both cases 0 is
 * reported once after mounting, so the parent has a value before any tap.
 */
import { useEffect, useRef, useState } from 'react';
import { View } from 'react-native';

import { w } from '../../../utils/screen_util';
import { LoadAssetImage } from '../../../widgets/kit/load_asset_image';
import { MineListTitle } from '../../../widgets/mine_list_title';
import { chargesByApple } from '../model/charge_amounts';

/**
 * The `way` values are what the parent receives, and they also serve as React keys and in the test
 * ids, so they must stay unique. The starting state of 0 relies on a row with that value.
 */
const WAYS = [
  { icon: 'charge/chargeWeChat', title: '微信支付', way: 0 },
  { icon: 'charge/chargeAli', title: '支付宝支付', way: 1 },
] as const;

function Tick({ on }: { on: boolean }) {
  return (
    <LoadAssetImage name={on ? 'login/checkOn' : 'login/checkOff'} width={w(28)} height={w(28)} />
  );
}

/** The ways to pay: Apple alone on iOS, else WeChat Pay (first) or Alipay. */
export function ChargeTypeSelect({ onSelect }: { onSelect: (way: number) => void }) {
  const [way, setWay] = useState(0);
  // The ref lets the effect run once without depending on a callback that may change between
  // renders.
  const first = useRef(onSelect);
  useEffect(() => {
    first.current(0);
  }, []);
  // This return has to stay below the hooks, because React needs the same hooks to run in the same
  // order on each render.
  if (chargesByApple()) {
    return (
      <MineListTitle
        testID="charge-way-apple"
        leftPadding={w(50)}
        leading={<LoadAssetImage name="login/loginApple" width={w(74)} height={w(74)} />}
        title="苹果支付"
        trailing={<Tick on />}
        showArrow={false}
        showDivider={false}
      />
    );
  }
  return (
    <View>
      {WAYS.map((row) => (
        <MineListTitle
          key={row.way}
          testID={`charge-way-${row.way}`}
          leftPadding={w(50)}
          leading={<LoadAssetImage name={row.icon} width={w(74)} height={w(74)} />}
          title={row.title}
          trailing={<Tick on={way === row.way} />}
          showArrow={false}
          showDivider={false}
          onTap={() => {
            if (way === row.way) return;
            setWay(row.way);
            onSelect(row.way);
          }}
        />
      ))}
    </View>
  );
}
