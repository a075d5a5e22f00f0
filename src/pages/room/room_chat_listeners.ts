import { AppConstants } from '../../constants/app_constants';
import { RoomMessage, RoomMessageKind } from '../../manager/room_message';
import { gate, type Gate } from '../../utils/gate';
import type { PageView } from '../../mvp/base_page';
import { LogUtils } from '../../utils/log_utils';
import type {
  GiftHearts,
  GlobalGift,
  HeartChange,
  ManagerToggled,
  Part,
  RoomGift,
  SeatCountdown,
  SeatHeartCleared,
  SeatLayout,
  SeatLeft,
  SeatLock,
  SeatMicro,
  SeatTaken,
  SpeakerVolume,
  ChatBan,
} from '../../manager/room_event_records';
import {
  BroadcastEvents,
  FBroadcast,
  listening,
  type BroadcastEvent,
  type Listening,
} from '../../widgets/f_broadcast';
import type { RoomChatIView } from './iview/room_chat_iview';
import { RoomInfoModel } from './model/room_info_model';
import { RoomRoleEnum } from './model/room_role_enum';
import { RoomSeatsInfo, SEAT_LOCKED, SEAT_OPEN } from './model/room_seats_info';
import { RoomUserModel } from './model/room_user_model';
import type { RoomChatPresenter } from './presenter/room_chat_presenter';
import type { RoomBgChange } from './provider/room_bg_change';
import { RoomHXChatChange } from './provider/room_hx_chat_change';
import type { RoomScreenProviderSet } from './provider/room_providers';
import { RoomSeatsProvider } from './provider/room_seats_provider';
import { roomScreenSession, type RoomScreenSession } from './provider/room_session_view';
import type { RoomSetChange } from './provider/room_set_change';
import { RoomUserProvider } from './provider/room_user_provider';

/** The local notice of my own join, put first in the message list. */
export const OWN_JOIN_NOTICE_TYPE = 9999;

/** The effect parts that show the user's own entry: its banner and its ride. */
export type OwnEntryPart = 'banner' | 'ride';

/**
 * An event sent before the part that shows it was drawn. The value of "E_ROOM_CHAT_MESSAGE" is
 * the newest line at the time, which is what its listeners read from the message list.
 */
export interface HeldEvent {
  readonly key: BroadcastEvent;
  readonly value: unknown;
}

/** What the effect layers show: gifts, prizes, entries, seat changes, bans and kicks. */
const EFFECT_EVENTS: readonly BroadcastEvent[] = [
  BroadcastEvents.E_ROOM_SHOW_GIFT,
  BroadcastEvents.E_GLOBAL_SHOW_GIFT,
  BroadcastEvents.E_ROOM_GAME_GIFT,
  BroadcastEvents.E_ROOM_CHAT_MESSAGE,
  BroadcastEvents.E_ROOM_USER_UP_SEAT,
  BroadcastEvents.E_ROOM_USER_DOWN_SEAT,
  BroadcastEvents.E_ROOM_USER_BANNED,
  BroadcastEvents.E_ROOM_KICK_OUT,
];

/** Hands each of `held`, in its order, to the listeners of `handlers` for its event. */
export function replayHeld(held: readonly HeldEvent[], handlers: readonly Listening[]): void {
  for (const { key, value } of held) {
    for (const [event, listener] of handlers) {
      // The value came from the bus for this very event.
      if (event === key) (listener as (value: unknown) => void)(value);
    }
  }
}
const MANAGER = RoomRoleEnum.ROOM_MANAGER.value;
const DEFAULT_ROLE = RoomRoleEnum.DEFAULT_ROLE.value;
/** A chat-ban report's status that bans; anything else allows. */
const BANNED_STATUS = 2;
/** `isBanned` values of my room state. */
const CHAT_BANNED = 1;
const CHAT_ALLOWED = 2;

/** A part of the event that a listener needs whole; without it the event is dropped here. */
class DroppedEvent extends Error {}

function whole<T>(part: Part<T>): T {
  if (!part.ok) throw new DroppedEvent(part.problem);
  return part.value;
}

function toggledRole(role: number): number {
  return role === MANAGER ? DEFAULT_ROLE : MANAGER;
}

export interface RoomChatStateOptions {
  /** The room this screen shows. */
  roomId: number;
  bgChange: RoomBgChange;
  setChange: RoomSetChange;
  session?: RoomScreenSession;
  /** Shows the radio room's guard list and anchor rank. */
  showGuardRank?: () => void;
  showAnchorRank?: () => void;
  /** Opened once the way in has ended; the room view waits on it for what it draws later. */
  entry?: Gate;
}

