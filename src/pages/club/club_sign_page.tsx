/*
 * Holds the member's contract page with its term picker, and the president's page of applications.
 * The contract page starts from the status in the club record, asks for the sign info after the
 * first frame, and merges each reply into one state object; that status decides which action, if
 * any, is offered. On the president's page one provider links the tab strip and the pager, and the
 * tab index doubles as the application type. Each tab's list loads its own rows and drops an
 * applicant once a decision has succeeded.
 */
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppColors } from '../../constants/app_colors';
import { useBasePage, useOneTap } from '../../mvp/base_page';
import { useListenable } from '../../mvp/use_listenable';
import { JsonFields } from '../../utils/json_fields';
import { field, plainRowsOf, type PlainRow } from '../../utils/json_rows';
import { LogUtils } from '../../utils/log_utils';
import { sp, w } from '../../utils/screen_util';
import { WidgetUtils } from '../../utils/widget_utils';
import { CommonAppBar } from '../../widgets/common_app_bar';
import { FText } from '../../widgets/kit/f_text';
import { LoadAssetImage } from '../../widgets/kit/load_asset_image';
import { MineButton } from '../../widgets/kit/mine_button';
import { showDialog } from '../../widgets/modal_routes';
import { MineRefreshScroll } from '../../widgets/refresh/mine_refresh_scroll';
import { PageSelectProvider } from '../navigator/provider/page_select_provider';
import { CategoryPager } from '../square/widgets/category_pager';
import type { ClubSignIView } from './iview/club_iviews';
import { CLUB_SIGN_TERMS, type ClubModel } from './model/club_model';
import { signDate } from './presenter/club_member_presenter';
import {
  ApplyType,
  ClubSignPresenter,
  contractDates,
  signStatusText,
} from './presenter/club_sign_presenter';
import { ClubAccept, ClubAcceptType } from './widgets/club_accept';
import { CARD_GROUND, ClubEmpty, ClubImage } from './widgets/club_cards';
import { ClubDialog } from './widgets/club_dialog';
import { useBuildContext } from '../../widgets/build_context';
import { openPage } from '../../routes/open_page';

const NOT_ACCEPTED = '请先阅读并同意公会协议';
/**
 * Both users of ClubSignIView supply all four callbacks; this fills the ones a component has no
 * use for.
 */
const none = () => {};

interface SignState {
  count: number;
  start: number;
  end: number;
  /**
   * Starts from the club record and is then replaced by replies. 0 offers signing, 2 offers ending
   * the contract, and other values offer no action.
   */
  status: number;
}

/** Reads a sign record's dates and status; null when it cannot be read. */
function signRecordOf(data: unknown): Pick<SignState, 'start' | 'end' | 'status'> | null {
  try {
    const f = JsonFields.of(data, 'SignRecord');
    // Dates fall back to 0 but Status is required: a record without it is dropped whole, so
    // callers keep the state they hold.
    return {
      start: f.intOr('SignStartTime', 0),
      end: f.intOr('SignEndTime', 0),
      status: f.reqInt('Status'),
    };
  } catch (error) {
    LogUtils.i(`sign record not read: ${String(error)}`);
    return null;
  }
}

