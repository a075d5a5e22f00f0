/*
 * Shows two privacy switches and keeps them in step with the server. The page loads the settings
 * once, and every reply passes through one merge function into the state. A switch doesn't change
 * that state itself: it sends a save, and the new value appears when the presenter reports it
 * back. The blacklist row only navigates.
 */
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { AppColors } from '../../constants/app_colors';
import { useBasePage, type PageView } from '../../mvp/base_page';
import { KeyboardUtils } from '../../utils/keyboard_utils';
import { LogUtils } from '../../utils/log_utils';
import { h } from '../../utils/screen_util';
import { CommonAppBar } from '../../widgets/common_app_bar';
import { MineListTitle } from '../../widgets/mine_list_title';
import { MineSwitch } from '../../widgets/mine_switch';
import type { SetOtherIView } from './iview/set_other_iview';
import { SetOtherPresenter } from './presenter/set_other_presenter';
import { openPage } from '../../routes/open_page';
import { plainRowOf } from '../../utils/json_rows';

/**
 * The field names are also the lower-case keys of the server's map, and the merge uses them as its
 * targets.
 */
export interface PrivacyValues {
  showOnlineStatus: boolean;
  showGiftWall: boolean;
}

/**
 * Privacy settings over what is shown. The server's reply carries "ShowOnlineStatus" and
 * "ShowGiftWall", the map echoed after a save the lower-case keys; the later key wins. A value
 * that is no boolean is ignored with a log line.
 */
export function applyPrivateConfig(values: PrivacyValues, data: unknown): PrivacyValues {
  const map = plainRowOf(data);
  // Returning the same object lets React skip the redraw when the data is no usable map.
  if (!map) return values;
  // Works on a copy, since the old values are React state. A field that the map doesn't mention
  // keeps its value.
  const next = { ...values };
  const read = (field: keyof PrivacyValues, keys: string[]) => {
    // With `ShowGiftWall` false and `showGiftWall` true the result is true. If the second is the
    // text 'no', it is logged and the false from the first key stands.
    for (const key of keys) {
      // Tests for presence, not for a value, so a key that holds null is logged and not passed
      // over in silence.
      if (!(key in map)) continue;
      if (typeof map[key] === 'boolean') next[field] = map[key] as boolean;
      else LogUtils.i(`privacy settings: "${key}" is no boolean, ignored`);
    }
  };
  read('showOnlineStatus', ['ShowOnlineStatus', 'showOnlineStatus']);
  read('showGiftWall', ['ShowGiftWall', 'showGiftWall']);
  return next;
}

/** The two privacy switches and the way to the blacklist. */
export function SetPrivacyPage() {
  // Both switches show off until the first reply arrives.
  const [values, setValues] = useState<PrivacyValues>({
    showOnlineStatus: false,
    showGiftWall: false,
  });
  // The interface is wider than this page needs, so the two user config callbacks do nothing.
  const view: PageView<SetOtherIView> = {
    setUserConfig: () => {},
    updateUserConfig: () => {},
    updatePrivateConfig: (data) => {
      if (data === null || data === undefined) return;
      // The update function merges into the latest state, so a reply isn't laid over values
      // captured by an older render.
      setValues((old) => applyPrivateConfig(old, data));
    },
  };
  const presenter = useBasePage<SetOtherIView, SetOtherPresenter>(
    () => new SetOtherPresenter(new KeyboardUtils()),
    view,
  );
  // A ref survives renders without causing one. It keeps the load to a single request even if the
  // effect runs again.
  const loaded = useRef(false);
  useEffect(() => {
    if (loaded.current) return;
    loaded.current = true;
    presenter.requestPrivateConfig();
  }, [presenter]);

  // The save carries the full set, not just the change: with online off and the gift wall on,
  // switching online on sends true for both. `showRelation` has no switch here and is sent as true
  // each time.
  const save = (changed: Partial<PrivacyValues>) => {
    const next = { ...values, ...changed };
    presenter.requestSetPrivate({
      showOnlineStatus: next.showOnlineStatus,
      showRelation: true,
      showGiftWall: next.showGiftWall,
    });
  };

  // Both switches take their position from `values`, so they move only after `updatePrivateConfig`
  // has run.
  return (
    <View style={styles.page} testID="set-privacy-page">
      <CommonAppBar title="隐私设置" />
      <ScrollView>
        <MineListTitle
          height={h(100)}
          title="展示在线状态"
          showArrow={false}
          showDivider
          trailing={
            <MineSwitch
              testID="privacy-switch-online"
              value={values.showOnlineStatus}
              onChanged={(value) => save({ showOnlineStatus: value })}
            />
          }
        />
        <MineListTitle
          height={h(100)}
          title="展示我的礼物墙"
          showArrow={false}
          showDivider
          trailing={
            <MineSwitch
              testID="privacy-switch-gift"
              value={values.showGiftWall}
              onChanged={(value) => save({ showGiftWall: value })}
            />
          }
        />
        <MineListTitle
          testID="privacy-row-black"
          height={h(100)}
          title="黑名单"
          showArrow
          showDivider
          onTap={() => void openPage('userBlack')}
        />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
});