/**
 * The room screen's state apart from its layout: the screen's three providers, the five view
 * operations its presenter calls, the twenty room-event listeners, and the way into the room
 * after the first frame. Every listener changes the seats in place and notifies once, so the
 * seats never see half an event.
 */
export class RoomChatState implements PageView<RoomChatIView> {
  readonly roomId: number;
  readonly bgChange: RoomBgChange;
  readonly setChange: RoomSetChange;
  readonly userProvider: RoomUserProvider;
  readonly seatsProvider: RoomSeatsProvider;
  readonly hxChatChange: RoomHXChatChange;
  /** The room the session held when the screen started; 0 when none. */
  readonly heldRoomId: number;
  /**
   * Open once the way in has ended: the joined room's seats taken, or the join or its seat
   * request ended without them; at once when the screen is back in the room the session holds.
   */
  readonly entry: Gate;
  private readonly session: RoomScreenSession;
  private readonly showGuardRank: () => void;
  private readonly showAnchorRank: () => void;
  private registered = false;
  private stopSeatReloads: (() => void) | null = null;
  /** This screen took the room over; the effect parts that have asked for the entry since. */
  private entered = false;
  private readonly entryAsked = new Set<OwnEntryPart>();
  /** What the room sent for the parts drawn after the way in, until they are drawn. */
  private held: HeldEvent[] = [];
  private holding: Listening[] = [];
  private partsAreDrawn = false;

  constructor(options: RoomChatStateOptions) {
    this.roomId = options.roomId;
    this.bgChange = options.bgChange;
    this.setChange = options.setChange;
    this.session = options.session ?? roomScreenSession();
    this.userProvider = new RoomUserProvider(this.session);
    this.seatsProvider = new RoomSeatsProvider(this.session);
    this.hxChatChange = new RoomHXChatChange(this.session);
    this.heldRoomId = this.session.currentRoomId();
    this.entry = options.entry ?? gate();
    this.showGuardRank = options.showGuardRank ?? (() => undefined);
    this.showAnchorRank = options.showAnchorRank ?? (() => undefined);
  }

  get providers(): RoomScreenProviderSet {
    return {
      userProvider: this.userProvider,
      seatsProvider: this.seatsProvider,
      hxChatChange: this.hxChatChange,
    };
  }

  private get myId(): string {
    return AppConstants.userInfo?.id ?? '';
  }

  private isMe(user: RoomUserModel | null | undefined): boolean {
    return !!user && user.id !== '' && user.id === this.myId;
  }

  // ---- the way in ----

  /**
   * Back in the room the session holds: only the seats are reloaded. Otherwise a different held
   * room is left first and this one is joined without a password.
   */
  afterFirstFrame(presenter: Pick<RoomChatPresenter, 'requestRoomInfo' | 'requestSeatsGroupInfo'>) {
    const held = this.heldRoomId;
    if (held !== 0 && held === this.roomId) {
      this.entry.open();
      void presenter.requestSeatsGroupInfo(this.roomId);
      return;
    }
    if (held !== 0) this.session.resetRoomMessage(this.roomId);
    void Promise.resolve(presenter.requestRoomInfo(this.roomId, '')).finally(this.entry.open);
  }

  // ---- the view operations ----

  /** Reads and takes over the room of a join reply; false when the reply holds no room. */
  updateRoomInfo = (data: unknown): boolean => {
    const model = this.readRoomInfo(data);
    if (model) this.enterRoom(model);
    return model !== null;
  };

  readRoomInfo = (data: unknown): RoomInfoModel | null => {
    if (data === undefined || data === null) return null;
    try {
      return RoomInfoModel.fromJson(data);
    } catch (error) {
      LogUtils.i(`room ${this.roomId}: join reply unreadable, room not entered: ${String(error)}`);
      return null;
    }
  };

  /**
   * Whether `part`, drawn now, is to show the user's own entry into the room: the effects are
   * drawn after the frame that shows the seats, so the entry notice has gone by before they
   * listen. True once, at a part's first draw after this screen took the room over; a part drawn
   * before (a refused join's screen, that joins with a password later) hears the notice itself.
   */
  takeOwnEntry = (part: OwnEntryPart): boolean => {
    const first = !this.entryAsked.has(part);
    this.entryAsked.add(part);
    return first && this.entered;
  };

