/*
 * Asks for six permissions when the page opens and shows for each whether it is held. One table
 * drives both halves: the request loop uses its last two columns, the list its first three, and
 * the answers are matched to the rows by index. A tap on a row opens the article on the
 * permission's purpose, a tap on its state opens the system settings.
 */
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { AppColors } from '../../constants/app_colors';
import { isGrantedOrLimited, Permissions, type PermissionStatus } from '../../utils/permissions';
import { h, sp, w } from '../../utils/screen_util';
import { CommonAppBar } from '../../widgets/common_app_bar';
import { FText } from '../../widgets/kit/f_text';
import { MineListTitle } from '../../widgets/mine_list_title';
import { ProtocolType } from '../login/protocol_type';
import { openPage } from '../../routes/open_page';

/**
 * The fields are read by position, in the request loop and in the list, so a change of their order
 * has to be made in both.
 */
type PermissionRow = readonly [
  title: string,
  line: string,
  article: ProtocolType,
  ask: () => Promise<PermissionStatus>,
  /** Whether a partial grant counts as on. */
  limitedCounts: boolean,
];

/**
 * The order here is both the order of asking and the order on screen. Only the photo library row
 * has the last field set to true.
 */
const ROWS: readonly PermissionRow[] = [
  [
    '授权电话信息',
    '查看电话权限使用目的',
    ProtocolType.PERMISSION_PHONE,
    () => Permissions.requestPhone(),
    false,
  ],
  [
    '使用通知权限',
    '查看通知权限使用目的',
    ProtocolType.PERMISSION_NOTICE,
    () => Permissions.requestNotification(),
    false,
  ],
  [
    '访问位置信息',
    '查看位置信息使用目的',
    ProtocolType.PERMISSION_LOCATION,
    () => Permissions.requestLocationWhenInUse(),
    false,
  ],
  [
    '使用麦克风',
    '查看麦克风权限使用目的',
    ProtocolType.PERMISSION_MICRO,
    () => Permissions.requestMicrophone(),
    false,
  ],
  [
    '使用相机权限',
    '查看相机权限使用目的',
    ProtocolType.PERMISSION_CAMERA,
    () => Permissions.requestCamera(),
    false,
  ],
  [
    '使用相册权限',
    '查看相册权限使用目的',
    ProtocolType.PERMISSION_PHOTO,
    () => Permissions.requestPhotoLibrary(),
    true,
  ],
];

/**
 * Asks for the six permissions one after another, each awaited, and gives whether each is held.
 * Only a grant counts, and for the photo library a partial one too.
 */
export async function requestPermissions(): Promise<boolean[]> {
  const flags: boolean[] = [];
  // The three skipped places are title, line and article, which matter only to the list.
  for (const [, , , ask, limitedCounts] of ROWS) {
    // Waiting for each answer keeps the system's permission dialogs from overlapping. If one
    // request rejects, the loop stops and no flags are returned.
    const status = await ask();
    // A limited grant gives true for the photo library but false for the camera, where only
    // 'granted' passes.
    flags.push(limitedCounts ? isGrantedOrLimited(status) : status === 'granted');
  }
  return flags;
}

/** Whether the app holds its six runtime permissions, with their purposes and the settings. */
export function SetPermissionPage() {
  // Every row starts as not enabled and stays so until all six answers are in, since the flags are
  // replaced in one go.
  const [flags, setFlags] = useState<boolean[]>(() => ROWS.map(() => false));
  // The empty dependency list ties the requests to mounting, so a later render doesn't ask again.
  useEffect(() => {
    // Belongs to this run of the effect. The cleanup clears it, and answers that arrive after the
    // page is gone are dropped.
    let shown = true;
    void requestPermissions().then((answers) => {
      if (shown) setFlags(answers);
    });
    return () => {
      shown = false;
    };
  }, []);

  // The state label is a Pressable inside the row, so its tap goes to the settings and not to the
  // article. `flags[index]` relies on the flags having the order of the table.
  return (
    <View style={styles.page} testID="set-permission-page">
      <CommonAppBar title="设置手机权限" />
      <ScrollView>
        {ROWS.map(([title, line, article], index) => (
          <MineListTitle
            key={title}
            testID={`permission-row-${index}`}
            height={h(100)}
            title={title}
            subtitle={line}
            showArrow
            showDivider
            onTap={() => void openPage('protocol', { type: article })}
            trailing={
              <Pressable
                testID={`permission-state-${index}`}
                accessibilityRole="button"
                onPress={() => void Permissions.openSettings()}
                style={{ paddingVertical: h(10), paddingHorizontal: w(10) }}
              >
                <FText
                  text={flags[index] ? '已开启' : '未开启'}
                  fontSize={sp(24)}
                  color={AppColors.grey}
                />
              </Pressable>
            }
          />
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
});
