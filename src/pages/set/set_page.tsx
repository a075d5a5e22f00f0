/*
 * Draws the settings list and hands each tap to the presenter, which does the work. The cache size
 * takes the way back: the presenter calls the view, the view writes to the provider, and the small
 * component in the cache row listens to it. The page itself doesn't subscribe, so a new size needs
 * no redraw of the whole list.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { AppColors } from '../../constants/app_colors';
import { AppConstants } from '../../constants/app_constants';
import { useBasePage, type PageView } from '../../mvp/base_page';
import { useListenable } from '../../mvp/use_listenable';
import { h } from '../../utils/screen_util';
import { CommonAppBar } from '../../widgets/common_app_bar';
import { MineButton } from '../../widgets/kit/mine_button';
import { MineListTitle } from '../../widgets/mine_list_title';
import type { SetIView } from './iview/set_iview';
import { SetPresenter } from './presenter/set_presenter';
import { SetProvider } from './provider/set_provider';
import { RowNote } from './widgets/row_note';

/** The settings hub: account safety, privacy, notices, permissions, cache, update, logout. */
export function SetPage({ presenterFactory }: { presenterFactory?: () => SetPresenter } = {}) {
  // The initialiser runs once, so the same provider serves the page through all its renders.
  const [provider] = useState(() => new SetProvider());
  // Disposes the provider when the page unmounts.
  useEffect(() => () => provider.dispose(), [provider]);
  // A new object on each render, but each one closes over the same provider, so it doesn't matter
  // which of them the presenter holds.
  const view: PageView<SetIView> = {
    updateCacheSize: (text) => provider.updateCacheSize(text),
  };
  // A caller may pass its own factory, for example to set the platform or the cache directory.
  const presenter = useBasePage<SetIView, SetPresenter>(
    presenterFactory ?? (() => new SetPresenter()),
    view,
  );

  // The title doubles as the React key, so two rows must not share one. A row without a trailing
  // note passes undefined to reach the id.
  const row = (title: string, onTap: () => void, trailing?: ReactNode, id?: string) => (
    <MineListTitle
      key={title}
      testID={id}
      height={h(100)}
      title={title}
      trailing={trailing}
      showArrow
      showDivider
      onTap={onTap}
    />
  );

  // The version note reads the static AppConstants fields while rendering and has no listener of
  // its own, unlike the cache note. The clear and logout handlers are marked `void` because
  // nothing here waits for them.
  return (
    <View style={styles.page} testID="set-page">
      <CommonAppBar title="设置" />
      <ScrollView>
        {row('账号与安全', () => presenter.onPressSafe(), undefined, 'set-row-safe')}
        {row('隐私设置', () => presenter.onPressPrivacy(), undefined, 'set-row-privacy')}
        {row('消息通知', () => presenter.onPressMessage(), undefined, 'set-row-message')}
        {row('设置手机权限', () => presenter.onPressPermission(), undefined, 'set-row-permission')}
        {row(
          '清理缓存',
          () => void presenter.onPressClear(),
          <CacheSize provider={provider} />,
          'set-row-clear',
        )}
        {row(
          '检查更新',
          () => presenter.onPressUpdate(),
          <RowNote
            testID="set-version"
            text={AppConstants.hasNewVersion ? '发现新版本' : `当前版本 ${AppConstants.version}`}
          />,
          'set-row-update',
        )}
        {row('意见反馈', () => presenter.onPressFeedBack(), undefined, 'set-row-feedback')}
        {row('关于我们', () => presenter.onPressAbout(), undefined, 'set-row-about')}
        <View style={{ height: h(100) }} />
        <MineButton
          testID="set-logout"
          text="退出登录"
          textColor={AppColors.darkText}
          onPressed={() => void presenter.onPressExit()}
        />
        <View style={{ height: h(60) }} />
      </ScrollView>
    </View>
  );
}

/**
 * A component of its own, so that the subscription redraws this one text only.
 */
function CacheSize({ provider }: { provider: SetProvider }) {
  useListenable(provider);
  return <RowNote text={provider.cacheSize} testID="set-cache-size" />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
});
