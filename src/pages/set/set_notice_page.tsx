/*
 * Shows four notification switches and keeps their state in `values`, which starts with everything
 * on. On mount the page asks the presenter for the user's settings, and data handed back through
 * `updateUserConfig` is merged over the current values. A tap does not touch the state: it only
 * calls the presenter, and the switch moves when `setUserConfig` is called on the view.
 */
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { AppColors } from '../../constants/app_colors';
import { useBasePage, type PageView } from '../../mvp/base_page';
import { KeyboardUtils } from '../../utils/keyboard_utils';
import { h, sp, w } from '../../utils/screen_util';
import { CommonAppBar } from '../../widgets/common_app_bar';
import { FText } from '../../widgets/kit/f_text';
import { MineListTitle } from '../../widgets/mine_list_title';
import { MineSwitch } from '../../widgets/mine_switch';
import type { SetOtherIView } from './iview/set_other_iview';
import {
  SetOtherPresenter,
  USER_CONFIG_KEYS,
  UserConfigKey,
  UserConfigKeyExtension,
} from './presenter/set_other_presenter';
import { plainRowOf } from '../../utils/json_rows';

type NoticeValues = Record<UserConfigKey, boolean>;

const ALL_ON: NoticeValues = {
  [UserConfigKey.LIVE_NOTICE]: true,
  [UserConfigKey.SOUND_NOTICE]: true,
  [UserConfigKey.SHAKE_NOTICE]: true,
  [UserConfigKey.FANS_NOTICE]: true,
};

/**
 * Gives the order on screen. A setting left out here would still be held in the state but would
 * have no switch.
 */
const SECTIONS: readonly [string, readonly [UserConfigKey, string][]][] = [
  ['开播通知', [[UserConfigKey.LIVE_NOTICE, '开播通知']]],
  [
    '新消息提醒',
    [
      [UserConfigKey.SOUND_NOTICE, '声音'],
      [UserConfigKey.SHAKE_NOTICE, '震动'],
    ],
  ],
  ['其他通知', [[UserConfigKey.FANS_NOTICE, '新粉丝通知']]],
];

/**
 * The server's notification settings over what is shown: a present key is on exactly when its
 * value is the text "true"; an absent key keeps its value.
 */
export function applyUserConfig(values: NoticeValues, data: unknown): NoticeValues {
  const map = plainRowOf(data);
  // Returning the same object lets React skip the render when the data is no map, for example a
  // list.
  if (!map) return values;
  // The old object is React state, so the changes go into a copy; changing it in place would keep
  // the reference and the switches would not redraw.
  const next = { ...values };
  // Going through the known keys, not the server's, keeps unknown names out of the state.
  for (const key of USER_CONFIG_KEYS) {
    const name = UserConfigKeyExtension.keyValue(key);
    // `in` tests for presence, so a key sent with null turns its switch off instead of keeping it.
    // The JSON literal true also gives off, as it is not the text "true".
    if (name in map) next[key] = map[name] === 'true';
  }
  return next;
}

/** The four notification switches the server keeps for the user. */
export function SetNoticePage() {
  const [values, setValues] = useState<NoticeValues>(ALL_ON);
  const view: PageView<SetOtherIView> = {
    setUserConfig: (key, value) =>
      setValues((old) =>
        USER_CONFIG_KEYS.includes(key as UserConfigKey) ? { ...old, [key]: value } : old,
      ),
    updateUserConfig: (data) => {
      if (data === null || data === undefined) return;
      setValues((old) => applyUserConfig(old, data));
    },
    updatePrivateConfig: () => {},
  };
  const presenter = useBasePage<SetOtherIView, SetOtherPresenter>(
    () => new SetOtherPresenter(new KeyboardUtils()),
    view,
  );
  const loaded = useRef(false);
  // The ref limits the load to one per mounted page even if the effect runs again, so a second
  // reply cannot overwrite a switch changed since.
  useEffect(() => {
    if (loaded.current) return;
    loaded.current = true;
    presenter.getUserConfig();
  }, [presenter]);

  return (
    <View style={styles.page} testID="set-notice-page">
      <CommonAppBar title="消息通知设置" />
      <ScrollView>
        {SECTIONS.map(([section, rows]) => (
          <View key={section}>
            <View style={{ paddingHorizontal: w(25), paddingTop: h(30), paddingBottom: h(10) }}>
              <FText text={section} fontSize={sp(24)} color={AppColors.grey} />
            </View>
            {rows.map(([key, title]) => (
              <MineListTitle
                key={key}
                height={h(100)}
                title={title}
                showArrow={false}
                showDivider
                trailing={
                  <MineSwitch
                    testID={`notice-switch-${key}`}
                    value={values[key]}
                    onChanged={(value) =>
                      presenter.setUserNotice(UserConfigKeyExtension.keyValue(key), value)
                    }
                  />
                }
              />
            ))}
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
});
