import { useEffect, useLayoutEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { sp, w } from '../utils/screen_util';
import { useBuildContext, type BuildContext } from '../widgets/build_context';
import { FLoading } from '../widgets/f_loading';
import { FToast } from '../widgets/f_toast';
import { FContainer } from '../widgets/kit/f_container';
import { FText } from '../widgets/kit/f_text';
import { SvgaAnimation } from '../widgets/svga/svga_view';
import type { BasePresenter } from './base_presenter';
import type { IView } from './i_view';
import { OneTap } from './one_tap';

/** A page's toasts stay up shorter than the default. */
export const PAGE_TOAST_MS = 1000;

/** The page's part of its view interface: everything except what `IView` supplies. */
export type PageView<V extends IView> = Omit<V, keyof IView>;

const IVIEW_KEYS: ReadonlySet<PropertyKey> = new Set([
  'showLoading',
  'closeLoading',
  'showToast',
  'getContext',
]);

class PageHandle<V extends IView, P extends BasePresenter<V>> {
  readonly presenter: P;
  private page: PageView<V>;
  private readonly base: IView;

  constructor(
    private readonly context: BuildContext,
    create: () => P,
    page: PageView<V>,
  ) {
    this.page = page;
    this.base = {
      showLoading: ({ tips } = {}) => {
        if (context.mounted) FLoading.show(context, <LoadingContent tips={tips} />);
      },
      closeLoading: () => {
        if (context.mounted) FLoading.hide({ context });
      },
      showToast: (message) => {
        if (context.mounted) FToast.toast(context, message, { duration: PAGE_TOAST_MS });
      },
      getContext: () => (context.mounted ? context : null),
    };
    this.presenter = create();
    // The presenter always reaches the page's latest callbacks through this one object.
    this.presenter.view = new Proxy({} as V, {
      get: (_target, key) =>
        IVIEW_KEYS.has(key)
          ? this.base[key as keyof IView]
          : (this.page as Record<PropertyKey, unknown>)[key],
    });
  }

  update(page: PageView<V>): void {
    this.page = page;
  }
}

/**
 * Makes the page's presenter once, hands it the page as its view, runs its `initState` when
 * the page mounts and its `dispose` (which aborts its requests) when the page unmounts.
 * `view` holds the page's own view operations; they may change from render to render.
 */
export function useBasePage<V extends IView, P extends BasePresenter<V>>(
  create: () => P,
  view: PageView<V>,
): P {
  const context = useBuildContext();
  const [handle] = useState(() => new PageHandle<V, P>(context, create, view));
  useLayoutEffect(() => handle.update(view));
  useEffect(() => {
    handle.presenter.initState();
    return () => {
      handle.presenter.dispose();
      FLoading.hideIfShownBy(context);
    };
  }, [handle, context]);
  return handle.presenter;
}

/**
 * The page's tap guard, made once: wrap every tap whose action sends a request that changes
 * something (`tap.run(() => presenter.requestX())`), with the action answering a promise that
 * settles once the reply or failure has been handled.
 */
export function useOneTap(): OneTap {
  const [tap] = useState(() => new OneTap());
  return tap;
}

/** The page framework's loading content: a light square with the animation and the tips. */
export function LoadingContent({ tips }: { tips?: string }) {
  return (
    <View style={styles.surface}>
      <FContainer width={w(160)} height={w(160)} color="#D6DADD" borderRadius={w(20)}>
        <View style={styles.column}>
          <View style={[styles.animation, { width: w(50), height: w(50) }]}>
            <SvgaAnimation
              source={{ asset: 'assets/svga/refresh.svga' }}
              width={w(50)}
              height={w(50)}
              fallback={<ActivityIndicator color="#FFD50B" />}
            />
          </View>
          <View style={{ height: w(20) }} />
          <FText text={tips ?? '加载中'} fontSize={sp(24)} />
        </View>
      </FContainer>
    </View>
  );
}

const styles = StyleSheet.create({
  surface: { backgroundColor: 'transparent' },
  column: { flex: 1, justifyContent: 'center', alignItems: 'center' },
  animation: { justifyContent: 'center', alignItems: 'center' },
});