/** The member's contract with the club: its state, and applying to sign or to end it. */
export function ClubSignPage({ club }: { club: ClubModel }) {
  // The zeros stand until the first reply; isGuild is used as a status number here, so an action
  // can be offered at once.
  const [state, setState] = useState<SignState>({
    count: 0,
    start: 0,
    end: 0,
    status: club.isGuild,
  });
  // The agreement box reports its changes here. Both actions check this value when they run, and
  // it starts unticked each time the page is mounted.
  const [accepted, setAccepted] = useState(false);
  const tap = useOneTap();
  const presenter = useBasePage<ClubSignIView, ClubSignPresenter>(() => new ClubSignPresenter(), {
    updateSignInfo: (data) => {
      const info = field(data, 'GuildMemberInfo');
      const record = info != null ? signRecordOf(info) : null;
      const count = field(data, 'Count');
      // Record and count are applied separately. With count 0 held and a reply of Count 12 without
      // GuildMemberInfo, count becomes 12 while dates and status stay; a Count that is not a
      // number keeps the old one. The updater form merges into the newest state.
      setState((held) => ({
        ...held,
        ...(record ?? {}),
        count: typeof count === 'number' ? count : held.count,
      }));
    },
    onApplySignSuccess: (data) => {
      if (data == null) return;
      // Here the reply itself is the sign record, whereas the sign info nests it under
      // GuildMemberInfo. An unreadable one leaves the page as it was.
      const record = signRecordOf(data);
      if (record) setState((held) => ({ ...held, ...record }));
    },
    updateApplyList: none,
    onSetApplySuccess: none,
  });
  useEffect(() => {
    // The request waits for the next frame; leaving before then cancels it, so no request goes out
    // for a closed page.
    const frame = requestAnimationFrame(() => presenter.requestSignInfo());
    return () => cancelAnimationFrame(frame);
  }, [presenter]);

  const onApplySign = async () => {
    if (!accepted) {
      presenter.view.showToast(NOT_ACCEPTED);
      return;
    }
    const term = await showDialog<number>(() => <ClubSignTime />);
    // The picker can close in three ways: undefined on cancel, 0 when confirmed without a choice,
    // or a term code. Only the last sends a request.
    if (typeof term === 'number' && term !== 0) await presenter.requestApplySign(term);
  };
  // Returns the request's promise so that the tap guard can wait for it, as with the async
  // onApplySign; after the toast there is nothing to wait for.
  const onApplyUnSign = (): Promise<unknown> | void => {
    if (!accepted) presenter.view.showToast(NOT_ACCEPTED);
    else return presenter.requestApplyUnSign();
  };

  const dates = contractDates(state.start, state.end, signDate);
  // The agreement box and the button appear together, so inside that block a status that is not 0
  // can only be 2.
  const acting = state.status === 0 || state.status === 2;
  return (
    <View style={styles.page} testID="club-sign-page">
      <CommonAppBar
        title="公会签约"
        action={
          <Pressable
            testID="club-sign-gifts"
            onPress={() => void openPage('clubSignGift')}
            style={{ padding: w(20) }}
          >
            <LoadAssetImage name="club/club_s" width={w(44)} height={w(44)} />
          </Pressable>
        }
      />
      <View style={[styles.card, { margin: w(30), borderRadius: w(20), paddingHorizontal: w(24) }]}>
        <InfoRow title="公会名称" value={club.clubInfo.clubName} />
        <InfoRow title="已签约人数" value={`${state.count}人`} testID="club-sign-count" />
        <InfoRow title="我的状态" value={signStatusText(state.status)} testID="club-sign-status" />
        {dates !== null ? (
          <InfoRow
            title="签约时间"
            value={dates}
            color={AppColors.brandYellow}
            testID="club-sign-dates"
          />
        ) : null}
      </View>
      <View style={styles.fill} />
      {acting ? (
        <View style={{ marginBottom: w(80) }}>
          <ClubAccept
            testID="club-sign-accept"
            accepted={false}
            enabled
            type={ClubAcceptType.SIGN}
            onAcceptChanged={setAccepted}
          />
          <View style={{ marginTop: w(30) }}>
            <MineButton
              testID="club-sign-action"
              text={state.status === 0 ? '申请签约' : '申请解约'}
              onPressed={() => void tap.run(state.status === 0 ? onApplySign : onApplyUnSign)}
            />
          </View>
        </View>
      ) : null}
    </View>
  );
}

function InfoRow(props: { title: string; value: string; color?: string; testID?: string }) {
  return (
    <View style={[styles.row, { height: w(100) }]}>
      <View style={styles.fill}>
        <FText text={props.title} fontSize={sp(28)} />
      </View>
      <FText
        testID={props.testID}
        text={props.value}
        fontSize={sp(26)}
        color={props.color ?? AppColors.grey}
      />
    </View>
  );
}

