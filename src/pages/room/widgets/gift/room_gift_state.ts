/*
 * Keeps what a gift panel shows and decides whether each tap may send anything. Server replies
 * come in as unknown values, pass through tolerant readers into public fields, and listeners are
 * then notified. Taps change those same fields; a send method checks them in order, toasts the
 * first rule that fails, and otherwise calls the presenter and folds the reply back into the
 * balance and, for gifts, the bag. `start` has to run before anything that reaches the presenter,
 * because the accessor throws until then. The single send and the whole-bag send share one
 * `OneTap`, so they also exclude each other.
 */
import { AppConstants } from '../../../../constants/app_constants';
import { RoomManager } from '../../../../manager/room_manager';
import { ChangeNotifier } from '../../../../mvp/change_notifier';
import { OneTap } from '../../../../mvp/one_tap';
import { LogUtils } from '../../../../utils/log_utils';
import { realText } from '../../../../utils/number_text';
import type { GlobalConfigGift } from '../../../navigator/model/global_config_model';
import { RoomGiftConfig } from '../../model/room_gift_config';
import { RoomSeatsInfo } from '../../model/room_seats_info';

/**
 * These titles are also the tabs' identities: the rules below compare them with `tab`, so the four
 * texts must stay distinct.
 */
export const TAB_GIFT = '礼物';
export const TAB_BAG = '背包';
export const TAB_BOX = '魔盒';
export const TAB_GOLD = '金币';

export const GiftTexts = {
  noUser: '未指定要赠送的用户',
  noGift: '未指定要赠送的礼物',
  zeroCount: '赠送礼物的数量不能为零',
  noGold: '金币不足',
  badRoom: '房间信息有误',
  emptyBag: '背包没有礼物',
  allInOne: '一键全送只能赠送给一个指定用户',
  confirmAll: '是否确认全部送出？',
  noBox: '未指定要赠送的魔盒',
  zeroGold: '赠送的金币数量不能为0',
  noRight: '您没有权限赠送金币',
  goldSent: '赠送成功',
  privateChat: '私聊',
} as const;

/** One possible receiver. */
export interface GiftUser {
  userID: string;
  /** The seat number; 0 = on no seat. */
  pitNumber: number;
  /** Head-image media key; "" when missing. */
  userHead: string;
}

/** One item of the user's bag as the server sends it. */
export interface BagItem {
  Id: number;
  Count: number;
  Locked: boolean;
}

/** One magic box as the server sends it. */
export interface MagicBox {
  Level: number;
  Name: string;
  Picture: string;
  Price: number;
}

/**
 * Describes what was sent, built from the panel's own choice and not from the server's reply.
 */
export interface BagSentItem {
  Id: number;
  Count: number;
  Locked: boolean;
}

export interface GiftPanelOptions {
  /**
   * Outside a room this is the only receiver. In a room it is preselected once the seats arrive,
   * and it is the target of a gold send in both cases.
   */
  userId?: string | null;
  userHead?: string | null;
  inRoom: boolean;
  /**
   * Opens the panel on the gold tab; in a room this also needs `userId`, otherwise there is no
   * gold tab at all.
   */
  goldFirst?: boolean;
  /**
   * Called only outside a room, after a successful gift send from either the gift tab or the bag
   * tab.
   */
  onBagSent?: (items: BagSentItem[]) => void;
  onGoldSent?: (amount: number) => void;
}

/** What the panel asks of its presenter. */
export interface GiftPanelRequests {
  requestGiftList(): void;
  requestBagList(): void;
  requestMagicBoxList(): void;
  requestSeatsGroupInfo(): void;
  /**
   * A null or undefined result makes the panel stop without changing its state; anything else is
   * treated as a successful reply.
   */
  requestSendGift(body: Record<string, unknown>): Promise<unknown>;
  requestSendMagicBox(body: Record<string, unknown>): Promise<unknown>;
  /**
   * A number is the new balance; null means the balance stays and no success is reported.
   */
  requestSendGold(userId: string, gold: number): Promise<number | null>;
}

