/*
 * Shows a fixed explanation of the titles as headings, paragraphs and bundled pictures in one
 * scrolling column. It keeps no state and sends no request, so changing what it says means editing
 * the text or the assets.
 */
import { ScrollView, StyleSheet, View } from 'react-native';

import { AppColors } from '../../constants/app_colors';
import { ScreenUtil, h, sp, w } from '../../utils/screen_util';
import { CommonAppBar } from '../../widgets/common_app_bar';
import { FText } from '../../widgets/kit/f_text';
import { LoadAssetImage } from '../../widgets/kit/load_asset_image';

const GOLD = '#E6B24C';

/**
 * Joined with line breaks into one string, so a single `Body` draws the whole list. The numbers
 * are part of the text, so adding or removing a line means renumbering the rest.
 */
const BENEFITS = [
  '1.专属特效（专属进场特效）',
  '2.贵族卡片（房间内专属资料卡片）',
  '3.贵族勋章（专属身份勋章）',
  '4.贵族头像框（尊贵头像框）',
  '5.人气加成（房间人气加成）',
  '6.升级加速（财富、魅力等级加速升级）',
  '7.贵族坐骑（贵族专属坐骑）',
  '8.贵族商城（贵族专属礼物）',
  '9.防禁言/防踢（管理无法将您踢出房间及无法禁言）',
].join('\n');

/**
 * The wrapper carries the spacing, so the sections need no margins of their own.
 */
function Heading({ text }: { text: string }) {
  return (
    <View style={styles.heading}>
      <FText text={text} fontSize={sp(32)} fontWeight="bold" color={GOLD} />
    </View>
  );
}

function Body({ text }: { text: string }) {
  return <FText text={text} fontSize={sp(26)} color={AppColors.grey} />;
}

/** What titles are, how they are ranked, what they give and where they show. */
export function TitleNoticePage() {
  // The bottom padding adds the height of the bottom bar, so the last picture can scroll clear of
  // it.
  return (
    <View style={styles.page} testID="title-notice-page">
      <CommonAppBar title="爵位说明" />
      <ScrollView
        contentContainerStyle={{
          padding: w(30),
          paddingBottom: ScreenUtil.bottomBarHeight + h(40),
        }}
      >
        <Heading text="什么是爵位？" />
        <Body text="爵位等级采用充值制度，充值有效期为30天，开通爵位勋有返利优惠，具体优惠请咨询客服。" />
        <Heading text="爵位如何划分？" />
        <LoadAssetImage name="title/titleRank" width={w(690)} height={w(400)} />
        <Heading text="爵位专属权益？" />
        <Body text={BENEFITS} />
        <Heading text="爵位如何展示？" />
        <Body
          text={
            '爵位等级将会在个人主页和个人资料卡展示，爵位标识会在房间内的聊天公屏展示您的身份所有人都能看到。\n'
          }
        />
        <LoadAssetImage name="title/titleNotice2" width={w(690)} height={w(300)} />
        <LoadAssetImage name="title/titleNotice1" width={w(690)} height={w(300)} />
      </ScrollView>
    </View>
  );
}

/**
 * `flex: 1` bounds the page to the screen, which lets the content scroll inside it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
  heading: { marginTop: h(30), marginBottom: h(16) },
});
