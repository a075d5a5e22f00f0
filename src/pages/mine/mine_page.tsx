/*
 * Draws the Mine tab as one list of sections: user header, counters, manage card and link rows. A
 * provider holds the user and counts the widgets draw from, while a presenter sends the requests
 * and returns results through the two view callbacks. Reloaded user data passes through
 * applyReloadedUser first, and its outcome decides whether the provider is updated or the session
 * ends. Taps go through openPage with a page name. The sections are fixed leading items of the
 * list, so its loader serves only to start a refresh.
 */
import { useState, type ReactElement } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppColors } from '../../constants/app_colors';
import { AppConstants } from '../../constants/app_constants';
import { useBasePage } from '../../mvp/base_page';
import { ScreenUtil, h, w } from '../../utils/screen_util';
import { LoadAssetImage } from '../../widgets/kit/load_asset_image';
import { MineListTitle } from '../../widgets/mine_list_title';
import { MinePagedList } from '../../widgets/refresh/mine_paged_list';
import { PagedListController } from '../../widgets/refresh/paged_list_controller';
import { applyReloadedUser } from '../navigator/model/user_reload';
import type { MineUserIView } from './iview/mine_user_iview';
import { openPage } from '../../routes/open_page';
import { SERVICE_ACCOUNT } from './service_account';
import { MineUserPresenter } from './presenter/mine_user_presenter';
import { MineUserProvider } from './provider/mine_user_provider';
import { MineDataContent } from './widgets/mine_data_content';
import { MineManageContent } from './widgets/mine_manage_content';
import { MineUserContent } from './widgets/mine_user_content';
import { isAndroidKind } from '../../utils/platform_kind';

interface MineRow {
  key: string;
  icon: string;
  title: string;
  onTap: () => void;
  /** Shown only on Android outside the store review. */
  androidOnly?: boolean;
}

/**
 * Array order is the order on screen. The keys also form the list keys and the test ids, so they
 * must stay unique.
 */
const ROWS: readonly MineRow[] = [
  {
    key: 'level',
    icon: 'mine/mLevel',
    title: '个人等级',
    onTap: () => void openPage('level'),
    androidOnly: true,
  },
  {
    key: 'invite',
    icon: 'mine/mInvite',
    title: '邀请有礼',
    onTap: () => void openPage('invite'),
    androidOnly: true,
  },
  { key: 'club', icon: 'mine/mClub', title: '我的公会', onTap: () => void openPage('club') },
  {
    key: 'verify',
    icon: 'mine/mVerify',
    title: '实名认证',
    onTap: () => void openPage('verify'),
  },
  {
    key: 'service',
    icon: 'mine/mService',
    title: '联系客服',
    onTap: () => void openPage('messageChat', { ...SERVICE_ACCOUNT }),
  },
  { key: 'help', icon: 'mine/mHelp', title: '帮助中心', onTap: () => void openPage('helpCenter') },
];

/** The rows shown now: the level and invitation rows only on Android outside the review. */
export function mineRows(): readonly MineRow[] {
  // Both conditions must hold. On iOS, or with the flag set on any platform, this is false and the
  // two marked rows drop out, leaving four of six.
  const android = isAndroidKind() && !AppConstants.onIosCheck;
  return ROWS.filter((row) => android || !row.androidOnly);
}

/**
 * A row section is keyed by its row key and the others by their kind, so a row must not be called
 * "header", "data" or "manage".
 */
type Section =
  { kind: 'header' } | { kind: 'data' } | { kind: 'manage' } | { kind: 'row'; row: MineRow };

