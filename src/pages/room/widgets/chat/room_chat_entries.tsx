import { memo, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ChangeNotifier } from '../../../../mvp/change_notifier';
import { useListenableSelector } from '../../../../mvp/use_listenable';

import type {
  GlobalConfigGrade,
  GlobalConfigNobility,
} from '../../../navigator/model/global_config_model';
import { h, sp, w } from '../../../../utils/screen_util';
import { LoadAssetImage } from '../../../../widgets/kit/load_asset_image';
import { BadgeImage, BadgeRatio } from '../../../../widgets/kit/badge_image';
import { LoadImage } from '../../../../widgets/kit/load_image';
import {
  assetBadgeRatio,
  badgesOf,
  type ChatCard,
  ChatColors,
  type ChatEntry,
  chatSender,
  levelPicture,
  mediaUrl,
  type TextRun,
  titlePicture,
} from './room_chat_rules';
import type { RoomRecord } from './room_records';

/**
 * Opens the user card of a member, with that member's room-role value. `unverifiedImId`, when
 * given, is the instant-messaging id the account of `userId` must have for the card to be used.
 */
export type OpenUserCard = (userId: string, roomRole: number, unverifiedImId?: string) => void;

/** The room's record of the member with an instant-messaging id; none by default. */
export type RecordOfImId = (imId: string, claimedUserId: string) => RoomRecord | null;
const noRecords: RecordOfImId = () => null;

export interface ChatConfig {
  grades: readonly GlobalConfigGrade[];
  nobility: readonly GlobalConfigNobility[];
}

/**
 * The time the list last heard of a new line, which decides the day-counting badges and titles.
 * Each header row follows it for what it decides, so a new line redraws only the rows whose
 * badges it changes, not every row on screen.
 */
export class ChatClock extends ChangeNotifier {
  now = Date.now();

  tick(): void {
    this.now = Date.now();
    this.notifyListeners();
  }
}

/** The yellow notice box; an empty text draws nothing. */
export function NoticeBox({ text, testID }: { text: string; testID?: string }) {
  if (text === '') return <View testID={testID} />;
  return (
    <View testID={testID} style={[styles.notice, noticeMetrics()]}>
      <Text style={{ fontSize: sp(22), color: ChatColors.notice }}>{text}</Text>
    </View>
  );
}

function Bubble({ chat = false, children }: { chat?: boolean; children?: ReactNode }) {
  return (
    <View
      style={[
        styles.bubble,
        {
          borderTopRightRadius: w(16),
          borderBottomLeftRadius: w(16),
          borderBottomRightRadius: w(16),
          paddingHorizontal: w(chat ? 12 : 15),
          paddingVertical: h(10),
          marginTop: h(5),
          marginBottom: h(20),
        },
      ]}
    >
      {children}
    </View>
  );
}

function LevelIcon({ picture, ratio, testID }: { picture: string; ratio: number; testID: string }) {
  if (picture === '') return null;
  return (
    <View testID={testID} style={{ marginRight: w(10) }}>
      <BadgeImage url={mediaUrl(picture)} height={w(45)} ratio={ratio} />
    </View>
  );
}

/** The badges, title and level icons and the name of the person an entry belongs to. */
export function HeaderRow({
  card,
  role,
  unverifiedImId,
  config,
  clock,
  onOpenUserCard,
}: {
  card: ChatCard;
  role: number;
  unverifiedImId?: string;
  config: ChatConfig;
  clock: ChatClock;
  onOpenUserCard?: OpenUserCard;
}) {
  // Compared as text, so that a tick that changes nothing here draws nothing.
  const timed = useListenableSelector(clock, ({ now }) =>
    JSON.stringify([badgesOf(card, role, now), titlePicture(config.nobility, card, now)]),
  );
  const [badges, title] = JSON.parse(timed) as [string[], string];
  return (
    <Pressable
      testID="room-chat-header"
      accessibilityRole="button"
      style={styles.row}
      onPress={() => {
        if (card.id !== '') onOpenUserCard?.(card.id, role, unverifiedImId);
      }}
    >
      {badges.map((badge) => (
        <View key={badge} style={{ marginRight: w(10) }} testID={`room-chat-badge-${badge}`}>
          <LoadAssetImage name={badge} width={w(45) * assetBadgeRatio(badge)} height={w(45)} />
        </View>
      ))}
      <LevelIcon testID="room-chat-title" picture={title} ratio={BadgeRatio.title} />
      <LevelIcon
        testID="room-chat-wealth"
        ratio={BadgeRatio.level}
        picture={levelPicture(config.grades, card.richExp, (g) => g.wealthPicture)}
      />
      <LevelIcon
        testID="room-chat-charm"
        ratio={BadgeRatio.level}
        picture={levelPicture(config.grades, card.charmExp, (g) => g.charmPicture)}
      />
      <Text numberOfLines={2} style={[styles.name, { fontSize: sp(26) }]}>
        {card.name}
      </Text>
    </Pressable>
  );
}

function Runs({ runs }: { runs: TextRun[] }) {
  return (
    <Text style={{ fontSize: sp(22) }}>
      {runs.map((run, i) => (
        <Text key={i} style={{ color: run.color }}>
          {run.text}
        </Text>
      ))}
    </Text>
  );
}

/**
 * One entry of the message list, drawn by what it was read into. It draws again only when one
 * of its props changes (the room's records above all) or the clock changes its badges.
 */
export const MessageEntry = memo(function MessageEntry({
  entry,
  config,
  clock,
  onOpenUserCard,
  recordOf = noRecords,
}: {
  entry: ChatEntry;
  config: ChatConfig;
  clock: ChatClock;
  onOpenUserCard?: OpenUserCard;
  recordOf?: RecordOfImId;
}) {
  if (entry.type === 'empty') return <View testID="room-chat-empty" />;
  if (entry.type === 'prize') {
    return (
      <View testID="room-chat-prize" style={styles.column}>
        <Bubble>
          <Runs runs={entry.runs} />
        </Bubble>
      </View>
    );
  }
  let content: ReactNode = null;
  switch (entry.type) {
    case 'join':
      content = <Text style={{ fontSize: sp(22), color: ChatColors.join }}>加入直播间</Text>;
      break;
    case 'text':
      content = <Text style={{ fontSize: sp(22), color: ChatColors.white }}>{entry.text}</Text>;
      break;
    case 'image':
      content = <LoadImage url={entry.url} width={w(50)} height={w(50)} fit="cover" />;
      break;
    case 'gift':
      content = <Runs runs={entry.runs} />;
      break;
  }
  const sender = 'imId' in entry ? chatSender(entry, recordOf) : entry;
  return (
    <View testID={`room-chat-${entry.type}`} style={styles.column}>
      <HeaderRow
        card={sender.card}
        role={sender.role}
        unverifiedImId={'unverifiedImId' in sender ? sender.unverifiedImId : undefined}
        config={config}
        clock={clock}
        onOpenUserCard={onOpenUserCard}
      />
      <Bubble chat={'imId' in entry}>{content}</Bubble>
    </View>
  );
});

const noticeMetrics = () => ({
  borderRadius: w(16),
  paddingHorizontal: w(15),
  paddingVertical: h(10),
  marginTop: h(5),
  marginBottom: h(10),
});

const styles = StyleSheet.create({
  notice: { backgroundColor: 'rgba(0, 0, 0, 0.2)' },
  bubble: { backgroundColor: 'rgba(0, 0, 0, 0.3)', borderTopLeftRadius: 0 },
  column: { alignItems: 'flex-start' },
  row: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch' },
  name: { flex: 1, color: ChatColors.white },
});