/** What the panel asks of the screen around it. */
export interface GiftPanelHost {
  toast(text: string): void;
  /** The whole-bag confirmation; true only for "确认". */
  confirm(content: string): Promise<boolean>;
  /** The charge page with the balance; settles when it closes. */
  openCharge(goldBalance: number): Promise<unknown>;
  openBoxNotice(boxList: readonly MagicBox[]): void;
}

type Json = Record<string, unknown>;
/**
 * Arrays are excluded explicitly, since `typeof []` is also 'object'.
 */
const isMap = (v: unknown): v is Json => typeof v === 'object' && v !== null && !Array.isArray(v);
/**
 * No conversion takes place: 5 passes, while "5", 1.5 and NaN are refused.
 */
const isInt = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);

/** A bag list as sent; an item that is not one is left out with a log line. */
export function readBag(value: unknown): BagItem[] {
  if (!Array.isArray(value)) return [];
  const out: BagItem[] = [];
  for (const item of value) {
    if (isMap(item) && isInt(item.Id) && isInt(item.Count)) {
      // Only a literal true counts as locked; 1 or "true" reads as false.
      out.push({ Id: item.Id, Count: item.Count, Locked: item.Locked === true });
    } else {
      LogUtils.i(`gift panel: a bag item that is not one is left out: ${JSON.stringify(item)}`);
    }
  }
  return out;
}

/** A magic-box list as sent; a box without its level is left out with a log line. */
export function readBoxes(value: unknown): MagicBox[] {
  if (!Array.isArray(value)) return [];
  const out: MagicBox[] = [];
  for (const box of value) {
    if (isMap(box) && isInt(box.Level)) {
      // Only the level is essential, as it is what a send names. A missing name or picture becomes
      // empty, and a price that is no integer becomes 0.
      out.push({
        Level: box.Level,
        Name: typeof box.Name === 'string' ? box.Name : '',
        Picture: typeof box.Picture === 'string' ? box.Picture : '',
        Price: isInt(box.Price) ? box.Price : 0,
      });
    } else {
      LogUtils.i(`gift panel: a magic box without its level is left out: ${JSON.stringify(box)}`);
    }
  }
  return out;
}

/** A gold amount as the server writes it (a decimal text, or a number); 0 when unreadable. */
export function readGold(value: unknown): number {
  if (value === undefined || value === null) return 0;
  // "12.50" gives 12.5. "1,000" gives NaN, which is logged and read as 0 below, as is any value
  // that is neither a number nor a string.
  const n = typeof value === 'number' ? value : typeof value === 'string' ? Number(value) : NaN;
  if (typeof value === 'string' && value.trim() === '') return 0;
  if (!Number.isFinite(n)) {
    LogUtils.i(`gift panel: a gold amount that is no number read as 0: ${String(value)}`);
    return 0;
  }
  return n;
}

/** A real number as the bar prints it: at least one digit after the point (100 → 100.0). */
export function goldLabel(value: number): string {
  return realText(value);
}

/** The heart badge: "+ 5", or the bare value when negative ("-3"). */
export function heartLabel(value: number): string {
  // Zero takes the second branch and prints as "+ 0".
  return value < 0 ? String(value) : `+ ${value}`;
}

/** A count typed in the custom rows; null for an empty text or one too large to hold. */
export function typedNumber(text: string): number | null {
  // Digits only, so a sign, a decimal point or a space gives null. Leading zeros are allowed:
  // "007" gives 7.
  if (!/^\d+$/.test(text)) return null;
  const n = Number(text);
  // Above 9007199254740991 a number can no longer hold every integer exactly, so 9007199254740992
  // gives null instead of a possibly rounded count.
  return Number.isSafeInteger(n) ? n : null;
}

/** The seat label of the receiver strip. */
export function seatLabel(pit: number, roomType: number): string {
  if (pit === 0) return '麦下';
  if (pit === 1) return '主持';
  // Room type 1 gives pit 2 its own label, which shifts the numbering by one: pit 3 is "1号" here,
  // but pit 2 is "1号" in the other types.
  if (roomType === 1) return pit === 2 ? 'BOSS' : `${pit - 2}号`;
  return `${pit - 1}号`;
}

const myId = () => AppConstants.userInfo?.id ?? '';

