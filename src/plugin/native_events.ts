import { LogUtils } from '../utils/log_utils';
import {
  BroadcastEvents,
  FBroadcast,
  type BroadcastEvent,
  type PayloadOf,
} from '../widgets/f_broadcast';
import { isMap } from './channel_protocol';
import { HXReceiveMessage } from './hx_message';

/**
 * The records the native side's inbound calls travel as on the bus, each read once here, at the
 * edge: a call whose argument does not have its record's shape is refused with a log line and
 * reaches no listener.
 */

/** One delivered instant message ("receiveHXMessage"). */
export interface ReceivedHXMessage {
  readonly message: HXReceiveMessage;
  /**
   * The map as it was delivered: a room's chat line is kept as it came, for the chat list
   * draws its line from it.
   */
  readonly delivered: Readonly<Record<string, unknown>>;
}

/**
 * The outcome of a WeChat payment ("payWeChatSuccess"): the text to show, when it has a readable
 * one. An outcome that cannot be read still says that the payment ended, whose result is then
 * unknown: the charge page reads the balance again either way.
 */
export interface WXPayResult {
  readonly msg: string | null;
}

declare module '../widgets/f_broadcast' {
  interface BroadcastPayloads {
    E_HX_MESSAGE: ReceivedHXMessage;
    E_PAY_WX_RESULT: WXPayResult;
    /** The fast face check's current instruction. */
    E_VERIFY_ACTION: string;
    /** The fast face check's token. */
    E_VERIFY_SUCCESS: string;
  }
}

/** A native call's argument that is not what its event carries. */
export class BadNativeEvent extends Error {}

function readHXMessage(value: unknown): ReceivedHXMessage {
  if (!isMap(value)) throw new BadNativeEvent('not a map');
  return { message: HXReceiveMessage.fromJson(value), delivered: value };
}

function readPayResult(value: unknown): WXPayResult {
  const msg = isMap(value) ? value.msg : undefined;
  if (typeof msg === 'string') return { msg };
  if (!isMap(value) || (msg !== undefined && msg !== null)) {
    LogUtils.i('native event "E_PAY_WX_RESULT": an outcome without a readable "msg", none shown');
  }
  return { msg: null };
}

function readText(value: unknown): string {
  if (typeof value !== 'string') throw new BadNativeEvent('not a text');
  return value;
}

/** Reads an inbound call's argument into its event's record and broadcasts it. */
type Inbound = (value: unknown) => void;

function inbound<K extends BroadcastEvent>(
  event: K,
  read: (value: unknown) => PayloadOf<K>,
): Inbound {
  const send = FBroadcast.instance.broadcastLogged.bind(FBroadcast.instance) as (
    event: K,
    record: PayloadOf<K>,
  ) => void;
  return (value) => {
    let record: PayloadOf<K>;
    try {
      record = read(value);
    } catch (error) {
      // whatever the reader throws, the argument was the native side's, not a fault of ours
      LogUtils.i(`native event "${event}" refused, nothing broadcast: ${String(error)}`);
      return;
    }
    // a listener's failure is its own; the native side is still answered
    send(event, record);
  };
}

/** The inbound calls, by method: the events they become, read by their records' readers. */
const INBOUND_EVENTS: ReadonlyMap<string, Inbound> = new Map([
  ['receiveHXMessage', inbound(BroadcastEvents.E_HX_MESSAGE, readHXMessage)],
  ['payWeChatSuccess', inbound(BroadcastEvents.E_PAY_WX_RESULT, readPayResult)],
  ['onVerifyAction', inbound(BroadcastEvents.E_VERIFY_ACTION, readText)],
  ['onVerifySuccess', inbound(BroadcastEvents.E_VERIFY_SUCCESS, readText)],
]);

/**
 * Broadcasts an inbound call as its event. A method that is no event broadcasts nothing; an
 * argument its reader refuses is logged and broadcasts nothing. Synchronous: every listener has
 * run when this returns.
 */
export function broadcastInbound(method: string, value: unknown): void {
  const send = INBOUND_EVENTS.get(method);
  if (!send) return;
  send(value);
}