/** The term picker: closes with the chosen term, 0 when none was chosen, or nothing on "取消". */
export function ClubSignTime() {
  const context = useBuildContext();
  // 0 stands for no choice, so no entry of CLUB_SIGN_TERMS may use 0 as its code.
  const [term, setTerm] = useState(0);
  return (
    <ClubDialog
      title="签约时常"
      width={w(600)}
      cancelText="取消"
      confirmText="确认"
      onCancel={() => WidgetUtils.popPage(undefined, context)}
      onConfirm={() => WidgetUtils.popPage(term, context)}
      testID="club-sign-time"
    >
      <View style={[styles.row, { marginVertical: w(30), justifyContent: 'space-between' }]}>
        {CLUB_SIGN_TERMS.map(([code, text]) => (
          <Pressable
            key={code}
            testID={`club-sign-term-${code}`}
            accessibilityState={{ selected: code === term }}
            onPress={() => {
              // Tapping the chosen term again does not clear it; once a term is picked, only
              // another term or cancelling changes the outcome.
              if (code !== term) setTerm(code);
            }}
            style={[
              styles.term,
              { width: w(120), height: w(70), borderRadius: w(12) },
              code === term ? styles.termOn : styles.termOff,
            ]}
          >
            <FText
              text={text}
              fontSize={sp(26)}
              color={code === term ? '#E8A200' : AppColors.darkText}
            />
          </Pressable>
        ))}
      </View>
    </ClubDialog>
  );
}

/**
 * The position is passed on as applyType, so this order has to match the ApplyType codes; swapping
 * two titles would put applications under the wrong heading.
 */
const TABS = ['入会申请', '签约申请', '解约申请'] as const;

/** The president's applications: joining, signing and rescinding, one tab each. */
export function ClubApplyPage({ guildId }: { guildId: string }) {
  // Tab strip and pager share this provider: a tap calls onPageSelected, and the strip takes its
  // highlight from index. The page must listen to it, or the highlight would not follow.
  const [select] = useState(() => new PageSelectProvider());
  useListenable(select);
  useEffect(() => () => select.dispose(), [select]);
  // The strip's radius 40 less its padding 6 gives the tab's 34, half of its 68 height, so the
  // highlighted pill sits evenly inside the strip.
  return (
    <View style={styles.page} testID="club-apply-page">
      <CommonAppBar title="申请管理" />
      <View style={[styles.tabs, { margin: w(30), borderRadius: w(40), padding: w(6) }]}>
        {TABS.map((title, i) => (
          <Pressable
            key={title}
            testID={`club-apply-tab-${i}`}
            accessibilityState={{ selected: select.index === i }}
            onPress={() => select.onPageSelected(i)}
            style={[
              styles.tab,
              { borderRadius: w(34), height: w(68) },
              select.index === i ? styles.tabOn : null,
            ]}
          >
            <FText
              text={title}
              fontSize={sp(26)}
              color={select.index === i ? AppColors.darkText : AppColors.white}
            />
          </Pressable>
        ))}
      </View>
      <View style={styles.fill}>
        <CategoryPager
          count={TABS.length}
          select={select}
          swipeable
          testID="club-apply-pager"
          renderPage={(index) => <ApplyListPage key={index} guildId={guildId} applyType={index} />}
        />
      </View>
    </View>
  );
}

type ApplyRow = PlainRow;
/**
 * Row fields are untyped, so a missing or non-string value shows as blank. A number such as 42
 * becomes blank too, whereas DisplayId goes through String and may be a number.
 */
const text = (value: unknown): string => (typeof value === 'string' ? value : '');

