/*
 * Turns one received message into a chat row, with an optional time label above a head image and a
 * bubble. MessageChatItem first settles whether the message is the user's own, and that answer
 * sets the side, the order of the parts, the squared corner and the page behind the head.
 * messageBubble then picks a component by the class of the message body and replaces missing
 * fields with empty strings or zeros, or leaves that to the card it picks. Those defaults double
 * as "nothing to open" for the room, club and dynamic cards. Nothing here keeps state, so a row
 * depends only on its props and the signed-in user.
 */
import { Image } from 'expo-image';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppConstants } from '../../../constants/app_constants';
import { HttpConstants } from '../../../constants/http_constants';
import {
  HXAudioMessage,
  HXClubMessage,
  HXDynamicMessage,
  HXGiftMessage,
  HXGoldMessage,
  HXImageMessage,
  HXRoomMessage,
  HXTextMessage,
  HXVideoMessage,
  type HXReceiveMessage,
} from '../../../plugin/hx_message';
import { ImageUtils } from '../../../utils/image_utils';
import { sp, w } from '../../../utils/screen_util';
import { FText } from '../../../widgets/kit/f_text';
import { LoadAssetImage } from '../../../widgets/kit/load_asset_image';
import { LoadImage } from '../../../widgets/kit/load_image';
import { MessageChatVoiceItem } from './message_chat_voice_item';
import type { RoomUserModel } from '../../room/model/room_user_model';
import { chatTimeLabel, isOwnMessage } from '../message_rules';
import { openPage } from '../../../routes/open_page';

/**
 * Asks the image storage for a reduced-quality picture. It is added only to the picture inside the
 * image bubble; the preview is given the plain key.
 */
const IMAGE_QUERY = '?x-oss-process=image/quality,q_20';
const GREY_TILE = '#4A4A4A';

/**
 * Plain joining, with no check of the key: an empty one would give the bare base path, which still
 * looks like a usable address. Callers with an optional picture therefore test for "" before
 * calling it.
 */
const oss = (key: string) => HttpConstants.ossPath + key;

/**
 * Takes the storage key, not a full address, and serves images and videos alike. The list holds
 * one entry, so the preview has no neighbouring messages to move to.
 */
function openPreview(mediaKey: string): void {
  void openPage('photoPreview', { mediaKeys: [mediaKey], initialIndex: 0 });
}

/**
 * Callers must rule out id 0 first, as it isn't checked here. The password is passed as empty,
 * since the card carries none.
 */
function openRoom(roomId: number): void {
  void openPage('room', { roomId, password: '' });
}

export interface MessageChatItemProps {
  message: HXReceiveMessage;
  /** The time stamp of the message before it, 0 for the first row. */
  previousTimeStamp: number;
  /** The peer's user id as the chat was opened with it; "" when unknown. */
  peerUserId: string;
}

/** One row of a private chat: the time label, the sender's head image and the kind's bubble. */
export function MessageChatItem({ message, previousTimeStamp, peerUserId }: MessageChatItemProps) {
  // Worked out once and handed down, so the side, corner and colour of a row can't disagree.
  const own = isOwnMessage(message);
  // An empty string means no label, and then the spacer under it is left out too.
  const label = chatTimeLabel(message.timeStamp, previousTimeStamp);
  // The card's id is what the sender's phone wrote: a tap opens the sender the chat knows.
  const sender = own ? (AppConstants.userInfo?.id ?? '') : peerUserId;
  // The two arguments come from different sources on purpose: the picture from the card, the id
  // from the chat. With a card naming user 3 in a chat with peer 2, the head shows the card's
  // picture but opens user 2.
  const head = userHeadBuild(message.ext?.userInfo ?? null, sender);
  const bubble = messageBubble(message, own);
  // Without a bubble there is nothing to keep apart, so the head sits flush at its edge.
  const gap = bubble ? <View style={{ width: w(10) }} /> : null;
  return (
    <View style={styles.item} testID={`chat-item-${message.messageID}`}>
      {label !== '' ? (
        <>
          <FText testID="chat-item-time" text={label} fontSize={sp(22)} color="#999999" />
          <View style={{ height: w(40) }} />
        </>
      ) : null}
      <View
        testID={own ? 'chat-item-own' : 'chat-item-peer'}
        style={[styles.row, { justifyContent: own ? 'flex-end' : 'flex-start' }]}
      >
        {own ? (
          <>
            {bubble}
            {gap}
            {head}
          </>
        ) : (
          <>
            {head}
            {gap}
            {bubble}
          </>
        )}
      </View>
    </View>
  );
}

