import { AppConstants } from '../constants/app_constants';
import type { RoomInfoModel } from '../pages/room/model/room_info_model';
import { RoomSeatsInfo, SEAT_SHUT_UP } from '../pages/room/model/room_seats_info';
import { LogUtils } from '../utils/log_utils';
import { PrefKeys, Preferences } from '../utils/preferences';
import { RoomChatEngine } from './room_chat_engine';
import { registerRoomEngines } from './room_engines_hook';
import { RoomLiveEngine } from './room_live_engine';
import { RoomMessage } from './room_message';
import { RoomMqEngine } from './room_mq_engine';
import { RoomSessionEvents } from './room_session_events';
import { registerRoomSessionDisposer } from './room_session_hook';
import { roomSessionRequests, type RoomSessionRequests } from './room_session_requests';

export { RoomRoleEnum } from '../pages/room/model/room_role_enum';
export { RoomMessage, RoomMessageKind, type RoomMessageKindValue } from './room_message';

type Pending = Promise<unknown> | unknown;

/** What the room session asks of the RTC voice engine. */
export interface RoomLiveEngineApi {
  initLiveEngine(): Pending;
  /** Joins the room's channel; an empty token with uid 0 joins nothing. */
  jonLiveChannel(token: string, channel: string, uid: number): Pending;
  leaveLastChannel(): Pending;
  /** The role my seat allows: true speaker, false listener; held until a join completes. */
  setSpeakerRole(speaker: boolean): Pending;
  disposeLiveEngine(): Pending;
}

/** What the room session asks of the instant-messaging chat-room engine. */
export interface RoomChatEngineApi {
  initHXEngine(): Pending;
  joinChatRoom(chatRooms: string, roomId: number): Pending;
  liveLastRoom(): Pending;
  disposeHXSDK(): Pending;
}

/** What the room session asks of the MQTT room-event engine. */
export type RoomMqEngineApi = Pick<
  RoomMqEngine,
  | 'initMqEngine'
  | 'subscribeRoomTopic'
  | 'unSubscribeRoomTopic'
  | 'backToApp'
  | 'disposeMQEngine'
  | 'onRoomReconnected'
>;

export interface RoomEngineFactories<
  M extends RoomMqEngineApi,
  L extends RoomLiveEngineApi,
  C extends RoomChatEngineApi,
> {
  mq(manager: RoomManager<M, L, C>): M;
  live(manager: RoomManager<M, L, C>): L;
  chat(manager: RoomManager<M, L, C>): C;
  /** The session's own requests (the seat reload after a reconnection); the REST client's. */
  requests?: RoomSessionRequests;
}

type DefaultMq = RoomMqEngine;
type DefaultLive = RoomLiveEngine;
type DefaultChat = RoomChatEngine;

const defaultFactories: RoomEngineFactories<DefaultMq, DefaultLive, DefaultChat> = {
  mq: (manager) => new RoomMqEngine(manager),
  live: () => new RoomLiveEngine(),
  chat: (manager) => new RoomChatEngine(manager),
};

/** Runs an engine request without waiting for it; a failure stays inside with a log line. */
function fire(name: string, request: () => Pending): void {
  try {
    const result = request();
    if (result instanceof Promise) {
      result.catch((error: unknown) =>
        LogUtils.i(`room session: ${name} failed: ${String(error)}`),
      );
    }
  } catch (error) {
    LogUtils.i(`room session: ${name} failed: ${String(error)}`);
  }
}

/**
 * The room session of the process: the three room engines, the room the user is in, the user's
 * seat facts and the room's public message list. Readers take `currentRoom` and `messages`
 * through `RoomManager.instance` each time, since leaving a room replaces the list.
 */
export class RoomManager<
  M extends RoomMqEngineApi = DefaultMq,
  L extends RoomLiveEngineApi = DefaultLive,
  C extends RoomChatEngineApi = DefaultChat,
