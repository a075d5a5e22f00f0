/*
 * Shows the logo and version above a list of agreement rows. The rows are generated from one
 * table, and tapping a row opens the shared 'protocol' page with that row's type, so the page
 * keeps no state of its own.
 */
import { ScrollView, StyleSheet, View } from 'react-native';

import { AppColors } from '../../constants/app_colors';
import { AppConstants } from '../../constants/app_constants';
import { h, sp, w } from '../../utils/screen_util';
import { CommonAppBar } from '../../widgets/common_app_bar';
import { FText } from '../../widgets/kit/f_text';
import { LoadAssetImage } from '../../widgets/kit/load_asset_image';
import { MineListTitle } from '../../widgets/mine_list_title';
import { ProtocolType } from '../login/protocol_type';
import { openPage } from '../../routes/open_page';

/**
 * Each entry holds the row's title, the type passed to the protocol page, and an id used as both
 * React key and test id, so ids must be unique. Rows appear in this order; adding an agreement
 * takes one more entry here.
 */
const ARTICLES: readonly [string, ProtocolType, string][] = [
  ['用户协议', ProtocolType.PROTOCOL_USER, 'about-row-agreement'],
  ['用户隐私政策', ProtocolType.PROTOCOL_PRIVACY, 'about-row-privacy'],
  ['儿童隐私政策', ProtocolType.PROTOCOL_CHILD, 'about-row-child'],
];

/** The app's logo and version, and the three agreements. */
export function AboutPage() {
  return (
    <View style={styles.page} testID="about-page">
      <CommonAppBar title="关于我们" />
      <ScrollView contentContainerStyle={styles.column}>
        <View style={{ height: h(80) }} />
        <LoadAssetImage name="logo" width={w(140)} height={w(140)} />
        <View style={{ height: h(20) }} />
        <FText
          text={`V ${AppConstants.version}`}
          fontSize={sp(24)}
          color={AppColors.grey}
          testID="about-version"
        />
        <View style={{ height: h(60) }} />
        <View style={styles.rows}>
          {ARTICLES.map(([title, type, id]) => (
            <MineListTitle
              key={id}
              testID={id}
              height={h(100)}
              title={title}
              showArrow
              showDivider
              onTap={() => void openPage('protocol', { type })}
            />
          ))}
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * `column` centres its children, which would shrink the rows to their content; `rows` stretches
 * itself to regain the full width.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
  column: { alignItems: 'center' },
  rows: { alignSelf: 'stretch' },
});