  /**
   * What was sent since this screen started (a private message) or took the room over (what the
   * effects show), in its order, while the parts drawn after the way in were not there to hear
   * it; empty once they are drawn. Each part hands it to its own listeners at its first draw.
   */
  heldEvents = (): readonly HeldEvent[] => this.held;

  /** The parts drawn after the way in are drawn and listen themselves: nothing is held from now. */
  partsDrawn = (): void => {
    this.partsAreDrawn = true;
    this.stopHolding();
  };

  private hold(keys: readonly BroadcastEvent[]): void {
    if (this.partsAreDrawn) return;
    const recorders = keys.map((key) =>
      listening(key, (value: unknown) => {
        const { messages } = this.session;
        const shown =
          key === BroadcastEvents.E_ROOM_CHAT_MESSAGE ? messages[messages.length - 1] : value;
        this.held.push({ key, value: shown });
      }),
    );
    this.holding.push(...recorders);
    FBroadcast.instance.registerAll(recorders);
  }

  private stopHolding(): void {
    FBroadcast.instance.removeAll(this.holding);
    this.holding = [];
    this.held = [];
  }

  enterRoom = (model: RoomInfoModel): void => {
    this.entered = true;
    this.session.startRoomManager(model);
    this.send(BroadcastEvents.E_ROOM_ENTER);
    this.session.messages.unshift(
      new RoomMessage(RoomMessageKind.JOIN, { type: OWN_JOIN_NOTICE_TYPE, data: {} }),
    );
    this.send(BroadcastEvents.E_ROOM_CHAT_MESSAGE);
    // After the own entry's notice, which the effects show at their first draw by themselves.
    this.hold(EFFECT_EVENTS);
    this.bgChange.updateBackground();
    this.setChange.updateSetInfo();
    this.userProvider.updateUserInfo();
    this.seatsProvider.updateSeatConfig();
    this.hxChatChange.updateChatGroup();
  };

  updateSeatInfo = (list: unknown): void => {
    if (list === undefined || list === null) return;
    if (!Array.isArray(list)) {
      LogUtils.i(`room ${this.roomId}: seat reply is not a list, seats kept`);
      return;
    }
    let seats: RoomSeatsInfo[];
    try {
      seats = RoomSeatsInfo.listFromJson(list as unknown[]);
    } catch (error) {
      // Leaving a seat out would move every later seat to another pit's place.
      LogUtils.i(`room ${this.roomId}: seat reply unreadable, seats kept: ${String(error)}`);
      return;
    }
    this.session.takeSeatList(seats);
    this.seatsProvider.updateSeatsInfo(seats);
  };

  onUserOpenMicro = (): void => {
    const me = this.session.currentRoom?.userInfo;
    if (me) me.voice = me.voice === 0 ? 1 : 0;
    this.session.applyVoiceRole();
    this.userProvider.updateUserInfo();
  };

  openSoundSuccess = (): void => {
    const me = this.session.currentRoom?.userInfo;
    if (me) me.isSound = me.isSound === 1 ? 2 : 1;
    this.userProvider.updateUserInfo();
  };

  onRoomFollow = (): void => {
    const me = this.session.currentRoom?.userInfo;
    if (me) me.isFollow = me.isFollow !== 1 ? 1 : 0;
    this.userProvider.updateUserInfo();
  };

  onPressGuard = (): void => this.showGuardRank();

  onPressAnchor = (): void => this.showAnchorRank();

  // ---- the room-event listeners ----

  private get seats(): RoomSeatsInfo[] {
    return this.seatsProvider.seatsInfo;
  }

  private handBack(): void {
    this.seatsProvider.updateSeatsInfo(this.seats);
  }

  /** Runs one listener; an event without a part it needs is dropped here with a log line. */
  private guarded<T>(name: string, action: (value: T) => void): (value: T) => void {
    return (value: T) => {
      try {
        action(value);
      } catch (error) {
        if (!(error instanceof DroppedEvent)) throw error;
        LogUtils.i(`room ${this.roomId}: ${name} dropped: ${error.message}`);
      }
    };
  }

  onRoomHXChanged = this.guarded('chat switch', () => this.hxChatChange.updateChatGroup());

  onRoomHotChanged = this.guarded('heat', () => this.setChange.updateSetInfo());

  onRoomSortChanged = this.guarded('mic order', () => this.setChange.updateSetInfo());

  onRoomBgChanged = this.guarded('background', () => this.bgChange.updateBackground());