/** The round head image; a tap opens the home page of `userId`, nothing when it is "". */
export function userHeadBuild(card: RoomUserModel | null, userId: string) {
  const size = w(80);
  // A missing card and a card without a picture both end as "", which selects the bundled logo
  // below. The check must come before oss(), whose result is not empty even for an empty key.
  const url = card && card.headIconUrl !== '' ? oss(card.headIconUrl) : '';
  return (
    <Pressable
      testID="chat-item-head"
      onPress={() => {
        if (userId !== '') void openPage('personalHome', { userId: userId });
      }}
    >
      <View style={[styles.head, { width: size, height: size, borderRadius: size / 2 }]}>
        <Image
          source={url !== '' ? { uri: url } : ImageUtils.getAssetsImage('logo')}
          style={{ width: size, height: size }}
          contentFit="cover"
          alt={url !== '' ? url : 'logo'}
        />
      </View>
    </Pressable>
  );
}

/**
 * The class of the body decides, and the first match wins. A new kind of message needs a branch
 * here, or its row shows just the head. The result must be null and not an empty element in that
 * case, because the caller tests it to decide on the gap.
 */
function messageBubble(message: HXReceiveMessage, own: boolean): ReactNode {
  const body = message.messageObject;
  if (body instanceof HXTextMessage)
    return <MessageChatTextItem own={own} text={body.text ?? ''} />;
  if (body instanceof HXImageMessage)
    return <MessageChatImageItem imageUrl={body.imageUrl ?? ''} />;
  if (body instanceof HXVideoMessage)
    return <MessageChatVideoItem thumbUrl={body.thumbUrl ?? ''} videoUrl={body.videoUrl ?? ''} />;
  // The voice item gets the storage key itself, unlike the picture bubbles, which build the
  // address here.
  if (body instanceof HXAudioMessage)
    return (
      <MessageChatVoiceItem
        isMine={own}
        audioKey={body.audioUrl ?? ''}
        seconds={body.duration ?? 0}
      />
    );
  if (body instanceof HXDynamicMessage) return <MessageChatDynamicItem own={own} body={body} />;
  if (body instanceof HXGiftMessage) return <MessageChatGiftItem own={own} body={body} />;
  if (body instanceof HXRoomMessage) return <MessageChatRoomItem own={own} body={body} />;
  if (body instanceof HXGoldMessage) return <MessageChatGoldItem own={own} body={body} />;
  if (body instanceof HXClubMessage) return <MessageChatClubItem own={own} body={body} />;
  // a place, or a body of no kind this app knows: the head image alone
  return null;
}

/** The square corner is the top one on the head image's side. */
function bubbleCorners(own: boolean, radius: number) {
  // The per-corner values take precedence over borderRadius. With radius 20, an own bubble gets 20
  // at the top left and 0 at the top right; a peer's bubble gets the reverse, and the bottom
  // corners stay 20.
  return {
    borderRadius: radius,
    borderTopRightRadius: own ? 0 : radius,
    borderTopLeftRadius: own ? radius : 0,
  };
}

/**
 * The text is selectable, so it can be copied out of the bubble. Long text wraps at the box's
 * maximum width, while a short one keeps the box small.
 */
export function MessageChatTextItem({ own, text }: { own: boolean; text: string }) {
  return (
    <View
      testID="bubble-text"
      style={[
        styles.textBox,
        bubbleCorners(own, w(36)),
        { backgroundColor: own ? '#533907' : '#333333' },
      ]}
    >
      <Text selectable style={{ color: '#FFFFFF', fontSize: sp(28) }}>
        {text}
      </Text>
    </View>
  );
}

/**
 * The bubble loads the reduced picture, and a tap passes the unchanged key on so that the preview
 * isn't tied to that quality.
 */
export function MessageChatImageItem({ imageUrl }: { imageUrl: string }) {
  const size = w(220);
  return (
    <Pressable
      testID="bubble-image"
      style={[styles.media, { borderRadius: w(20) }]}
      onPress={() => openPreview(imageUrl)}
    >
      <LoadImage url={oss(imageUrl) + IMAGE_QUERY} width={size} height={size} fit="cover" />
    </Pressable>
  );
}

/**
 * The two keys have separate jobs: thumbUrl is the still picture in the bubble and videoUrl is
 * what a tap opens. The play mark lies over the picture with pointerEvents "none", so a touch on
 * it still reaches the Pressable.
 */
export function MessageChatVideoItem({
  thumbUrl,
  videoUrl,
}: {
  thumbUrl: string;
  videoUrl: string;
}) {
  const width = w(300);
  const height = w(400);
  return (
    <Pressable
      testID="bubble-video"
      style={[styles.media, { borderRadius: w(20) }]}
      onPress={() => openPreview(videoUrl)}
    >
      <LoadImage url={oss(thumbUrl)} width={width} height={height} fit="cover" />
      <View style={styles.centre} pointerEvents="none">
        <LoadAssetImage name="photoSelect/psVideo" width={w(55)} height={w(55)} />
      </View>
    </Pressable>
  );
}

