/**
 * A test-only screen for the page frame widgets and the paged list, bundled on its own for the
 * browser test (never part of the app's bundle). Its list reads the stand-in's paged demo route.
 */
import { useState } from 'react';
import { AppRegistry, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { useListenable } from '../../src/mvp/use_listenable';
import { MyApp } from '../../src/my_app';
import { h, sp, w } from '../../src/utils/screen_util';
import { CommonAppBar } from '../../src/widgets/common_app_bar';
import { FText } from '../../src/widgets/kit/f_text';
import { MineListTitle } from '../../src/widgets/mine_list_title';
import { MineSwitch } from '../../src/widgets/mine_switch';
import { MineTableBar } from '../../src/widgets/mine_table_bar';
import { MinePagedList } from '../../src/widgets/refresh/mine_paged_list';
import { MineRefreshFooterWidget } from '../../src/widgets/refresh/mine_refresh_footer';
import { MineRefreshHeaderWidget } from '../../src/widgets/refresh/mine_refresh_header';
import { PagedListController } from '../../src/widgets/refresh/paged_list_controller';
import type { IndicatorMode, ListDirection } from '../../src/widgets/refresh/refresh_indicator';

/**
 * The id serves as the list key and as part of each row's testID, so it has to be unique across
 * all the pages loaded, not just within one.
 */
interface DemoItem {
  id: number;
  title: string;
}

/**
 * Loads one page for PagedListController. A failure is reported by throwing, with the server's msg
 * as the error text, and the controller's lastLoadSucceeded is what the status line of DemoList
 * then reads. Pages are counted from 1, otherwise the end test in the last line would be off by a
 * page.
 */
async function fetchDemoPage(page: number): Promise<{ items: DemoItem[]; noMore: boolean }> {
  // The size asked for here, the 20 in the noMore sum and the controller's pageSize are three
  // separate literals that have to change together.
  const res = await fetch(`/dev-api/paged-demo?page=${page}&size=20`);
  const body = (await res.json()) as {
    code: number;
    msg: string;
    data: { list: DemoItem[]; total: number } | null;
  };
  // Only code 1 together with non-null data counts as a page. The null check also narrows the
  // type, so the line below can read body.data directly.
  if (body.code !== 1 || !body.data) throw new Error(body.msg);
  // With a total of 45, page 2 gives 40 >= 45, false, and page 3 gives 60 >= 45, true. With a
  // total of exactly 40, page 2 already ends the list, so no empty third page is requested.
  return { items: body.data.list, noMore: page * 20 >= body.data.total };
}

/**
 * Keeps no state of its own: the chosen index lives in FoundationScreen, and a tap only passes the
 * tapped position up. Both label forms are handed to the bar, the selected one larger and bold.
 */
function Tabs({ index, onChange }: { index: number; onChange: (i: number) => void }) {
  return (
    <View style={styles.tabs}>
      {['组件', '列表'].map((label, i) => (
        <MineTableBar
          key={label}
          testID={`tab-${i}`}
          selected={i === index}
          selectedLabel={<FText text={label} fontSize={sp(34)} fontWeight="700" />}
          normalLabel={<FText text={label} fontSize={sp(28)} color="#AFAFAF" />}
          onTap={() => onChange(i)}
        />
      ))}
    </View>
  );
}

/**
 * One gallery cell: a box of fixed height with a caption beneath. The box clips its content, so an
 * indicator that draws beyond it can't cover the caption or the neighbouring cells.
 */
function Band({ children, label }: { children: React.ReactNode; label: string }) {
  return (
    <View style={styles.bandCell}>
      <View style={styles.band}>{children}</View>
      <Text style={styles.bandLabel}>{label}</Text>
    </View>
  );
}

/**
 * Each tuple is mode, pull distance, succeeded, noMoreData. The footer's trigger is fixed at 70,
 * so the pull of 80 lies past it and the pull of 40 short of it. All four values go into the React
 * key, so two identical rows would clash; the two finished rows differ only in succeeded.
 */
const FOOTERS: [IndicatorMode, number, boolean, boolean][] = [
  ['idle', 0, true, false],
  ['dragging', 80, true, false],
  ['busy', 60, true, false],
  ['finished', 60, true, false],
  ['finished', 60, false, false],
  ['dragging', 40, true, true],
];

/**
 * Draws the indicators from fixed props, with no list or gesture behind them, so every state
 * stands still on screen at once and can be compared.
 */
function Gallery() {
  // The first two switches are controlled and start in opposite positions. The third gets a
  // constant false and no onChanged, which is the disabled case.
  const [on, setOn] = useState(true);
  const [off, setOff] = useState(false);
  // A plain function that returns an element, not a component. Its parameters follow the tuple
  // order of FOOTERS with the direction added last, so the same rows can be drawn once for a
  // vertical and once for a horizontal list.
  const footer = (
    mode: IndicatorMode,
    pull: number,
    ok: boolean,
    none: boolean,
    d: ListDirection,
  ) => (
    <MineRefreshFooterWidget
      mode={mode}
      pullDistance={pull}
      triggerPull={70}
      bandSize={60}
      direction={d}
      succeeded={ok}
      noMoreData={none}
    />
  );
  return (
    <ScrollView testID="gallery">
      <MineListTitle
        title="昵称"
        trailing={<FText text="小明" color="#AFAFAF" />}
        showArrow
        showDivider
      />
      <MineListTitle
        title="关于我们"
        subtitle="版本 1.0.0"
        leading={<View style={styles.avatar} />}
        showArrow
        showDivider
      />
      <MineListTitle
        title={'一个很长的标题，没有副标题时会换到下一行继续显示，一直写到第二行'}
        showArrow={false}
        showDivider={false}
      />
      <View style={styles.switches} testID="switches">
        <FText text="开" />
        <MineSwitch testID="switch-on" value={on} onChanged={setOn} />
        <FText text="关" />
        <MineSwitch testID="switch-off" value={off} onChanged={setOff} />
        <FText text="禁用" />
        <MineSwitch testID="switch-disabled" value={false} />
      </View>
      <View style={styles.gallery} testID="indicator-gallery">
        <Band label="header 30">
          <MineRefreshHeaderWidget pullDistance={30} bandSize={60} direction="down" />
        </Band>
        <Band label="header 100">
          <MineRefreshHeaderWidget pullDistance={100} bandSize={60} direction="down" />
        </Band>
        {FOOTERS.map(([mode, pull, ok, none]) => (
          <Band
            key={`v${mode}${pull}${ok}${none}`}
            label={`${mode} ${pull} ${ok ? 'ok' : 'fail'}${none ? ' none' : ''}`}
          >
            {footer(mode, pull, ok, none, 'down')}
          </Band>
        ))}
        {FOOTERS.map(([mode, pull, ok, none]) => (
          <Band
            key={`h${mode}${pull}${ok}${none}`}
            label={`→ ${mode} ${ok ? 'ok' : 'fail'}${none ? ' none' : ''}`}
          >
            {footer(mode, pull, ok, none, 'right')}
          </Band>
        ))}
      </View>
    </ScrollView>
  );
}

/**
 * Shows the controller's state as one line of text for a test to read. Page 3 with 45 items, a
 * successful last load and no more data reads "page 3 items 45 ok end"; without the last flag "
 * end" is left out.
 */
function DemoList({ controller }: { controller: PagedListController<DemoItem> }) {
  // The controller is the same object on every render, so its changes alone would not redraw the
  // status line; this subscription does.
  useListenable(controller);
  return (
    <View style={styles.fill}>
      <Text style={styles.status} testID="list-status">
        {`page ${controller.page} items ${controller.items.length} ${controller.lastLoadSucceeded ? 'ok' : 'failed'}${controller.noMoreData ? ' end' : ''}`}
      </Text>
      <MinePagedList
        testID="demo-list"
        controller={controller}
        keyExtractor={(item) => String(item.id)}
        renderItem={({ item }) => (
          <MineListTitle testID={`demo-row-${item.id}`} title={item.title} showArrow showDivider />
        )}
      />
    </View>
  );
}

function FoundationScreen() {
  const [tab, setTab] = useState(0);
  // The initializer function runs on the first render only, so one controller serves the screen's
  // whole life. It is held here and not in DemoList because DemoList is unmounted whenever the
  // gallery tab is shown.
  const [controller] = useState(() => new PagedListController(fetchDemoPage, { pageSize: 20 }));
  // The stack's card lets a web page grow with its content; a list needs a bounded height.
  const { height } = useWindowDimensions();
  // Only the chosen tab is mounted. The fixed window height lets the list's flex: 1 take what the
  // app bar and the tabs leave over.
  return (
    <View style={[styles.screen, { height }]} testID="foundation-screen">
      <CommonAppBar title="基础组件" action={<FText text="保存" fontSize={sp(28)} />} />
      <Tabs index={tab} onChange={setTab} />
      {tab === 0 ? <Gallery /> : <DemoList controller={controller} />}
    </View>
  );
}

/**
 * Sizes passed through w and h scale with the screen, while the gallery cells and the status line
 * use plain numbers, in the same units as the pull distances and band sizes given to the
 * indicators.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: '#1F1F1F' },
  screen: { backgroundColor: '#1F1F1F' },
  tabs: { flexDirection: 'row', paddingHorizontal: w(25), height: h(80) },
  avatar: { width: w(60), height: w(60), borderRadius: w(30), backgroundColor: '#FFD50B' },
  switches: { flexDirection: 'row', alignItems: 'center', gap: 8, padding: 8 },
  gallery: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, padding: 6 },
  bandCell: { width: 116 },
  band: { height: 100, backgroundColor: '#2A2A2A', overflow: 'hidden' },
  bandLabel: { color: '#AFAFAF', fontSize: 10 },
  status: { color: '#AFAFAF', fontSize: 12, padding: 4 },
});

function FoundationApp() {
  return <MyApp home={<FoundationScreen />} />;
}

// The name has to be registered before runApplication asks for it, and both calls must use the
// same string.
AppRegistry.registerComponent('paged_list', () => FoundationApp);
// Mounts into the page element with the id "root", which the hosting page has to provide. The cast
// only gives the global document a type and changes nothing at run time.
AppRegistry.runApplication('paged_list', {
  rootTag: (
    globalThis as unknown as { document: { getElementById(id: string): unknown } }
  ).document.getElementById('root'),
});
