// WeChat's native settings for react-native-wechat-lib: the URL type WeChat returns through
// (the app id), the universal link's domain, the schemes and package WeChat's install check
// asks about, and on Android the two entry activities WeChat starts in the app's own package,
// which hand WeChat's answers to the package's module.
const fs = require('node:fs');
const path = require('node:path');
const { AndroidConfig, withAndroidManifest, withDangerousMod } = require('expo/config-plugins');
const {
  withAssociatedDomain,
  withQueriedPackages,
  withQueriedSchemesIos,
  withUrlScheme,
} = require('./native_settings');

const ENTRY_ACTIVITIES = ['WXEntryActivity', 'WXPayEntryActivity'];

function entryActivitySource(pkg, name) {
  return `package ${pkg}.wxapi;

import android.app.Activity;
import android.os.Bundle;

import com.wechatlib.WeChatLibModule;

// Made by plugins/with_wechat.js: WeChat starts this activity with its answer.
public class ${name} extends Activity {
    @Override
    protected void onCreate(Bundle savedInstanceState) {
        super.onCreate(savedInstanceState);
        WeChatLibModule.handleIntent(getIntent());
        finish();
    }
}
`;
}

function withEntryActivities(config) {
  config = withAndroidManifest(config, (mod) => {
    const app = AndroidConfig.Manifest.getMainApplicationOrThrow(mod.modResults);
    const activities = (app.activity ??= []);
    for (const name of ENTRY_ACTIVITIES) {
      const fullName = `.wxapi.${name}`;
      if (activities.some((a) => a.$['android:name'] === fullName)) continue;
      activities.push({
        $: {
          'android:name': fullName,
          'android:exported': 'true',
          'android:launchMode': 'singleTask',
          'android:taskAffinity': config.android?.package ?? '',
          'android:theme': '@android:style/Theme.Translucent.NoTitleBar',
        },
      });
    }
    return mod;
  });
  return withDangerousMod(config, [
    'android',
    async (mod) => {
      const pkg = config.android?.package;
      if (!pkg) throw new Error('with_wechat: android.package is not set');
      const dir = path.join(
        mod.modRequest.platformProjectRoot,
        'app/src/main/java',
        ...pkg.split('.'),
        'wxapi',
      );
      fs.mkdirSync(dir, { recursive: true });
      for (const name of ENTRY_ACTIVITIES) {
        fs.writeFileSync(path.join(dir, `${name}.java`), entryActivitySource(pkg, name));
      }
      return mod;
    },
  ]);
}

/** @type {import('expo/config-plugins').ConfigPlugin<{appId: string, universalLink: string}>} */
module.exports = function withWeChat(config, { appId, universalLink }) {
  config = withQueriedSchemesIos(config, ['weixin', 'weixinULAPI', 'weixinURLParamsAPI']);
  config = withQueriedPackages(config, ['com.tencent.mm']);
  config = withEntryActivities(config);
  // without the build's app id and link there is nothing WeChat could return through
  if (appId) config = withUrlScheme(config, 'weixin', appId);
  if (universalLink)
    config = withAssociatedDomain(config, `applinks:${new URL(universalLink).host}`);
  return config;
};