  onRoomHeartChanged = this.guarded('heart switch', ({ cleared }: HeartChange) => {
    if (cleared) {
      for (const seat of this.seats) seat.cardiacNumber = 0;
      this.handBack();
    } else {
      this.seatsProvider.updateSeatConfig();
    }
  });

  onUserUpSeat = this.guarded('up-seat', (event: SeatTaken) => {
    const { pit } = event;
    const { role, agoraUid, user } = whole(event.holder);
    for (const seat of this.seats) {
      if (seat.pitNumber !== pit) {
        if (seat.userInfo && seat.userInfo.id === user.id) seat.empty();
        continue;
      }
      if (pit === 1) this.session.targetUserId = user.id;
      // The session has taken my seat already, with the shut state it keeps of every pit.
      if (this.isMe(user)) this.userProvider.updateUserInfo();
      seat.roomRole = role;
      seat.userInfo = user;
      seat.agoraUid = agoraUid;
    }
    this.handBack();
  });

  onUserDownSeat = this.guarded('down-seat', (event: SeatLeft) => {
    const { pit } = event;
    // Without a user the seat of the pit is still emptied.
    const user = whole(event.user);
    for (const seat of this.seats) {
      const holdsUser = !!user && !!seat.userInfo && seat.userInfo.id === user.id;
      if (seat.pitNumber !== pit && !holdsUser) continue;
      if (pit === 1) this.session.targetUserId = '';
      // The session has left my seat already.
      if (this.isMe(user)) this.userProvider.updateUserInfo();
      seat.empty();
    }
    this.handBack();
  });

  onSeatShutMicro = this.guarded('seat microphone', ({ pit, status }: SeatMicro) => {
    const seat = this.seats.find((s) => s.pitNumber === pit);
    if (seat) {
      seat.shutUp = status;
      // The session has shut or opened my microphone already.
      if (this.isMe(seat.userInfo)) this.userProvider.updateUserInfo();
    }
    this.handBack();
  });

  onSeatCountDown = this.guarded('countdown', ({ pit, countdown }: SeatCountdown) => {
    const seat = this.seats.find((s) => s.pitNumber === pit);
    if (seat) seat.expiredTime = countdown;
    this.handBack();
  });

  /** Shown at once: the seats and my role redraw with this event rather than the next one. */
  onSetManager = this.guarded('manager', ({ userId: target }: ManagerToggled) => {
    const seat = this.seats.find((s) => s.userInfo !== null && s.userInfo.id === target);
    if (seat) seat.roomRole = toggledRole(seat.roomRole);
    const me = this.session.currentRoom?.userInfo;
    if (target !== '' && target === this.myId && me) {
      me.roomRole = toggledRole(RoomRoleEnum.valueOrDefault(me.roomRole));
      this.userProvider.updateUserInfo();
    }
    this.handBack();
  });

  onLockSeat = this.guarded('seat lock', ({ pit, state }: SeatLock) => {
    for (const seat of this.seats) if (seat.pitNumber === pit) seat.state = state;
    this.handBack();
  });

  onLockAll = this.guarded('lock all', () => {
    for (const seat of this.seats) {
      if (seat.pitNumber !== 1 && seat.userInfo === null) seat.state = SEAT_LOCKED;
    }
    this.handBack();
  });

  onCleanSeatHeart = this.guarded('seat heart', ({ pit }: SeatHeartCleared) => {
    const seat = this.seats.find((s) => s.pitNumber === pit);
    if (seat) seat.cardiacNumber = 0;
    this.handBack();
  });

  onApplyCountChange = this.guarded('mic queue', () => this.setChange.updateSetInfo());

  onSeatTypeChange = this.guarded('seat mode', ({ seatNumType: mode }: SeatLayout) => {
    const old = this.seatsProvider.seatNumType;
    if (mode > old) {
      const firstAdded = old === 2 ? 7 : 3;
      for (const seat of this.seats) if (seat.pitNumber >= firstAdded) seat.state = SEAT_OPEN;
    }
    this.handBack();
  });

  onRoomTypeChange = this.guarded('room type', () => {
    if (this.seatsProvider.seatNumType === 1) {
      for (const seat of this.seats) if (seat.pitNumber > 2) seat.state = SEAT_OPEN;
    }
    this.setChange.updateSetInfo();
    this.handBack();
  });

  onRoomSendGift = this.guarded('gift hearts', ({ hearts }: RoomGift) =>
    this.addGiftHearts(whole(hearts)),
  );