/**
 * The shared frame of the gift, gold, room and dynamic cards: a row with the text at the start and
 * the tile pushed to the end. In w units, the width of 460 less 20 padding on each side leaves 420
 * for the content.
 */
function CardFrame({
  own,
  testID,
  onPress,
  children,
}: {
  own: boolean;
  testID: string;
  /**
   * Left out by the gift and gold cards, which open nothing.
   */
  onPress?: () => void;
  children: ReactNode;
}) {
  return (
    <Pressable
      testID={testID}
      onPress={onPress}
      style={[styles.card, bubbleCorners(own, w(20)), { width: w(460) }]}
    >
      {children}
    </Pressable>
  );
}

/**
 * Expects a finished address, or "" for no picture, in which case the grey square stays and the
 * card keeps its layout. Children are drawn after the image and so lie on top of it.
 */
function Tile({ url, children }: { url: string; children?: ReactNode }) {
  const size = w(125);
  return (
    <View style={[styles.tile, { width: size, height: size }]}>
      {url !== '' ? (
        <Image source={{ uri: url }} style={{ width: size, height: size }} contentFit="cover" />
      ) : null}
      {children}
    </View>
  );
}

/**
 * The cap of 240 and the tile's 125 make 365 of the frame's 420 in w units, so 55 remain between
 * them. Longer text is cut with an ellipsis, the first text after one line and the second after
 * two.
 */
function CardText({ first, second }: { first: string; second: string }) {
  return (
    <View style={{ maxWidth: w(240), flex: 1 }}>
      <FText text={first} fontSize={sp(26)} maxLines={1} overflow="ellipsis" />
      <View style={{ height: w(10) }} />
      <FText text={second} fontSize={sp(24)} color="#CCCCCC" maxLines={2} overflow="ellipsis" />
    </View>
  );
}

/**
 * A count of 3, the name 玫瑰 and a price of 10 read "送你3个玫瑰" over "10金币". The price is shown as it
 * came and isn't multiplied by the count.
 */
export function MessageChatGiftItem({ own, body }: { own: boolean; body: HXGiftMessage }) {
  const key = body.giftUrl ?? '';
  return (
    <CardFrame own={own} testID="bubble-gift">
      <CardText
        first={`送你${body.giftCount ?? 0}个${body.giftName ?? ''}`}
        second={`${body.giftPrice ?? 0}金币`}
      />
      <Tile url={key !== '' ? oss(key) : ''} />
    </CardFrame>
  );
}

/**
 * Builds its own tile instead of using Tile, because the picture is a bundled asset and not an
 * address.
 */
export function MessageChatGoldItem({ own, body }: { own: boolean; body: HXGoldMessage }) {
  return (
    <CardFrame own={own} testID="bubble-gold">
      <CardText first="赠送给您" second={`${body.goldNumber ?? 0}金币`} />
      <View style={[styles.tile, styles.goldTile, { width: w(125), height: w(125) }]}>
        <LoadAssetImage name="dynamic/dyIconGold" width={w(100)} height={w(100)} />
      </View>
    </CardFrame>
  );
}

export function MessageChatRoomItem({ own, body }: { own: boolean; body: HXRoomMessage }) {
  // A missing id becomes 0, and the press handler treats 0 as no room, so such a card is shown but
  // can't be opened.
  const roomID = body.roomID ?? 0;
  const key = body.roomPicture ?? '';
  return (
    <CardFrame
      own={own}
      testID="bubble-room"
      onPress={() => {
        if (roomID !== 0) openRoom(roomID);
      }}
    >
      <CardText first="邀请你来一起聊天" second={`加入*${body.roomName ?? ''}*房间`} />
      <Tile url={key !== '' ? oss(key) : ''} />
    </CardFrame>
  );
}

/**
 * Doesn't use CardFrame, because its heading runs across the full width above the tile and text.
 * clubCard must come after card in the style list, as the later flexDirection wins and turns the
 * row into a column.
 */
export function MessageChatClubItem({ own, body }: { own: boolean; body: HXClubMessage }) {
  // Club ids are strings, so "" and not 0 marks a missing one. The tap then does nothing, and the
  // second line reads "ID：" with nothing after it.
  const clubID = body.clubID ?? '';
  const key = body.clubImage ?? '';
  return (
    <Pressable
      testID="bubble-club"
      onPress={() => {
        if (clubID !== '') void openPage('clubInfo', { id: clubID });
      }}
      style={[styles.card, styles.clubCard, bubbleCorners(own, w(20)), { width: w(460) }]}
    >
      <FText text="快来和我一起加入公会吧 !" fontSize={sp(26)} maxLines={1} overflow="ellipsis" />
      <View style={{ height: w(10) }} />
      <View style={styles.row}>
        <Tile url={key !== '' ? oss(key) : ''} />
        <View style={{ width: w(16) }} />
        <CardText first={body.clubName ?? ''} second={`ID：${clubID}`} />
      </View>
    </Pressable>
  );
}