/**
 * The gift panel's state and rules: tabs, receivers, lists, the choices and the four sends. The
 * panel view draws it and forwards the presenter's replies to the `update…` operations.
 */
export class RoomGiftPanelState extends ChangeNotifier {
  readonly tabTitles: string[];
  tabIndex: number;
  selectedUsers: GiftUser[] = [];
  /**
   * Everyone who can be offered as a receiver, including the current user; tabs that forbid
   * sending to oneself filter on reading.
   */
  seatUsers: GiftUser[] = [];
  bagList: BagItem[] = [];
  giftList: RoomGiftConfig[] = [];
  boxList: MagicBox[] = [];
  /**
   * -1 means no gift is chosen; `boxLevel` uses the same mark.
   */
  giftId = -1;
  /**
   * Shared by the gift and the box choice, so a tab change must clear it together with both of
   * them.
   */
  unitPrice = 0;
  goldBalance = 0;
  /**
   * Derived from `bagList` and the configured prices; recalculate it whenever the bag is replaced.
   */
  bagGold = 0;
  goldAmount = 0;
  giftCount = 1;
  boxLevel = -1;
  private seatsFilled = false;
  private readonly sends = new OneTap();

  constructor(
    readonly options: GiftPanelOptions,
    private readonly host: GiftPanelHost,
  ) {
    super();
    const { inRoom, goldFirst, userId } = options;
    if (inRoom) {
      this.tabTitles = [TAB_GIFT, TAB_BAG, TAB_BOX];
      // The gold tab is appended last, which is why the next line can select it as index 3.
      if (goldFirst && userId) this.tabTitles.push(TAB_GOLD);
      this.tabIndex = goldFirst && userId ? 3 : 0;
    } else {
      this.tabTitles = [TAB_GIFT, TAB_BAG, TAB_GOLD];
      this.tabIndex = goldFirst ? 2 : 0;
    }
  }

  get tab(): string {
    // Rules go by title because an index is ambiguous: 2 is the box tab in a room but the gold tab
    // outside one.
    return this.tabTitles[this.tabIndex];
  }

  private presenter: GiftPanelRequests | null = null;

  private get requests(): GiftPanelRequests {
    if (!this.presenter) throw new Error('RoomGiftPanelState: used before start');
    return this.presenter;
  }

  /** Takes the panel's presenter, then the first-frame loads: the seats (in a room), the gift list, the bag. */
  start(requests: GiftPanelRequests): void {
    // Must come first, since the loads below go through the `requests` getter.
    this.presenter = requests;
    if (this.options.inRoom) this.requests.requestSeatsGroupInfo();
    this.requests.requestGiftList();
    this.requests.requestBagList();
  }

  private redraw(): void {
    // Replies can arrive after the panel is closed; listeners are not notified then.
    if (!this.isDisposed) this.notifyListeners();
  }

  // ---- replies --------------------------------------------------------------------------

  updateGiftList(data: unknown): void {
    this.giftList = [];
    if (Array.isArray(data)) {
      for (const entry of data) {
        try {
          // Parsed entry by entry, so one unreadable gift does not cost the rest of the list.
          this.giftList.push(RoomGiftConfig.fromJson(entry));
        } catch (e) {
          LogUtils.i(`gift panel: a gift that cannot be read is left out: ${String(e)}`);
        }
      }
    }
    this.redraw();
  }

  updateBagList(data: unknown): void {
    const map = isMap(data) ? data : {};
    this.bagList = readBag(map.Gifts);
    // Here a missing "Gold" sets the balance to 0, unlike a send reply, where a missing "Money"
    // keeps the old one.
    this.goldBalance = readGold(map.Gold ?? '0');
    this.calculateBagGold();
    this.redraw();
  }

  /** The magic-box list. */
  updateRoomBgList(data: unknown): void {
    this.boxList = readBoxes(data);
    this.redraw();
  }