  onGlobalSendGift = this.guarded('global gift hearts', ({ roomId, hearts }: GlobalGift) => {
    if (roomId !== this.roomId) return;
    this.addGiftHearts(whole(hearts));
  });

  onUserSpeaking = this.guarded('speaker', ({ uid: speaker, volume }: SpeakerVolume) => {
    const uid =
      speaker === 0 ? (this.session.currentRoom?.userInfo?.agoraInfo?.liveUID ?? 0) : speaker;
    this.seatsProvider.updateSeatSpeaker(uid, volume);
  });

  onUserBanned = this.guarded('chat ban', (event: ChatBan) => {
    const { status, user } = whole(event.ban);
    if (!this.isMe(user)) return;
    const me = this.session.currentRoom?.userInfo;
    if (me) me.isBanned = status === BANNED_STATUS ? CHAT_BANNED : CHAT_ALLOWED;
    this.userProvider.updateUserInfo();
  });

  /** Each receiver's charm goes to the seat at its "pitIndex", counted from 1 in the seat list. */
  private addGiftHearts(hearts: GiftHearts): void {
    const seats = this.seats;
    for (const [pitIndex, sum] of hearts) {
      if (pitIndex < 1 || pitIndex > seats.length) continue;
      seats[pitIndex - 1].cardiacNumber += sum;
    }
    this.handBack();
  }

  /** The twenty listeners in their registration order. */
  private get listeners(): Listening[] {
    const E = BroadcastEvents;
    const l = listening;
    return [
      l(E.E_ROOM_HX_CHAT_OPEN, this.onRoomHXChanged),
      l(E.E_ROOM_HOT_CHANGE, this.onRoomHotChanged),
      l(E.E_ROOM_SORT_TYPE, this.onRoomSortChanged),
      l(E.E_ROOM_BG_CHANGE, this.onRoomBgChanged),
      l(E.E_ROOM_HEART_CHANGE, this.onRoomHeartChanged),
      l(E.E_ROOM_USER_UP_SEAT, this.onUserUpSeat),
      l(E.E_ROOM_USER_DOWN_SEAT, this.onUserDownSeat),
      l(E.E_ROOM_SHUT_MICRO, this.onSeatShutMicro),
      l(E.E_ROOM_COUNT_DOWN, this.onSeatCountDown),
      l(E.E_ROOM_SET_MANAGER, this.onSetManager),
      l(E.E_ROOM_LOCK_SEAT, this.onLockSeat),
      l(E.E_ROOM_LOCK_ALL, this.onLockAll),
      l(E.E_ROOM_CLEAN_SEAT, this.onCleanSeatHeart),
      l(E.E_ROOM_APPLY_COUNT, this.onApplyCountChange),
      l(E.E_ROOM_CHANGE_SEATS, this.onSeatTypeChange),
      l(E.E_ROOM_CHANGE_TYPE, this.onRoomTypeChange),
      l(E.E_ROOM_SHOW_GIFT, this.onRoomSendGift),
      l(E.E_GLOBAL_SHOW_GIFT, this.onGlobalSendGift),
      l(E.E_ROOM_LIVE_SPEAKER, this.onUserSpeaking),
      l(E.E_ROOM_USER_BANNED, this.onUserBanned),
    ];
  }

  addRoomListener(): void {
    if (this.registered) return;
    this.registered = true;
    FBroadcast.instance.registerAll(this.listeners);
    // The input bar's private-message mark.
    this.hold([BroadcastEvents.E_HX_MESSAGE]);
    // The session reloads the seats itself after a reconnection; the shown screen draws them.
    this.stopSeatReloads = this.session.onSeatsReloaded((seats) => {
      this.seatsProvider.updateSeatsInfo(seats);
      this.userProvider.updateUserInfo();
    });
  }

  removeRoomListener(): void {
    this.registered = false;
    FBroadcast.instance.removeAll(this.listeners);
    this.stopHolding();
    this.stopSeatReloads?.();
    this.stopSeatReloads = null;
  }

  /** Disposes the screen's own providers; the room view's two belong to the room view. */
  dispose(): void {
    this.removeRoomListener();
    this.userProvider.dispose();
    this.seatsProvider.dispose();
    this.hxChatChange.dispose();
  }

  /** A listener elsewhere that throws must not stop the join's later steps. */
  private send(event: BroadcastEvent & ('E_ROOM_ENTER' | 'E_ROOM_CHAT_MESSAGE')): void {
    FBroadcast.instance.broadcastLogged(event);
  }
}
