/**
 * A test-only screen of the SVGA player, bundled on its own for the browser test (never part of
 * the app's bundle): every bundled animation, a gift effect from the stand-in's media, a file
 * that cannot be read (its fallback stays), and a play of a set count with its end report.
 */
import { useState } from 'react';
import { AppRegistry, ScrollView, StyleSheet, View } from 'react-native';

import { LoadingContent } from '../../src/mvp/base_page';
import { MyApp } from '../../src/my_app';
import { VoiceWave } from '../../src/pages/square/widgets/voice_wave';
import { w } from '../../src/utils/screen_util';
import { FText } from '../../src/widgets/kit/f_text';
import { SvgaAnimation } from '../../src/widgets/svga/svga_view';

/**
 * Types just the part of the browser's global that is read here; a declaration adds no code to the
 * bundle.
 */
declare const window: { location: { origin: string } };

/**
 * Each name serves as React key, label, file name and test id: 'voice' loads
 * assets/svga/voice.svga and is found as svga-voice. The names must therefore stay unique, and the
 * browser test looks some of them up by that id.
 */
const ASSETS = [
  'refresh',
  'voice',
  'record',
  'speak',
  'gift',
  'voice_left',
  'voice_right',
  'sound',
];

/**
 * Puts the label as visible text under its animation. For the play with a set count this text is
 * also how the browser test reads the number of end reports.
 */
function Cell({ label, children }: { label: string; children: React.ReactNode }) {
  return (
    <View style={styles.cell}>
      {children}
      <FText text={label} fontSize={20} />
    </View>
  );
}

/**
 * Lays out the endless and the limited plays side by side, so that one can be watched while the
 * other has ended. Each end report of the two-loop play adds one to `ends`, which is drawn in that
 * cell's label: after the first it reads 播放两次 结束 1, and a second report would turn it into 2 and
 * fail the test that looks for 1.
 */
function SvgaScreen() {
  const [ends, setEnds] = useState(0);
  // Taken from the page's own address, since the entry is served under the backend's origin and
  // that origin also holds the media files.
  const media = `${window.location.origin}/media`;
  return (
    <ScrollView style={styles.page} testID="svga-screen">
      <View style={styles.row}>
        {ASSETS.map((name) => (
          <Cell key={name} label={name}>
            <SvgaAnimation
              source={{ asset: `assets/svga/${name}.svga` }}
              width={100}
              height={100}
              testID={`svga-${name}`}
            />
          </Cell>
        ))}
        <Cell label="VoiceWave">
          <VoiceWave width={w(40) * 2} height={w(25) * 2} />
        </Cell>
      </View>
      <View style={styles.row}>
        <Cell label="玫瑰">
          <SvgaAnimation
            source={{ url: `${media}/gift/rose.svga` }}
            width={150}
            height={266}
            testID="svga-rose"
          />
        </Cell>
        <Cell label="头框">
          <SvgaAnimation
            source={{ url: `${media}/dress/headFrame101.svga` }}
            width={120}
            height={120}
            testID="svga-head"
          />
        </Cell>
        <Cell label="损坏的文件">
          <SvgaAnimation
            source={{ url: `${media}/gift/gift2.png` }}
            width={100}
            height={100}
            fallback={<FText text="静止图" color="#FFD50B" testID="svga-broken-fallback" />}
            testID="svga-broken"
          />
        </Cell>
        <Cell label={`播放两次 结束 ${ends}`}>
          <SvgaAnimation
            source={{ asset: 'assets/svga/speak.svga' }}
            width={100}
            height={100}
            loops={2}
            clearsAfterStop
            onFinished={() => setEnds((n) => n + 1)}
            testID="svga-twice"
          />
        </Cell>
      </View>
      <LoadingContent tips="加载中" />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#1F1F1F', padding: 12 },
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 12, marginBottom: 16 },
  cell: { alignItems: 'center', gap: 4, backgroundColor: '#333333', padding: 6 },
});

/**
 * The screen goes in as the home of the app's own root component, so the animations are drawn
 * inside the same root as in the app.
 */
function SvgaApp() {
  return <MyApp home={<SvgaScreen />} />;
}

// Registration has to come before the run below, and both must use the same key.
AppRegistry.registerComponent('svga', () => SvgaApp);
// The root element must already be in the document when the bundle runs; the page that loads it
// places the script after that element.
AppRegistry.runApplication('svga', {
  rootTag: (
    globalThis as unknown as { document: { getElementById(id: string): unknown } }
  ).document.getElementById('root'),
});