/** The dynamic card's tile by its kind; null for none. */
export function dynamicTile(body: HXDynamicMessage): ReactNode {
  const resource = body.resource ?? '';
  // A missing kind counts as 1, which has no case of its own and so gives no tile.
  switch (body.dynamicType ?? 1) {
    case 2:
      if (resource.startsWith('social-image')) return <Tile url={oss(resource)} />;
      // The resource is both what is tested and what is shown: "social-video/v.mp4?q" matches by
      // its prefix, and the whole key, query included, becomes the tile's address.
      if (resource.startsWith('social-video'))
        return (
          <Tile url={oss(resource)}>
            <View style={styles.centre} pointerEvents="none" testID="dynamic-tile-play">
              <LoadAssetImage name="photoSelect/psVideo" width={w(55)} height={w(55)} />
            </View>
          </Tile>
        );
      // A kind 2 resource with neither prefix, an empty one included, gets no tile, so no address
      // is built from an unknown key.
      return null;
    case 3:
      return <LoadAssetImage name="message/messageAudio" width={w(125)} height={w(125)} />;
    case 4:
    case 5:
      return <LoadAssetImage name="message/messageVote" width={w(125)} height={w(125)} />;
    default:
      return null;
  }
}

export function MessageChatDynamicItem({ own, body }: { own: boolean; body: HXDynamicMessage }) {
  const dynamicID = body.dynamicID ?? 0;
  const head = body.userHead ?? '';
  const location = body.location ?? '';
  // The head image is drawn at twice this size with this as its corner radius, which makes it a
  // circle. The two must change together.
  const radius = w(20);
  return (
    <CardFrame
      own={own}
      testID="bubble-dynamic"
      onPress={() => {
        // As with rooms, 0 stands for a missing id and opens nothing.
        if (dynamicID !== 0) void openPage('dynamicInfo', { id: dynamicID, homeMode: false });
      }}
    >
      <View style={{ maxWidth: w(240), flex: 1 }}>
        <View style={styles.row}>
          <Image
            source={head !== '' ? { uri: oss(head) } : ImageUtils.getAssetsImage('logo')}
            style={{ width: radius * 2, height: radius * 2, borderRadius: radius }}
          />
          <View style={{ width: w(10) }} />
          <FText text={body.userName ?? ''} fontSize={sp(24)} maxLines={1} overflow="ellipsis" />
        </View>
        <FText
          text={body.describe ?? ''}
          fontSize={sp(22)}
          color="#999999"
          maxLines={1}
          overflow="ellipsis"
        />
        {location !== '' ? (
          <View style={styles.row}>
            <LoadAssetImage name="publish/pbLocOn" width={w(24)} height={w(24)} />
            <FText
              text={location}
              fontSize={sp(22)}
              color="#999999"
              maxLines={1}
              overflow="ellipsis"
            />
          </View>
        ) : (
          <View style={{ height: w(10) }} />
        )}
      </View>
      {dynamicTile(body)}
    </CardFrame>
  );
}

/**
 * The w() sizes in this table are worked out once, when the module loads, while those inside the
 * components are worked out on each render. In row, alignSelf "stretch" is needed because item
 * centres its children: without it the row would shrink to its content, and flex-start or flex-end
 * could no longer move a message to its side. The hidden overflow on head, media and tile clips
 * the pictures to the rounded corners.
 */
const styles = StyleSheet.create({
  item: { paddingTop: w(20), paddingBottom: w(10), paddingHorizontal: w(20), alignItems: 'center' },
  row: { flexDirection: 'row', alignItems: 'flex-start', alignSelf: 'stretch' },
  head: { borderWidth: 1, borderColor: '#FFFFFF', overflow: 'hidden' },
  textBox: { maxWidth: w(520), paddingHorizontal: w(24), paddingVertical: w(18) },
  media: { overflow: 'hidden', marginHorizontal: w(10) },
  centre: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  card: {
    backgroundColor: '#2A2A2A',
    flexDirection: 'row',
    justifyContent: 'space-between',
    padding: w(20),
  },
  clubCard: { flexDirection: 'column', justifyContent: 'flex-start' },
  tile: { backgroundColor: GREY_TILE, borderRadius: w(10), overflow: 'hidden' },
  goldTile: { backgroundColor: '#1A1A1A', alignItems: 'center', justifyContent: 'center' },
});