  updateSeatInfo(data: unknown): void {
    // Only the first list fills the panel; a second one would append every user again and could
    // reselect the target. A reply that is no array does not use up this chance.
    if (!Array.isArray(data) || this.seatsFilled) return;
    this.seatsFilled = true;
    const { userId, userHead } = this.options;
    // Depends on the tab open when the reply arrives: on the gift and gold tabs the current user
    // is never preselected, on the others it may be.
    const skipSelf = (id: string) =>
      (this.tab === TAB_GIFT || this.tab === TAB_GOLD) && id === myId();
    let targetSeated = false;
    for (const entry of data) {
      let seat: RoomSeatsInfo;
      try {
        seat = RoomSeatsInfo.fromJson(entry);
      } catch (e) {
        LogUtils.i(`gift panel: a seat that cannot be read is left out: ${String(e)}`);
        continue;
      }
      const user = seat.userInfo;
      if (!user) continue;
      const giftUser = { userID: user.id, pitNumber: seat.pitNumber, userHead: user.headIconUrl };
      this.seatUsers.push(giftUser);
      if (userId && userId === user.id) {
        // Set even when the target is skipped as oneself; otherwise the block after the loop would
        // add the same user again as seatless.
        targetSeated = true;
        if (!skipSelf(user.id)) this.selectedUsers.push({ ...giftUser });
      }
    }
    // A target who is on no seat is still offered, with pit 0, which `seatLabel` shows as "麦下".
    if (userId && !targetSeated) {
      const giftUser = { userID: userId, pitNumber: 0, userHead: userHead ?? '' };
      this.seatUsers.push(giftUser);
      if (!skipSelf(userId)) this.selectedUsers.push({ ...giftUser });
    }
    this.redraw();
  }

  // ---- helpers --------------------------------------------------------------------------

  getSeatUserListExceptSelf(): GiftUser[] {
    if (this.tab === TAB_GIFT || this.tab === TAB_GOLD) {
      return this.seatUsers.filter((user) => user.userID !== myId());
    }
    // This is the live list, not a copy, so callers must not modify it; `onPressAllSeat` spreads
    // it before keeping it as the selection.
    return this.seatUsers;
  }

  hasSelectUser(userID: string): boolean {
    return this.selectedUsers.some((user) => user.userID === userID);
  }

  getBagGiftConfig(id: number): GlobalConfigGift | null {
    return AppConstants.globalConfig?.gift?.find((gift) => gift.id === id) ?? null;
  }

  /**
   * Sums count times configured price: 3 gifts at 10 and 2 at 50 make 130. A gift without a
   * configuration adds 0.
   */
  calculateBagGold(): void {
    this.bagGold = this.bagList.reduce(
      (sum, item) => sum + item.Count * (this.getBagGiftConfig(item.Id)?.price ?? 0),
      0,
    );
  }

  getSeatNumber(pit: number): string {
    // Without a current room the labels follow room type 1.
    return seatLabel(pit, RoomManager.instance.currentRoom?.room?.roomType ?? 1);
  }

  /** "一键全送" shows and acts only on the bag with one receiver and a bag that holds something. */
  get canSendAll(): boolean {
    return this.tab === TAB_BAG && this.selectedUsers.length === 1 && this.bagList.length > 0;
  }

  // ---- taps -----------------------------------------------------------------------------

  onPageChanged(index: number): void {
    if (index < 0 || index >= this.tabTitles.length || this.isDisposed) return;
    this.tabIndex = index;
    // Gift, price and box belong to the tab being left. The count and the gold amount are kept.
    this.giftId = -1;
    this.unitPrice = 0;
    this.boxLevel = -1;
    // Drops the current user from the selection on the tabs where `getSeatUserListExceptSelf`
    // hides them; otherwise a receiver no longer on display would stay selected.
    if (this.tab !== TAB_BAG && this.tab !== TAB_BOX) {
      this.selectedUsers = this.selectedUsers.filter((user) => user.userID !== myId());
    }
    this.redraw();
    // Each of these tabs reloads its list on entry; the gold tab has none to load.
    if (this.tab === TAB_GIFT) this.requests.requestGiftList();
    else if (this.tab === TAB_BAG) this.requests.requestBagList();
    else if (this.tab === TAB_BOX) this.requests.requestMagicBoxList();
  }

  onPressGift(id: number, price: number): void {
    // A second tap on the chosen gift clears the choice.
    if (id === this.giftId) {
      this.giftId = -1;
      this.unitPrice = 0;
    } else {
      this.giftId = id;
      this.unitPrice = price;
    }
    this.redraw();
  }

