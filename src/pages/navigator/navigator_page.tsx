import { useEffect, useState, type ReactElement } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Svg, { Path } from 'react-native-svg';

import { useBasePage } from '../../mvp/base_page';
import { useListenable } from '../../mvp/use_listenable';
import { preparePage } from '../../routes/open_page';
import { h, sp, w } from '../../utils/screen_util';
import { PageBoundary } from '../../widgets/error_boundary';
import { FText } from '../../widgets/kit/f_text';
import { LoadAssetImage } from '../../widgets/kit/load_asset_image';
import { TapExitController } from '../../widgets/tap_exit_controller';
import type { DynamicPage } from '../dynamic/dynamic_page';
import type { MessagePage } from '../message/message_page';
import type { MinePage } from '../mine/mine_page';
import { SquareListPage } from '../square/square_list_page';
import { SquarePage } from '../square/square_page';
import type { NavigatorIView } from './iview/navigator_iview';
import { NavigatorPresenter } from './presenter/navigator_presenter';
import { PageSelectProvider } from './provider/page_select_provider';
import { TabVisitContext } from './tab_visit';

const ICONS = ['nvSquare', 'nvDynamic', '', 'nvMessage', 'nvMine'] as const;
const LABELS = ['广场', '动态', '', '消息', '我的'] as const;
const CENTRE = 2;

/** The floating centre button's side, in logical pixels, and the notch's gap around it. */
const FAB_SIZE = 56;
const NOTCH_MARGIN = 4;
const BAR_COLOR = '#2B2B2B';

/* eslint-disable @typescript-eslint/no-require-imports -- a tab's module loads on its first show */
/**
 * The tabs past the lobby, loaded on their first show: the shell's module (evaluated whole, see
 * metro.config.js) then holds only what its first draw needs.
 */
const laterTabs = {
  dynamic: () => require('../dynamic/dynamic_page') as { DynamicPage: typeof DynamicPage },
  message: () => require('../message/message_page') as { MessagePage: typeof MessagePage },
  mine: () => require('../mine/mine_page') as { MinePage: typeof MinePage },
};
/* eslint-enable @typescript-eslint/no-require-imports */

/** A new page per tab: 0 square, 1 dynamics, 2 the room list, 3 messages, 4 (and any other) Mine. */
function pageCardItem(index: number): ReactElement {
  switch (index) {
    case 0:
      return <SquarePage />;
    case 1: {
      const { DynamicPage: Page } = laterTabs.dynamic();
      return <Page />;
    }
    case 2:
      return <SquareListPage showBack={false} />;
    case 3: {
      const { MessagePage: Page } = laterTabs.message();
      return <Page />;
    }
    default: {
      const { MinePage: Page } = laterTabs.mine();
      return <Page />;
    }
  }
}

/**
 * The five-tab shell of a signed-in user. Tabs change only through the bar and the centre button
 * (no swipe). A tab page is made when first shown and kept mounted afterwards, so that the
 * square keeps hearing the session events while another tab is shown.
 */
export function NavigatorPage() {
  const [provider] = useState(() => new PageSelectProvider());
  const [page, setPage] = useState(0);
  const [built, setBuilt] = useState<readonly number[]>([0]);
  const [visits, setVisits] = useState<Readonly<Record<number, number>>>({ 0: 1 });
  useBasePage<NavigatorIView, NavigatorPresenter>(() => new NavigatorPresenter(), {});
  useEffect(() => () => provider.dispose(), [provider]);
  // Rooms are entered from here: their view's code is evaluated while the shell stands idle.
  useEffect(() => preparePage('room').cancel, []);

  const jumpToPage = (index: number) => {
    if (index !== page) setVisits((counts) => ({ ...counts, [index]: (counts[index] ?? 0) + 1 }));
    setPage(index);
    setBuilt((pages) => (pages.includes(index) ? pages : [...pages, index]));
    provider.onPageSelected(index);
  };
  const onPressCenter = () => jumpToPage(CENTRE);
  const onPressNavigation = (index: number) => jumpToPage(index);

  return (
    <TapExitController duration={2500}>
      <View style={styles.page} testID="navigator-page">
        <View style={styles.pager}>
          {built.map((index) => (
            <View
              key={index}
              style={[StyleSheet.absoluteFill, index === page ? null : styles.hidden]}
              testID={`navigator-card-${index}`}
            >
              <TabVisitContext.Provider value={visits[index] ?? 0}>
                {/* A tab that throws is only that tab: the bar and the other tabs go on. */}
                <PageBoundary part={`tab ${index}`} showBack={false}>
                  {pageCardItem(index)}
                </PageBoundary>
              </TabVisitContext.Provider>
            </View>
          ))}
        </View>
        <BottomNavigationBar
          provider={provider}
          onPressNavigation={onPressNavigation}
          onPressCenter={onPressCenter}
        />
      </View>
    </TapExitController>
  );
}

