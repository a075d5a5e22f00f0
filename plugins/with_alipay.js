// Alipay's native settings for @uiw/react-native-alipay: the URL type Alipay returns through
// on iOS (src/plugin/phone/phone_alipay.ts tells the SDK the same scheme) and the schemes and
// package its install check asks about.
const { withQueriedPackages, withQueriedSchemesIos, withUrlScheme } = require('./native_settings');

const ALIPAY_SCHEME = 'lirunealipay';

/** @type {import('expo/config-plugins').ConfigPlugin} */
module.exports = function withAlipay(config) {
  config = withUrlScheme(config, 'alipay', ALIPAY_SCHEME);
  config = withQueriedSchemesIos(config, ['alipay', 'alipays']);
  return withQueriedPackages(config, ['com.eg.android.AlipayGphone']);
};