> {
  private static shared: RoomManager | null = null;

  /** The session of the process, created on first use. */
  static get instance(): RoomManager {
    if (!RoomManager.shared) {
      RoomManager.shared = new RoomManager(defaultFactories);
      RoomManager.shared.events.attach();
    }
    return RoomManager.shared;
  }

  readonly mqEngine: M;
  readonly liveEngine: L;
  readonly chatEngine: C;

  /** The join reply of the room the user is in; null outside a room. */
  currentRoom: RoomInfoModel | null = null;
  /** The seat the user sits on, 0 when none. */
  pitNumber = 0;
  /** Epoch milliseconds of the user's last seat-taking, 0 when none. */
  upSeatTime = 0;
  /** The user on seat 1 (the host seat), "" when nobody. */
  targetUserId = '';
  /** The room's public message list, oldest first. */
  messages: RoomMessage[] = [];
  /** The room events the session follows itself (the process's session attaches them). */
  readonly events: RoomSessionEvents = new RoomSessionEvents(this);
  private voiceRoleQueued = false;
  /**
   * The pits whose microphone the room has shut, from the seat list and the shut events: my seat
   * may be taken (a hug) by an event that does not say whether its pit is shut.
   */
  private readonly shutPits = new Set<number>();
  private readonly requests: RoomSessionRequests;
  private readonly seatReloadListeners = new Set<(seats: RoomSeatsInfo[]) => void>();
  private seatReloads = 0;

  /** Engines are created here but started only by `initRoomEngines`. */
  constructor(factories: RoomEngineFactories<M, L, C>) {
    this.mqEngine = factories.mq(this);
    this.liveEngine = factories.live(this);
    this.chatEngine = factories.chat(this);
    this.requests = factories.requests ?? roomSessionRequests;
    this.mqEngine.onRoomReconnected(() => void this.reloadSeats('room events reconnected'));
  }

  /** The seat the user sits on has its microphone shut by the room. */
  get isShutUp(): boolean {
    return this.pitNumber !== 0 && this.shutPits.has(this.pitNumber);
  }

  /** Notes a pit's microphone shut or opened by the room; the caller applies the voice role. */
  shutPit(pit: number, shut: boolean): void {
    if (shut) this.shutPits.add(pit);
    else this.shutPits.delete(pit);
  }

  /**
   * Takes my seat facts from a seat list: every pit's shut state, my seat and `onMicro`, and
   * the host on pit 1; then the voice role follows.
   */
  takeSeatList(seats: readonly RoomSeatsInfo[]): void {
    const myId = AppConstants.userInfo?.id ?? '';
    const me = this.currentRoom?.userInfo ?? null;
    if (me) me.onMicro = 0;
    this.shutPits.clear();
    let host = '';
    for (const seat of seats) {
      if (seat.shutUp === SEAT_SHUT_UP) this.shutPits.add(seat.pitNumber);
      const userId = seat.userInfo?.id ?? '';
      if (userId !== '' && userId === myId) {
        this.pitNumber = seat.pitNumber;
        if (me) me.onMicro = 1;
        // The seat table may know my microphone went off meanwhile; it never opens it.
        if (me && seat.voice === 0) me.voice = 0;
      }
      if (seat.pitNumber === 1 && seat.userInfo) host = seat.userInfo.id;
    }
    // An empty host seat has nobody to receive what is bought for the host.
    this.targetUserId = host;
    this.applyVoiceRole();
  }

  /**
   * `listener` gets the seat list each time the session reloads it itself (after a
   * reconnection of the room events or a return to the foreground); a shown room view draws it. Answers the removal.
   */
  onSeatsReloaded(listener: (seats: RoomSeatsInfo[]) => void): () => void {
    this.seatReloadListeners.add(listener);
    return () => this.seatReloadListeners.delete(listener);
  }

  /**
   * What was published while the room events were cut off is lost, shown room view or not: the
   * server hears that I am back, then the seat list is read again. Only the latest reload of the
   * same room and sign-in is taken.
   */
  async reloadSeats(why: string): Promise<void> {
    const roomId = this.currentRoomId();
    if (roomId === 0) return;
    LogUtils.i(`room session: ${why}, reloading the seats of room ${roomId}`);
    const reload = ++this.seatReloads;
    const session = AppConstants.session;
    const current = () =>
      reload === this.seatReloads &&
      session === AppConstants.session &&
      this.currentRoomId() === roomId;
    await this.requests.backToRoom(roomId);
    if (!current()) return;
    const list = await this.requests.seatList(roomId);
    if (!current() || list === null) return;
    let seats: RoomSeatsInfo[];
    try {
      if (!Array.isArray(list)) throw new Error('not a list');
      seats = RoomSeatsInfo.listFromJson(list as unknown[]);
    } catch (error) {
      LogUtils.i(`room session: the reloaded seat list is unreadable, kept: ${String(error)}`);
      return;
    }
    this.takeSeatList(seats);
    for (const listener of [...this.seatReloadListeners]) {
      try {
        listener(seats);
      } catch (error) {
        LogUtils.i(`room session: a seat reload listener failed: ${String(error)}`);
      }
    }
  }

  /**
   * Back in the foreground: the room topics that lapsed are subscribed again and, with a room
   * held, the seats are reloaded as after a reconnection, shown room view or not.
   */
  backToApp(): void {
    try {
      this.mqEngine.backToApp();
    } catch (error) {
      LogUtils.i(`room session: MQ back-to-app failed: ${String(error)}`);
    }
    void this.reloadSeats('back in the foreground');
  }

  /** Starts the engines once the signed-in user is known; none is waited for. */
  initRoomEngines(): void {
    fire('MQ start', () => this.mqEngine.initMqEngine());
    fire('RTC start', () => this.liveEngine.initLiveEngine());
    fire('chat start', () => this.chatEngine.initHXEngine());
  }

  /** Enters the room of a successful join reply. */
  startRoomManager(model: RoomInfoModel): void {
    const room = model.room;
    const roomId = room?.id ?? 0;
    const chatRooms = room?.chatRooms ?? '';
    this.currentRoom = model;
    if (room) {
      const agora = model.userInfo?.agoraInfo ?? null;
      const token = agora?.liveToken ?? '';
      const uid = agora?.liveUID ?? 0;
      fire('RTC join', () => this.liveEngine.jonLiveChannel(token, String(roomId), uid));
    }
    fire('chat join', () => this.chatEngine.joinChatRoom(chatRooms, roomId));
    this.mqEngine.subscribeRoomTopic(roomId);
  }

  /** Leaves whatever is joined before another room is requested. */
  resetRoomMessage(roomId: number): void {
    const held = this.currentRoom;
    if (held && held.room?.id !== roomId) {
      this.currentRoom = null;
      this.messages = [];
      this.shutPits.clear();
      this.pitNumber = 0;
      this.targetUserId = '';
      this.upSeatTime = 0;
    }
    this.leaveEngines();
  }

  /**
   * Leaves the room and clears the session (the last seat-taking time stays). Completes once the
   * saved background-music list is removed, and fails only if that removal fails.
   */
  async disposeRoomManager(): Promise<void> {
    this.messages = [];
    this.currentRoom = null;
    this.shutPits.clear();
    this.pitNumber = 0;
    this.targetUserId = '';
    this.leaveEngines();
    await Preferences.remove(PrefKeys.KEY_MUSIC_LIST);
  }

  /** Tears the engines down when the shell goes away. */
  disposeRoomEngines(): void {
    try {
      this.mqEngine.disposeMQEngine();
    } catch (error) {
      LogUtils.i(`room session: MQ dispose failed: ${String(error)}`);
    }
    fire('RTC dispose', () => this.liveEngine.disposeLiveEngine());
    fire('chat dispose', () => this.chatEngine.disposeHXSDK());
  }

  /**
   * The one place that sets the voice role: a speaker exactly while I hold a seat whose
   * microphone the room has not shut and my own microphone is open. The role is worked out once
   * the current event has written all its facts, so an event never flips it back and forth.
   */
  applyVoiceRole(): void {
    if (this.voiceRoleQueued) return;
    this.voiceRoleQueued = true;
    queueMicrotask(() => {
      this.voiceRoleQueued = false;
      const me = this.currentRoom?.userInfo ?? null;
      const speaker =
        !!me && this.pitNumber !== 0 && me.onMicro === 1 && me.voice === 1 && !this.isShutUp;
      fire('RTC role', () => this.liveEngine.setSpeakerRole(speaker));
    });
  }

  /** The numeric id of the held room, 0 outside a room. */
  currentRoomId(): number {
    return this.currentRoom?.room?.id ?? 0;
  }

  private leaveEngines(): void {
    fire('RTC leave', () => this.liveEngine.leaveLastChannel());
    fire('chat leave', () => this.chatEngine.liveLastRoom());
    try {
      this.mqEngine.unSubscribeRoomTopic();
    } catch (error) {
      LogUtils.i(`room session: MQ leave failed: ${String(error)}`);
    }
  }
}

// The shell and the session ends reach the room session through these hooks, so that neither
// depends on the room code; the session itself is created on the first call.
registerRoomEngines({
  initRoomEngines: () => RoomManager.instance.initRoomEngines(),
  disposeRoomEngines: () => RoomManager.instance.disposeRoomEngines(),
  backToApp: () => RoomManager.instance.backToApp(),
  currentRoomId: () => RoomManager.instance.currentRoomId(),
});
registerRoomSessionDisposer(() => RoomManager.instance.disposeRoomManager());