  onPressSeatUser(user: GiftUser): void {
    // Matched by ID, because the preselected entry is a copy and not the same object as the one in
    // `seatUsers`.
    if (this.hasSelectUser(user.userID)) {
      this.selectedUsers = this.selectedUsers.filter((u) => u.userID !== user.userID);
    } else {
      this.selectedUsers = [...this.selectedUsers, user];
    }
    this.redraw();
  }

  onPressAllSeat(): void {
    const shown = this.getSeatUserListExceptSelf();
    // With 3 of 5 shown users selected, all 5 become selected; with 5 of 5, none.
    this.selectedUsers = this.selectedUsers.length < shown.length ? [...shown] : [];
    this.redraw();
  }

  onCountSelect(count: number): void {
    this.giftCount = count;
    this.redraw();
  }

  onGoldSelect(amount: number): void {
    this.goldAmount = amount;
    this.redraw();
  }

  /**
   * Unlike a gift, tapping the chosen box again keeps it.
   */
  onBoxSelect(level: number, price: number): void {
    this.boxLevel = level;
    this.unitPrice = price;
    this.redraw();
  }

  async onPressCharge(): Promise<void> {
    // The balance may change while the charge page is open, so the bag reply, which also carries
    // the gold, is requested once it closes.
    await this.host.openCharge(this.goldBalance);
    if (!this.isDisposed) this.requests.requestBagList();
  }

  onPressBoxNotice(): void {
    this.host.openBoxNotice(this.boxList);
  }

  // ---- sends ----------------------------------------------------------------------------

  /** One send at a time: a tap while a send is out (or its dialog is up) is dropped. */
  async onPressSend(): Promise<void> {
    await this.sends.run(() => {
      switch (this.tab) {
        case TAB_BOX:
          return this.onSendBox();
        case TAB_GOLD:
          return this.onSendGold();
        default:
          // Covers both the gift and the bag tab; `onSendGift` tells them apart by `tab`.
          return this.onSendGift();
      }
    });
  }

  private heldRoomId(): number {
    return RoomManager.instance.currentRoomId();
  }

  private heldRoomName(fallback: string): string {
    const room = RoomManager.instance.currentRoom?.room;
    return room ? room.roomName : fallback;
  }

  private receivers(): { userId: string; pitIndex: number }[] {
    return this.selectedUsers.map((user) => ({ userId: user.userID, pitIndex: user.pitNumber }));
  }

  /** A reply that does not carry the gold or the bag leaves what the panel holds. */
  private applyBagReply(payload: unknown): void {
    // A payload that is no map becomes an empty one, so balance and bag both stay as they are.
    const map = isMap(payload) ? payload : {};
    this.applyMoney(map);
    if (Array.isArray(map.Bags)) this.bagList = readBag(map.Bags);
    else LogUtils.i('gift panel: a send reply without "Bags"; the bag shown stays');
    this.calculateBagGold();
    this.redraw();
  }

  private applyMoney(map: Json): void {
    if (map.Money !== undefined && map.Money !== null) this.goldBalance = readGold(map.Money);
    else LogUtils.i('gift panel: a send reply without "Money"; the balance shown stays');
  }

  async onSendGift(): Promise<void> {
    const { inRoom, userId, onBagSent } = this.options;
    const toast = (text: string) => this.host.toast(text);
    // In a room the receivers are the selected users; outside one it is the fixed `userId`.
    if (inRoom ? this.selectedUsers.length === 0 : !userId) return toast(GiftTexts.noUser);
    if (this.giftId === -1) return toast(GiftTexts.noGift);
    if (this.giftCount === 0) return toast(GiftTexts.zeroCount);
    // Only the gift tab spends gold; bag items are sent from stock. With 500 gold, 10 gifts at 50
    // pass and 11 are refused.
    if (this.tab === TAB_GIFT && this.giftCount * this.unitPrice > this.goldBalance) {
      return toast(GiftTexts.noGold);
    }
    if (inRoom && this.heldRoomId() === 0) return toast(GiftTexts.badRoom);
    // Copied before the wait, since the choice can change while the request is out and `onBagSent`
    // must report what was really sent.
    const giftId = this.giftId;
    const giftCount = this.giftCount;
    const payload = await this.requests.requestSendGift({
      type: this.tab === TAB_GIFT ? 1 : 2,
      allIn: false,
      allInTargetUserId: '',
      allInTargetUserPitIndex: 0,
      roomId: inRoom ? String(this.heldRoomId()) : '0',
      roomName: this.heldRoomName(GiftTexts.privateChat),
      data: {
        userinfo: inRoom ? this.receivers() : [{ userId, pitIndex: 0 }],
        itemId: giftId,
        itemCount: giftCount,
      },
    });
    if (payload === null || payload === undefined) return;
    if (!inRoom) onBagSent?.([{ Id: giftId, Count: giftCount, Locked: false }]);
    this.applyBagReply(payload);
  }

