/**
 * A test-only screen of the view kit, bundled on its own for the browser test (never part of the
 * app's bundle): texts, containers, buttons, images, and buttons that raise a toast, the alert
 * dialog and the loading overlay, and a bottom sheet from which a dialog and a page open.
 */
import { useState } from 'react';
import { AppRegistry, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { AppConstants } from '../../src/constants/app_constants';
import { MyApp } from '../../src/my_app';
import { showProtocolDialog } from '../../src/pages/login/widgets/protocol_dialog';
import { h, sp, w } from '../../src/utils/screen_util';
import { WidgetUtils } from '../../src/utils/widget_utils';
import { rootContext } from '../../src/widgets/build_context';
import { CommonAppBar } from '../../src/widgets/common_app_bar';
import { showCommonAlertDialog } from '../../src/widgets/common_alert_dialog';
import { FLoading } from '../../src/widgets/f_loading';
import { FToast } from '../../src/widgets/f_toast';
import { FCenterAlign, FLeftAlign, FRightAlign } from '../../src/widgets/kit/f_align';
import { FContainer } from '../../src/widgets/kit/f_container';
import { FInkButton } from '../../src/widgets/kit/f_ink_button';
import { FRichText } from '../../src/widgets/kit/f_rich_text';
import { FText } from '../../src/widgets/kit/f_text';
import { LoadAssetImage } from '../../src/widgets/kit/load_asset_image';
import { LoadImage } from '../../src/widgets/kit/load_image';
import { MineButton } from '../../src/widgets/kit/mine_button';
import { LoadingContent } from '../../src/mvp/base_page';
import { showDialog, showModalBottomSheet } from '../../src/widgets/modal_routes';

/** A row that counts its taps, for telling where a tap landed. */
function Counter({ name }: { name: string }) {
  // The count lives in the mounted row, so a page that is closed and opened again starts from 0.
  // The updater form adds to the latest count, so quick taps are not lost between two renders.
  const [taps, setTaps] = useState(0);
  // Both test ids come from the name: `page-top` gives `page-top-button` to tap and
  // `page-top-label`, which reads "page-top 1" after one tap. Names must differ among rows mounted
  // together, or a locator would match several.
  return (
    <Pressable
      testID={`${name}-button`}
      onPress={() => setTaps((n) => n + 1)}
      style={[styles.counter, { height: h(90) }]}
    >
      <FText text={`${name} ${taps}`} color="#333333" testID={`${name}-label`} />
    </Pressable>
  );
}

/** A page whose buttons lie under the barrier, the dialog and the sheet that it covers. */
function KitCoveringPage() {
  // The free height is shared out between the three rows, which puts one at the top, one in the
  // middle and one at the bottom. A tap swallowed by a layer beneath therefore shows up as a count
  // that stays at 0 in that part of the screen. The test id ends in `-page`, one of the endings
  // that `settled` in the harness watches for movement.
  return (
    <View style={styles.page} testID="kit-covering-page">
      <CommonAppBar title="页面" />
      <View style={styles.spread}>
        <Counter name="page-top" />
        <Counter name="page-middle" />
        <Counter name="page-bottom" />
      </View>
    </View>
  );
}

/**
 * The sheet and the dialog share this handler, so both cases push the same page and differ only in
 * what lies below it. `void` discards the result of the push, as nothing here waits for the page
 * to close.
 */
const openCoveringPage = () => void WidgetUtils.pushPage(<KitCoveringPage />);

/** A tall sheet: a page opens from it, or from a dialog opened over it. */
function KitSheet() {
  // The sheet is not closed before either button acts, so the page or dialog opens while the sheet
  // is still up. Through the dialog button the layers become sheet, dialog, page, which is the
  // deepest stack this screen can build. The ids `kit-sheet` and `kit-dialog` also have endings
  // that `settled` watches.
  return (
    <View style={[styles.sheet, { height: h(800) }]} testID="kit-sheet">
      <Counter name="in-sheet" />
      <MineButton
        text="打开页面"
        textColor="#333333"
        onPressed={openCoveringPage}
        testID="kit-sheet-page"
      />
      <View style={{ height: h(20) }} />
      <MineButton
        text="打开对话框"
        textColor="#333333"
        onPressed={() =>
          void showDialog(() => (
            <View style={[styles.sheet, { width: w(500) }]} testID="kit-dialog">
              <MineButton
                text="打开页面"
                textColor="#333333"
                onPressed={openCoveringPage}
                testID="kit-dialog-page"
              />
            </View>
          ))
        }
        testID="kit-sheet-dialog"
      />
    </View>
  );
}

/**
 * This declaration is for the type checker alone and produces no code. It names just the one
 * property used below, so any other use of `window` in this module needs the type widened first.
 */
declare const window: { location: { origin: string } };

/**
 * Each result a test may need to read is kept in state and drawn as text: the ink button's taps
 * and the dialog's answer. The layers themselves are raised by calls from the buttons and are not
 * rendered as children of this screen.
 */
function KitScreen() {
  const [taps, setTaps] = useState(0);
  // The starting word differs from anything a closed dialog can give, since the answer is turned
  // into text such as "true" or "false". A test can thus tell "not answered yet" from a refusal.
  const [answer, setAnswer] = useState('none');
  // Building the address from the page's own origin keeps it right whatever port the server was
  // given. The image row uses it for one picture that should load and a `missing.png` that should
  // not, beside an empty address as the third case.
  const media = `${window.location.origin}/media/head-image/default-woman.png`;
  return (
    <ScrollView style={styles.page} testID="kit-screen">
      <FText text="FText 默认 白色 30sp" />
      <FText text="标题 粗体" fontSize={sp(36)} fontWeight="bold" color="#FFD50B" />
      <FText
        text="很长的一行文字会被省略号截断，很长的一行文字会被省略号截断，很长的一行文字"
        maxLines={1}
        overflow="ellipsis"
        color="#AFAFAF"
      />
      <FRichText
        fontSize={sp(24)}
        items={[
          { text: '富文本：' },
          { text: '黄色', color: '#FFD50B' },
          { text: ' 加粗 ', fontWeight: 'bold' },
          { text: '大号', fontSize: sp(40), color: '#6EC1FF' },
        ]}
      />
      <FContainer
        height={h(80)}
        margin={{ vertical: h(10) }}
        borderRadius={w(20)}
        gradientColors={['#FF6A88', '#FFD50B']}
        alignment="center"
      >
        <FText text="FContainer 渐变" color="#333333" />
      </FContainer>
      <View style={[styles.row, { height: h(60) }]}>
        <FLeftAlign child={<FText text="左" />} />
        <FCenterAlign child={<FText text="中" />} />
        <FRightAlign child={<FText text="右" />} />
      </View>
      <View style={styles.row}>
        <LoadImage url="" width={w(120)} height={w(120)} testID="img-empty" />
        <LoadImage url={media} width={w(120)} height={w(120)} testID="img-network" />
        <LoadImage
          url={`${window.location.origin}/media/missing.png`}
          width={w(120)}
          height={w(120)}
          testID="img-failed"
        />
        <LoadAssetImage name="arrowRight" width={w(60)} height={w(60)} color="#FFD50B" />
      </View>
      <FInkButton
        height={h(80)}
        color="#424242"
        borderRadius={w(16)}
        onTap={() => setTaps((n) => n + 1)}
        testID="ink"
      >
        <FCenterAlign child={<FText text={`FInkButton 点击 ${taps}`} testID="ink-label" />} />
      </FInkButton>
      <View style={{ height: h(20) }} />
      <MineButton
        text="弹出提示"
        textColor="#333333"
        onPressed={() => FToast.toast(rootContext, '这是一条提示')}
        testID="toast-button"
      />
      <View style={{ height: h(20) }} />
      <MineButton
        text="确认对话框"
        textColor="#333333"
        onPressed={() =>
          void showCommonAlertDialog({ title: '提示', content: '确认退出当前登录吗？' }).then(
            (ok) => setAnswer(String(ok)),
          )
        }
        testID="dialog-button"
      />
      <FText text={`对话框结果 ${answer}`} testID="dialog-answer" />
      <View style={{ height: h(20) }} />
      <MineButton
        text="加载中"
        textColor="#333333"
        onPressed={() => FLoading.show(rootContext, <LoadingContent />)}
        testID="loading-button"
      />
      <View style={{ height: h(20) }} />
      <MineButton
        text="底部弹窗"
        textColor="#333333"
        onPressed={() => void showModalBottomSheet(() => <KitSheet />)}
        testID="sheet-button"
      />
      <View style={{ height: h(20) }} />
      <MineButton text="不可用" testID="disabled-button" />
      <View style={{ height: h(20) }} />
      <MineButton
        text="固定尺寸"
        width={w(300)}
        height={h(70)}
        textColor="#333333"
        onPressed={() => {}}
      />
    </ScrollView>
  );
}

/**
 * Colours, padding and flex rules are fixed here, while sizes that scale with the screen are
 * passed inline through `h` and `w`. The `spread` style needs its `flex: 1` to fill the page, or
 * its three rows would have no free height to divide.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#1F1F1F', padding: 12 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-around' },
  spread: { flex: 1, justifyContent: 'space-between', paddingVertical: 24 },
  counter: { backgroundColor: '#FFD50B', justifyContent: 'center', alignItems: 'center' },
  sheet: { backgroundColor: '#2A2A33', padding: 12 },
});

/** The test drives the overlay from the page. */
(globalThis as unknown as { __kit: unknown }).__kit = {
  FLoading,
  toast: (text: string) => FToast.toast(rootContext, text),
  // This sets the access token in memory and nothing more: no request is sent and no user is
  // loaded, so code that reads `userInfo` gains nothing from it.
  signIn: (token: string) => (AppConstants.accessToken = token),
  // With `void` the call gives back undefined, so a script evaluated in the page returns at once
  // instead of waiting for the dialog to be answered.
  protocolDialog: (boxes: unknown[]) => void showProtocolDialog(boxes),
};

/**
 * The kit screen is given as the home of the app's own root component, so it is drawn under the
 * same wrapper as the product's pages.
 */
function KitApp() {
  return <MyApp home={<KitScreen />} />;
}

// The name must match the one passed to `runApplication` below, and registration has to come
// first.
AppRegistry.registerComponent('kit', () => KitApp);
// The lookup happens as soon as the bundle runs, so the element with the id `root` must already be
// in the document by then.
AppRegistry.runApplication('kit', {
  rootTag: (
    globalThis as unknown as { document: { getElementById(id: string): unknown } }
  ).document.getElementById('root'),
});