function ApplyListPage({ guildId, applyType }: { guildId: string; applyType: number }) {
  // Rows, presenter and guard belong to one tab, so a decision in one list leaves the other lists
  // alone.
  const [rows, setRows] = useState<ApplyRow[]>([]);
  const presenter = useBasePage<ClubSignIView, ClubSignPresenter>(() => new ClubSignPresenter(), {
    updateSignInfo: none,
    onApplySignSuccess: none,
    // Each load replaces the whole list; nothing is appended.
    updateApplyList: (data) => setRows(plainRowsOf(data, 'club applications')),
    // The row goes when the presenter reports success, not on the tap, so until then the applicant
    // stays listed. Every row with that UserId goes.
    onSetApplySuccess: (userId) => setRows((held) => held.filter((row) => row.UserId !== userId)),
  });
  // One decision per applicant: agree and refuse share the row's guard until the reply is in.
  const tap = useOneTap();
  // The user id is the guard's key, so waiting on one applicant does not block decisions on
  // others.
  const decide = (userId: string, agree: boolean) =>
    void tap.run(() => presenter.requestDecision(applyType, guildId, userId, agree), userId);
  const load = () => presenter.requestApplyList(applyType, guildId);
  useEffect(() => {
    const frame = requestAnimationFrame(() => presenter.requestApplyList(applyType, guildId));
    // A change of club or type, or unmounting, cancels a frame still pending.
    return () => cancelAnimationFrame(frame);
  }, [presenter, applyType, guildId]);

  return (
    <MineRefreshScroll onRefresh={load} testID={`club-apply-list-${applyType}`}>
      {rows.length === 0 ? (
        <ClubEmpty image="empty/empty_people" text="暂无申请" />
      ) : (
        rows.map((row, i) => {
          const userId = text(row.UserId);
          return (
            <View
              key={`${userId}-${i}`}
              style={[styles.row, { paddingHorizontal: w(30), paddingVertical: w(16) }]}
              testID={`club-apply-${applyType}-${userId}`}
            >
              <ClubImage mediaKey={text(row.HeadIconImageUrl)} size={w(90)} radius={w(45)} />
              <View style={[styles.fill, { marginLeft: w(20) }]}>
                <FText
                  text={text(row.UserName)}
                  fontSize={sp(28)}
                  maxLines={1}
                  overflow="ellipsis"
                />
                <FText
                  text={`ID：${row.DisplayId == null ? '' : String(row.DisplayId)}`}
                  fontSize={sp(22)}
                  color={AppColors.grey}
                />
              </View>
              {applyType !== ApplyType.JOIN ? (
                <View style={{ marginRight: w(16) }}>
                  <FText
                    text={`申请签约时间：${signDate(row.SignStartTime)}`}
                    fontSize={sp(20)}
                    color={AppColors.grey}
                  />
                </View>
              ) : null}
              <Pressable
                testID={`club-apply-refuse-${applyType}-${userId}`}
                onPress={() => decide(userId, false)}
              >
                <LoadAssetImage name="club/clubR" width={w(56)} height={w(56)} />
              </Pressable>
              <Pressable
                testID={`club-apply-agree-${applyType}-${userId}`}
                style={{ marginLeft: w(16) }}
                onPress={() => decide(userId, true)}
              >
                <LoadAssetImage name="club/clubA" width={w(56)} height={w(56)} />
              </Pressable>
            </View>
          );
        })
      )}
    </MineRefreshScroll>
  );
}

/**
 * The border width of 2 is set for chosen and unchosen terms alike, so a choice changes colours
 * but not size.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
  fill: { flex: 1 },
  card: { backgroundColor: CARD_GROUND },
  row: { flexDirection: 'row', alignItems: 'center' },
  term: { alignItems: 'center', justifyContent: 'center', borderWidth: 2 },
  termOn: { borderColor: AppColors.brandYellow, backgroundColor: '#FFF6CC' },
  termOff: { borderColor: '#DDDDDD', backgroundColor: '#F2F2F2' },
  tabs: { flexDirection: 'row', backgroundColor: CARD_GROUND },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  tabOn: { backgroundColor: AppColors.brandYellow },
});
