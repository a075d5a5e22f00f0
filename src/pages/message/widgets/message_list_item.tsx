/*
 * Draws one row of the messages tab, with the same layout for a fixed notice entry and for a
 * conversation. The component first reduces its props to plain strings and a count, taken from the
 * message rules for a conversation or from NOTICES for a notice, and builds the row from those.
 * messageHead draws the picture and gets the badge over it from unreadTag. A notice returns the
 * row as it is, while a conversation puts it in a horizontal scroller with the delete button past
 * its right edge.
 */
import { Image } from 'expo-image';
import { useRef } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { HttpConstants } from '../../../constants/http_constants';
import type { HXConversation } from '../../../plugin/hx_message';
import { ImageUtils } from '../../../utils/image_utils';
import { ScreenUtil, sp, w } from '../../../utils/screen_util';
import { FText } from '../../../widgets/kit/f_text';
import { LoadAssetImage } from '../../../widgets/kit/load_asset_image';
import {
  badgeText,
  conversationPeer,
  conversationSummary,
  conversationTimeText,
} from '../message_rules';

/** 1 the system notices, 2 the interaction notices, 3 a conversation. */
export type MessageRowKind = 1 | 2 | 3;

export interface MessageListItemProps {
  kind: MessageRowKind;
  onPress(): void;
  /** Conversation rows only. */
  onDelete?: (conversationID: string) => void;
  /**
   * A kind 3 row without a conversation still renders: title, time and id fall back to empty
   * strings, the count to 0 and the picture to the logo.
   */
  conversation?: HXConversation;
}

/**
 * The key type leaves out 3, so the compiler makes callers rule out a conversation before they
 * index this table.
 */
const NOTICES: Record<1 | 2, { icon: string; title: string }> = {
  1: { icon: 'message/messageSystem', title: '系统通知' },
  2: { icon: 'message/messageInteraction', title: '互动消息' },
};

/**
 * Used both as the button's width and as the scroller's second snap offset. The row is as wide as
 * the screen, so scrolling by exactly this much uncovers the whole button; change one use without
 * the other and the row comes to rest with the button partly hidden.
 */
const DELETE_WIDTH = w(160);

/** A row of the messages tab; conversation rows slide to reveal "删除". */
export function MessageListItem({ kind, onPress, onDelete, conversation }: MessageListItemProps) {
  const slider = useRef<ScrollView>(null);
  const peer = kind === 3 && conversation ? conversationPeer(conversation) : null;
  const title = kind === 3 ? (peer?.name ?? '') : NOTICES[kind].title;
  const time = kind === 3 && conversation ? conversationTimeText(conversation.timeStamp) : '';
  const summary = kind === 3 ? conversationSummary(conversation?.latestMessage ?? null) : '';
  const count = kind === 3 ? (conversation?.unReadCount ?? 0) : 0;
  const id = conversation?.conversationID ?? '';

  const row = (
    <Pressable
      testID={kind === 3 ? `message-row-${id}` : `message-notice-${kind}`}
      onPress={onPress}
      style={[styles.row, { width: ScreenUtil.screenWidth }]}
    >
      {messageHead(kind, peer?.head ?? '', count)}
      <View style={{ width: w(24) }} />
      <View style={styles.content}>
        <View style={styles.titleLine}>
          <View style={{ flex: 1 }}>
            <FText
              testID="message-row-title"
              text={title}
              fontSize={sp(30)}
              maxLines={1}
              overflow="ellipsis"
            />
          </View>
          <FText testID="message-row-time" text={time} fontSize={sp(22)} color="#999999" />
        </View>
        <View style={{ height: w(8) }} />
        <FText
          testID="message-row-summary"
          text={summary}
          fontSize={sp(24)}
          color="#999999"
          maxLines={1}
          overflow="ellipsis"
        />
      </View>
    </Pressable>
  );
  // Notices have nothing to delete, so they skip the scroller and cannot slide.
  if (kind !== 3) return row;
  return (
    <ScrollView
      ref={slider}
      horizontal
      showsHorizontalScrollIndicator={false}
      snapToOffsets={[0, DELETE_WIDTH]}
      decelerationRate="fast"
      bounces={false}
    >
      {row}
      <Pressable
        testID={`message-row-delete-${id}`}
        style={[styles.delete, { width: DELETE_WIDTH }]}
        onPress={() => {
          // Slide back first: the row stays mounted until the owner drops the conversation, and it
          // should not be left open if that takes time or does not happen.
          slider.current?.scrollTo({ x: 0, animated: true });
          onDelete?.(id);
        }}
      >
        <LoadAssetImage name="message/messageDelete" width={w(40)} height={w(40)} />
        <FText text="删除" fontSize={sp(24)} />
      </Pressable>
    </ScrollView>
  );
}

function messageHead(kind: MessageRowKind, head: string, count: number) {
  const size = w(96);
  // Gold goes with conversations. A notice always arrives here with count 0, because the component
  // reads unReadCount for kind 3 alone.
  const badge = unreadTag(count, kind === 3);
  return (
    <View style={{ width: size, height: size }}>
      {kind === 3 ? (
        <Image
          testID="message-row-avatar"
          source={
            head !== '' ? { uri: HttpConstants.ossPath + head } : ImageUtils.getAssetsImage('logo')
          }
          alt={head !== '' ? HttpConstants.ossPath + head : 'logo'}
          style={{ width: size, height: size, borderRadius: size / 2 }}
          contentFit="cover"
        />
      ) : (
        <LoadAssetImage name={NOTICES[kind].icon} width={size} height={size} />
      )}
      {badge}
    </View>
  );
}

function unreadTag(count: number, gold: boolean) {
  const text = badgeText(count);
  // badgeText decides when there is nothing to show, so the threshold is not repeated here; null
  // leaves the picture bare.
  if (text === null) return null;
  return (
    <View
      testID="message-row-badge"
      style={[styles.badge, { backgroundColor: gold ? '#F5B923' : '#FF4D4F' }]}
    >
      <FText text={text} fontSize={sp(18)} color={gold ? '#1F1F1F' : '#FFFFFF'} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: w(30),
    paddingVertical: w(20),
  },
  content: { flex: 1 },
  titleLine: { flexDirection: 'row', alignItems: 'center' },
  badge: {
    position: 'absolute',
    top: -w(6),
    right: -w(10),
    minWidth: w(32),
    paddingHorizontal: w(8),
    borderRadius: w(16),
    borderWidth: 1,
    borderColor: '#FFFFFF',
    alignItems: 'center',
  },
  delete: { backgroundColor: '#E53935', alignItems: 'center', justifyContent: 'center' },
});
