/**
 * A test-only screen that opens the level and invitation pages, bundled on its own for the
 * browser test (never part of the app's bundle): in the browser the Mine tab shows their rows
 * only on Android phones. It signs in nobody; it seeds the user and the grade table it shows.
 */
import { AppRegistry, StyleSheet, View } from 'react-native';

import { AppConstants } from '../../src/constants/app_constants';
import { MyApp } from '../../src/my_app';
import { InvitePage } from '../../src/pages/invite/invite_page';
import { LevelPage } from '../../src/pages/level/level_page';
import { GlobalConfigModel } from '../../src/pages/navigator/model/global_config_model';
import { UserInfoModel } from '../../src/pages/navigator/model/user_info_model';
import { WidgetUtils } from '../../src/utils/widget_utils';
import { MineButton } from '../../src/widgets/kit/mine_button';

AppConstants.userInfo = UserInfoModel.fromJson({
  Id: '1',
  DisplayId: '100001',
  DisplayIdLevel: 0,
  HeadIconImageUrl: 'head-image/default-man.png',
  Name: '演示用户',
  InviteCode: 'INV1',
  Sex: 1,
  Role: 0,
  RegTime: 0,
  Birthday: 0,
  OnlineTime: 0,
  GuildRole: 0,
  LevelInfo: { RichExp: 2500, CharmExp: 600, PeerageLv: 0, PeerageEndTime: 0, Exp: 0 },
});
AppConstants.globalConfig = GlobalConfigModel.fromJson({
  grade_conf: Array.from({ length: 10 }, (_, i) => ({
    id: i + 1,
    grade: String(i + 1),
    experience: String(i === 0 ? 0 : 1000 * 2 ** (i - 1)),
    wealth_badge: `grade/wealth${i + 1}.png`,
    charm_badge: `grade/charm${i + 1}.png`,
    wealth_picture: '',
    charm_picture: '',
  })),
});

function Screen() {
  return (
    <View style={styles.page} testID="level-invite-screen">
      <MineButton
        testID="open-level"
        text="等级"
        textColor="#333333"
        onPressed={() => void WidgetUtils.pushPage(<LevelPage />)}
      />
      <View style={{ height: 20 }} />
      <MineButton
        testID="open-invite"
        text="邀请"
        textColor="#333333"
        onPressed={() => void WidgetUtils.pushPage(<InvitePage />)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#1F1F1F', paddingTop: 40 },
});

function EntryApp() {
  return <MyApp home={<Screen />} />;
}

AppRegistry.registerComponent('levelInvite', () => EntryApp);
AppRegistry.runApplication('levelInvite', {
  rootTag: (
    globalThis as unknown as { document: { getElementById(id: string): unknown } }
  ).document.getElementById('root'),
});