/** The Mine tab; tab 4 of the shell. */
export function MinePage() {
  // The initializer form creates one provider for the life of the page, so counts survive
  // re-renders.
  const [provider] = useState(() => new MineUserProvider());
  const presenter = useBasePage<MineUserIView, MineUserPresenter>(
    () => {
      const created = new MineUserPresenter();
      // Seeds the user already in memory, so the first frame can draw it without waiting for a
      // request.
      provider.initUserInfo(AppConstants.userInfo);
      return created;
    },
    {
      updateRelationCount: (follows, fans, footprints, visitors) =>
        provider.updateCount(follows, fans, footprints, visitors),
      updateUserInfo: (data) => {
        // The outcome picks one of three paths: 'firstProfile' ends the session and leaves the
        // provider alone, 'stored' publishes the shared user, and any other result changes nothing
        // here.
        const outcome = applyReloadedUser(data);
        if (outcome === 'firstProfile') void AppConstants.endSession();
        else if (outcome === 'stored') provider.updateUser(AppConstants.userInfo);
      },
    },
  );
  // The pull-down runs the three requests and ends at once; the sections never page.
  const [list] = useState(
    () =>
      new PagedListController<Section>(async () => {
        // Results arrive later through the view callbacks, so the end of the pull-down says
        // nothing about whether the requests succeeded. The empty page is correct because the
        // sections are not loaded items.
        void presenter.requestRefresh();
        return { items: [], noMore: true };
      }),
  );

  const onPressInfo = async () => {
    await openPage('userInfo');
    // Publishes the shared user again once openPage has settled, so edits to it show up. Called
    // without flags, updateUser also resets black, follow and show to their defaults.
    provider.updateUser(AppConstants.userInfo);
  };
  const onPressHomePage = () => {
    // Reads the user at the moment of the tap, so the id is current and a missing user opens
    // nothing.
    const user = AppConstants.userInfo;
    if (user) void openPage('personalHome', { userId: user.id });
  };

  // Rebuilt on each render, so a changed platform flag affects the rows at the next render and not
  // before.
  const sections: Section[] = [
    { kind: 'header' },
    { kind: 'data' },
    { kind: 'manage' },
    ...mineRows().map((row) => ({ kind: 'row' as const, row })),
  ];
  // There is no default branch: with strict null checks, a new section kind without a case fails
  // to compile because of the declared return type.
  const renderSection = (section: Section): ReactElement => {
    switch (section.kind) {
      case 'header':
        return (
          <View style={{ paddingTop: h(20) }}>
            <MineUserContent
              provider={provider}
              onPressHomePage={onPressHomePage}
              onPressInfo={() => void onPressInfo()}
            />
          </View>
        );
      case 'data':
        return (
          <MineDataContent
            provider={provider}
            onPressData={(k) => void openPage('mineData', { kind: k })}
          />
        );
      case 'manage':
        return <MineManageContent />;
      case 'row':
        return (
          <MineListTitle
            testID={`mine-row-${section.row.key}`}
            height={h(110)}
            leftPadding={0}
            leading={
              <View style={{ paddingLeft: w(30) }}>
                <LoadAssetImage name={section.row.icon} width={w(44)} height={w(44)} />
              </View>
            }
            title={section.row.title}
            showArrow
            showDivider={false}
            onTap={section.row.onTap}
          />
        );
    }
  };

  return (
    <View style={styles.page} testID="mine-page">
      <View style={[styles.bar, { paddingTop: ScreenUtil.statusBarHeight }]}>
        <Pressable
          testID="mine-set"
          accessibilityRole="button"
          accessibilityLabel="设置"
          style={styles.set}
          onPress={() => void openPage('set')}
        >
          <LoadAssetImage name="mine/mSet" width={w(44)} height={w(44)} />
        </Pressable>
      </View>
      <View style={styles.fill}>
        <MinePagedList
          testID="mine-list"
          controller={list}
          firstRefresh={false}
          enableLoad={false}
          leadingItems={sections}
          keyExtractor={(section) => (section.kind === 'row' ? section.row.key : section.kind)}
          renderItem={({ item }) => renderSection(item)}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
  fill: { flex: 1 },
  bar: { flexDirection: 'row', justifyContent: 'flex-end', backgroundColor: 'transparent' },
  set: { height: 56, paddingHorizontal: 16, justifyContent: 'center' },
});