  async onPressSendAll(): Promise<void> {
    // Goes through the same `OneTap` as `onPressSend`, so neither can start while the other is
    // running.
    await this.sends.run(() => this.sendAll());
  }

  private async sendAll(): Promise<void> {
    const toast = (text: string) => this.host.toast(text);
    // Checks the bag and receiver conditions of `canSendAll` again, each with its own message,
    // before the dialog opens.
    if (this.bagList.length === 0) return toast(GiftTexts.emptyBag);
    if (this.selectedUsers.length === 0) return toast(GiftTexts.noUser);
    if (this.selectedUsers.length > 1) return toast(GiftTexts.allInOne);
    if (this.heldRoomId() === 0) return toast(GiftTexts.badRoom);
    // The panel may be closed while the dialog is up; nothing is sent then, even after a yes.
    if (!(await this.host.confirm(GiftTexts.confirmAll)) || this.isDisposed) return;
    const [target] = this.selectedUsers;
    const payload = await this.requests.requestSendGift({
      type: 2,
      allIn: true,
      allInTargetUserId: target.userID,
      allInTargetUserPitIndex: target.pitNumber,
      roomId: String(this.heldRoomId()),
      roomName: this.heldRoomName(''),
      data: {},
    });
    if (payload === null || payload === undefined) return;
    this.applyBagReply(payload);
  }

  async onSendBox(): Promise<void> {
    const { inRoom } = this.options;
    const toast = (text: string) => this.host.toast(text);
    if (inRoom && this.selectedUsers.length === 0) return toast(GiftTexts.noUser);
    if (this.boxLevel === -1) return toast(GiftTexts.noBox);
    if (this.giftCount === 0) return toast(GiftTexts.zeroCount);
    if (this.giftCount * this.unitPrice > this.goldBalance) return toast(GiftTexts.noGold);
    if (inRoom && this.heldRoomId() === 0) return toast(GiftTexts.badRoom);
    const payload = await this.requests.requestSendMagicBox({
      level: this.boxLevel,
      count: this.giftCount,
      roomId: this.heldRoomId(),
      roomName: this.heldRoomName(''),
      userinfo: this.receivers(),
    });
    if (payload === null || payload === undefined) return;
    // Only the balance is taken from a box reply; the bag is left alone.
    this.applyMoney(isMap(payload) ? payload : {});
    this.redraw();
  }

  async onSendGold(): Promise<void> {
    const { inRoom, userId, onGoldSent } = this.options;
    const toast = (text: string) => this.host.toast(text);
    if (this.goldAmount === 0) return toast(GiftTexts.zeroGold);
    if (this.goldAmount > this.goldBalance) return toast(GiftTexts.noGold);
    // Must be exactly true, so missing user information also refuses the send.
    if (AppConstants.userInfo?.canGiveGold !== true) return toast(GiftTexts.noRight);
    if (!userId) return;
    // Fixed before the wait, so `onGoldSent` reports the amount sent even if another is picked
    // meanwhile.
    const amount = this.goldAmount;
    const balance = await this.requests.requestSendGold(userId, amount);
    if (balance === null) return;
    toast(GiftTexts.goldSent);
    if (!inRoom) onGoldSent?.(amount);
    // The balance comes from the reply instead of being reduced locally by the amount.
    this.goldBalance = balance;
    this.redraw();
  }
}