function BottomNavigationBar({
  provider,
  onPressNavigation,
  onPressCenter,
}: {
  provider: PageSelectProvider;
  onPressNavigation: (index: number) => void;
  onPressCenter: () => void;
}) {
  useListenable(provider);
  const insets = useSafeAreaInsets();
  const [width, setWidth] = useState(0);
  const itemsHeight = h(63) + sp(22) * 1.4 + h(16);
  return (
    <View
      style={[styles.bar, { paddingBottom: insets.bottom }]}
      onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
      testID="navigator-bar"
    >
      {width > 0 ? <NotchedBackground width={width} height={itemsHeight + insets.bottom} /> : null}
      <View style={[styles.row, { height: itemsHeight, paddingTop: h(8) }]}>
        {ICONS.map((_, index) => (
          <NavigationBarItem
            key={index}
            index={index}
            selected={index === provider.index}
            onPress={() => onPressNavigation(index)}
          />
        ))}
      </View>
      <NavigationCenter onPress={onPressCenter} />
    </View>
  );
}

/** The bar's fill with a circular notch around the docked centre button. */
function NotchedBackground({ width, height }: { width: number; height: number }) {
  const r = FAB_SIZE / 2 + NOTCH_MARGIN;
  const cx = width / 2;
  const d = `M0 0 H${cx - r} A${r} ${r} 0 0 0 ${cx + r} 0 ` + `H${width} V${height} H0 Z`;
  return (
    <Svg width={width} height={height} style={StyleSheet.absoluteFill} pointerEvents="none">
      <Path d={d} fill={BAR_COLOR} />
    </Svg>
  );
}

function NavigationCenter({ onPress }: { onPress: () => void }) {
  return (
    <Pressable
      testID="navigator-center"
      accessibilityRole="button"
      accessibilityLabel="房间"
      onPress={onPress}
      style={styles.fab}
    >
      <LoadAssetImage name="navigator/nvCenter" width={h(88)} height={h(88)} />
    </Pressable>
  );
}

function NavigationBarItem({
  index,
  selected,
  onPress,
}: {
  index: number;
  selected: boolean;
  onPress: () => void;
}) {
  const icon = ICONS[index];
  return (
    <Pressable
      testID={`navigator-tab-${index}`}
      role="tab"
      aria-selected={selected}
      onPress={onPress}
      style={styles.item}
    >
      {index === CENTRE ? (
        <View style={{ width: w(65), height: h(63) }} />
      ) : (
        <LoadAssetImage
          name={`navigator/${icon}${selected ? 'On' : 'Off'}`}
          width={w(65)}
          height={h(63)}
        />
      )}
      <FText text={LABELS[index]} fontSize={sp(22)} color={selected ? '#FFFFFF' : '#AFAFAF'} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#1F1F1F' },
  pager: { flex: 1, overflow: 'hidden' },
  hidden: { display: 'none' },
  bar: { backgroundColor: 'transparent' },
  row: { flexDirection: 'row', alignItems: 'center' },
  item: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  fab: {
    position: 'absolute',
    top: -FAB_SIZE / 2,
    alignSelf: 'center',
    width: FAB_SIZE,
    height: FAB_SIZE,
    borderRadius: FAB_SIZE / 2,
    backgroundColor: 'transparent',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
