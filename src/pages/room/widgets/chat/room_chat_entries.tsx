import { memo, type ReactNode, useCallback } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { ChangeNotifier } from '../../../../mvp/change_notifier';
import { useListenableSelector } from '../../../../mvp/use_listenable';

import type {
  GlobalConfigGrade,
  GlobalConfigNobility,
} from '../../../navigator/model/global_config_model';
import { h, screenSized, sp, w } from '../../../../utils/screen_util';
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
  timedMarks,
  titlePicture,
} from './room_chat_rules';
import type { RoomRecord } from './room_records';
import { EntryColumn, HeaderName, HeaderPress } from './row_parts';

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
 * The time of the list's last draw of new lines, which decides the day-counting badges and
 * titles. Each header row follows it for what it decides, so a new line redraws only the rows
 * whose badges it changes, not every row on screen.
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
  const sized = sizedStyles();
  return (
    <View testID={testID} style={[styles.notice, sized.notice]}>
      <Text style={sized.noticeText}>{text}</Text>
    </View>
  );
}

function Bubble({ chat = false, children }: { chat?: boolean; children?: ReactNode }) {
  const sized = sizedStyles();
  return <View style={[styles.bubble, sized.bubble, chat && sized.chatBubble]}>{children}</View>;
}

function LevelIcon({ picture, ratio, testID }: { picture: string; ratio: number; testID: string }) {
  if (picture === '') return null;
  return <BadgeImage testID={testID} url={mediaUrl(picture)} height={w(45)} ratio={ratio} />;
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
  // Only what the time decides is compared on each tick; the badges are worked out again only
  // when it changes.
  useListenableSelector(clock, ({ now }) => timedMarks(card, now));
  const badges = badgesOf(card, role, clock.now);
  const title = titlePicture(config.nobility, card, clock.now);
  const onPress = useCallback(() => {
    if (card.id !== '') onOpenUserCard?.(card.id, role, unverifiedImId);
  }, [card.id, role, unverifiedImId, onOpenUserCard]);
  const sized = sizedStyles();
  // The row's gap spaces the badges, so that each is one image with no box of its own.
  return (
    <HeaderPress testID="room-chat-header" style={[styles.row, sized.row]} onPress={onPress}>
      {badges.map((badge) => (
        <LoadAssetImage
          key={badge}
          testID={`room-chat-badge-${badge}`}
          name={badge}
          width={w(45) * assetBadgeRatio(badge)}
          height={w(45)}
        />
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
      <HeaderName style={[styles.name, sized.name]}>{card.name}</HeaderName>
    </HeaderPress>
  );
}

// A row drawn again for another line of the same kind leaves the bubbles that read the same
// alone: every entry line's says the same words.
const JoinBubble = memo(function JoinBubble() {
  return (
    <Bubble>
      <Text style={[sizedStyles().text, styles.join]}>加入直播间</Text>
    </Bubble>
  );
});

const TextBubble = memo(function TextBubble({ text }: { text: string }) {
  return (
    <Bubble chat>
      <Text style={[sizedStyles().text, styles.white]}>{text}</Text>
    </Bubble>
  );
});

function Runs({ runs }: { runs: TextRun[] }) {
  return (
    <Text style={sizedStyles().text}>
      {runs.map((run, i) => (
        <Text key={i} style={colorStyle(run.color)}>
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
  let bubble: ReactNode;
  switch (entry.type) {
    case 'join':
      bubble = <JoinBubble />;
      break;
    case 'text':
      bubble = <TextBubble text={entry.text} />;
      break;
    case 'image':
      bubble = (
        <Bubble chat>
          <LoadImage url={entry.url} width={w(50)} height={w(50)} fit="cover" />
        </Bubble>
      );
      break;
    case 'gift':
      bubble = (
        <Bubble>
          <Runs runs={entry.runs} />
        </Bubble>
      );
      break;
    default:
      bubble = <Bubble chat />;
  }
  const sender = 'imId' in entry ? chatSender(entry, recordOf) : entry;
  return (
    <EntryColumn testID={`room-chat-${entry.type}`} style={styles.column}>
      <HeaderRow
        card={sender.card}
        role={sender.role}
        unverifiedImId={'unverifiedImId' in sender ? sender.unverifiedImId : undefined}
        config={config}
        clock={clock}
        onOpenUserCard={onOpenUserCard}
      />
      {bubble}
    </EntryColumn>
  );
});

const styles = StyleSheet.create({
  notice: { backgroundColor: 'rgba(0, 0, 0, 0.2)' },
  bubble: { backgroundColor: 'rgba(0, 0, 0, 0.3)', borderTopLeftRadius: 0 },
  column: { alignItems: 'flex-start' },
  row: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch' },
  name: { flex: 1, color: ChatColors.white },
  join: { color: ChatColors.join },
  white: { color: ChatColors.white },
});

function makeSizedStyles() {
  return StyleSheet.create({
    notice: {
      borderRadius: w(16),
      paddingHorizontal: w(15),
      paddingVertical: h(10),
      marginTop: h(5),
      marginBottom: h(10),
    },
    noticeText: { fontSize: sp(22), color: ChatColors.notice },
    bubble: {
      borderTopRightRadius: w(16),
      borderBottomLeftRadius: w(16),
      borderBottomRightRadius: w(16),
      paddingHorizontal: w(15),
      paddingVertical: h(10),
      marginTop: h(5),
      marginBottom: h(20),
    },
    chatBubble: { paddingHorizontal: w(12) },
    row: { columnGap: w(10) },
    name: { fontSize: sp(26) },
    text: { fontSize: sp(22) },
  });
}

// The rows' design lengths, resolved once for each screen size.
const sizedStyles = screenSized(makeSizedStyles);

const colorStyles = new Map<string, { color: string }>();

function colorStyle(color: string): { color: string } {
  let style = colorStyles.get(color);
  if (style === undefined) {
    style = StyleSheet.create({ run: { color } }).run;
    colorStyles.set(color, style);
  }
  return style;
}
