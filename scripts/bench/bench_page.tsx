import { registerRootComponent } from 'expo';
import { Text, View } from 'react-native';
import { AppConstants } from '../../src/constants/app_constants';
import { RoomManager } from '../../src/manager/room_manager';
import { MyApp } from '../../src/my_app';
import { signInUser } from '../../src/testing/user_cards';
import { BroadcastEvents, FBroadcast } from '../../src/widgets/f_broadcast';
import { openPage, preparePage } from '../../src/routes/open_page';
import { LoadAssetImage } from '../../src/widgets/kit/load_asset_image';
import { DioUtils } from '../../src/network/dio_utils';

/**
 * The benches' page: the app's room session and room page, with clocks on both ends of a seat
 * change and of a chat line. `seats.received[seq]` is when the room-event
 * engine broadcast the up-seat numbered `seq` (its member is named "b<seq>"),
 * `seats.painted[seq]` when a frame after that name appeared in the seats had been drawn; the
 * same for chat lines, whose joining members are named "c<seq>". The receipt the benches time
 * from is earlier still: the arrival at the page's WebSocket (`recordArrivals`, `takeArrivals`).
 * Times are epoch milliseconds with the page's sub-millisecond clock, comparable to the
 * publisher's on the same machine.
 *
 * Only the browser's own modules may be imported here: the bench bundles this page for the web.
 */
const now = () => performance.timeOrigin + performance.now();

/**
 * The frames begun so far. Counted by the first frame callback of every frame (it asks for the
 * next one before anyone else does in that frame), so that a stamp taken in a task tells which
 * frame came last before it and one taken in a frame callback tells that frame.
 */
let frameCount = 0;
const countFrames = () => {
  frameCount++;
  requestAnimationFrame(countFrames);
};
requestAnimationFrame(countFrames);

/**
 * Receipt and paint of each numbered change: times, and the frames counted at each. A change
 * whose paint frame is at most one past its receipt frame was shown by the first frame that could
 * show it.
 */
interface Track {
  received: number[];
  painted: number[];
  receivedFrame: number[];
  paintedFrame: number[];
}
const track = (): Track => ({ received: [], painted: [], receivedFrame: [], paintedFrame: [] });
const seats: Track = track();
/**
 * `latest` is the name of the newest line the engine broadcast, whatever its name: the heap
 * bench's lines are named "f<seq>" and stamp nothing, so that the bench's own records do not
 * grow with the lines whose memory it measures.
 */
const chat: Track & { latest: string } = { ...track(), latest: '' };
/**
 * Arrival of chat lines at the page's WebSocket, before any of the page's own code sees them:
 * whatever the room-event client does between the socket and the engine's broadcast (buffering,
 * parsing, the inbox's slices) counts from here. Recorded only while `recordArrivals` is on, as
 * a time per WebSocket message with its bytes, read for line names afterwards, so that
 * each message costs the page no more than a few pushes.
 */
const arrivals = {
  recording: false,
  times: [] as number[],
  /** The frame count at each message. */
  frames: [] as number[],
  data: [] as (ArrayBuffer | string)[],
  /**
   * The start and end of each run of the client's message handler, and of each frame or timer
   * callback it asked for (where a client hands its messages on later), one after the other.
   */
  handled: [] as number[],
  /** The number of messages those runs took. */
  messages: 0,
};
/** Inside a run of the client's message handler. */
let inHandler = false;
/**
 * The callbacks the message handler asked for: one that asks for itself again (a client that
 * hands its messages on at each frame while they come) is still the handling of messages.
 */
const askedByHandler = new WeakSet<object>();
/** `callback`, timed into `arrivals.handled` when asked for by the message handler. */
function timedIfHandling<A extends unknown[]>(callback: (...args: A) => void) {
  if (!arrivals.recording || !(inHandler || askedByHandler.has(callback))) return callback;
  askedByHandler.add(callback);
  return (...args: A) => {
    const from = now();
    try {
      callback(...args);
    } finally {
      if (arrivals.recording) arrivals.handled.push(from, now());
    }
  };
}
const pageFrame = globalThis.requestAnimationFrame.bind(globalThis);
globalThis.requestAnimationFrame = (callback) => pageFrame(timedIfHandling(callback));
const pageTimer = globalThis.setTimeout.bind(globalThis);
globalThis.setTimeout = ((
  callback: (...args: unknown[]) => void,
  ms?: number,
  ...args: unknown[]
) => pageTimer(timedIfHandling(callback), ms, ...args)) as typeof setTimeout;
const PageWebSocket = globalThis.WebSocket;
globalThis.WebSocket = class extends PageWebSocket {
  constructor(url: string | URL, protocols?: string | string[]) {
    super(url, protocols);
    // Added before the client sets its own handler, so it runs first in each message's task.
    this.addEventListener('message', ({ data }: MessageEvent<ArrayBuffer | string>) => {
      if (!arrivals.recording) return;
      arrivals.times.push(now());
      arrivals.frames.push(frameCount);
      arrivals.data.push(data);
    });
  }

  override get onmessage(): WebSocket['onmessage'] {
    return super.onmessage;
  }

  // The client's handler, timed: what the page spends on the messages themselves.
  override set onmessage(handler: WebSocket['onmessage']) {
    super.onmessage =
      handler &&
      ((event: MessageEvent) => {
        const from = now();
        inHandler = true;
        try {
          handler.call(this, event);
        } finally {
          inHandler = false;
          if (arrivals.recording) {
            arrivals.handled.push(from, now());
            arrivals.messages++;
          }
        }
      });
  }
};
/**
 * The arrival of each change whose member is named `prefix` + "<seq>" ("c" for chat lines, "b"
 * for up-seats) recorded since `recordArrivals`: the time and frame count of the WebSocket
 * message that brought the end of its name (a name may be split over two).
 */
function takeArrivals(prefix: 'b' | 'c'): {
  at: number[];
  frames: number[];
  handled: number[];
  messages: number;
} {
  arrivals.recording = false;
  const nameInBytes = new RegExp(`"name":"${prefix}(\\d+)"`, 'g');
  // One byte a character, so that a character's index is its byte's.
  const decoder = new TextDecoder('latin1');
  const texts = arrivals.data.map((data) =>
    typeof data === 'string' ? data : decoder.decode(data),
  );
  const ends: number[] = [];
  let length = 0;
  for (const text of texts) ends.push((length += text.length));
  const at: number[] = [];
  const frames: number[] = [];
  let message = 0;
  for (const match of texts.join('').matchAll(nameInBytes)) {
    const end = match.index + match[0].length;
    while (ends[message] < end) message++;
    const seq = Number(match[1]);
    if (at[seq] !== undefined) continue;
    at[seq] = arrivals.times[message];
    frames[seq] = arrivals.frames[message];
  }
  const handled = arrivals.handled.splice(0);
  const { messages } = arrivals;
  arrivals.messages = 0;
  arrivals.times.length = 0;
  arrivals.frames.length = 0;
  arrivals.data.length = 0;
  return { at, frames, handled, messages };
}

const SEAT_NAME = /^b(\d+)$/;
const CHAT_NAME = /^c(\d+)$/;

// Registered before the room session exists, so that they hear each event before any screen does.
FBroadcast.instance.register(BroadcastEvents.E_ROOM_USER_UP_SEAT, ({ card }) => {
  const match = card ? SEAT_NAME.exec(card.name) : null;
  if (match) {
    seats.received[Number(match[1])] = now();
    seats.receivedFrame[Number(match[1])] = frameCount;
  }
});
FBroadcast.instance.register(BroadcastEvents.E_ROOM_CHAT_MESSAGE, () => {
  const messages = RoomManager.instance.messages;
  const data = messages[messages.length - 1]?.data as { info?: { name?: unknown } } | undefined;
  const name = data?.info?.name;
  if (typeof name === 'string') chat.latest = name;
  const match = typeof name === 'string' ? CHAT_NAME.exec(name) : null;
  if (match && chat.received[Number(match[1])] === undefined) {
    chat.received[Number(match[1])] = now();
    chat.receivedFrame[Number(match[1])] = frameCount;
  }
});

/**
 * Calls `painted` after the frame that follows each call of `mark` has been drawn: a task queued
 * from a frame callback runs once that frame is on screen. What was in the page before a mark was
 * drawn by that mark, whether it came in an ordinary task or inside the frame's own callbacks.
 */
function frameMarks(painted: (at: number, frame: number) => void): void {
  const channel = new MessageChannel();
  channel.port1.onmessage = ({ data }: MessageEvent<number>) => painted(now(), data);
  const frame = () => {
    channel.port2.postMessage(frameCount);
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

/** Stamps `track.painted[seq]` for each name matching `pattern` that appears under `testId`. */
function watchNames(testId: string, pattern: RegExp, track: Track): void {
  const pending: number[] = [];
  frameMarks((at, frame) => {
    for (const seq of pending.splice(0)) {
      if (track.painted[seq] !== undefined) continue;
      track.painted[seq] = at;
      track.paintedFrame[seq] = frame;
    }
  });
  const note = (node: Node | null) => {
    const match = pattern.exec(node?.textContent ?? '');
    if (match && track.painted[Number(match[1])] === undefined) pending.push(Number(match[1]));
  };
  const observer = new MutationObserver((records) => {
    const within = document.querySelector(`[data-testid="${testId}"]`);
    if (!within) return;
    for (const record of records) {
      if (!within.contains(record.target)) continue;
      if (record.type === 'characterData') note(record.target);
      for (const added of Array.from(record.addedNodes)) {
        note(added);
        if (added instanceof Element) added.querySelectorAll('*').forEach((n) => note(n));
      }
    }
  });
  observer.observe(document.body, { subtree: true, childList: true, characterData: true });
}

/**
 * What the stamps themselves cost: `count` changes of a bare text at random times (from a
 * worker's clock, so that they fall anywhere in the frame), each from the change to the frame
 * showing it, stamped as the seats and the chat lines are. A change costing nothing waits for
 * the next frame and for that frame's own work.
 */
async function bareChanges(count: number): Promise<{ times: number[]; firstFrame: boolean[] }> {
  const text = document.createElement('div');
  text.style.cssText = 'position:absolute;left:0;top:0;color:#fff';
  document.body.appendChild(text);
  const times: number[] = [];
  const firstFrame: boolean[] = [];
  let changedAt: number | null = null;
  let changedFrame = 0;
  frameMarks((at, frame) => {
    if (changedAt !== null) {
      times.push(at - changedAt);
      firstFrame.push(frame - changedFrame <= 1);
    }
    changedAt = null;
  });
  const clock = `let n = 0; const tick = () => { postMessage(n++); if (n < ${count}) setTimeout(tick, 20 + Math.random() * 7); }; tick();`;
  const worker = new Worker(URL.createObjectURL(new Blob([clock], { type: 'text/javascript' })));
  await new Promise<void>((done) => {
    worker.onmessage = ({ data }: MessageEvent<number>) => {
      text.textContent = `x${data}`;
      changedAt = now();
      changedFrame = frameCount;
      if (data === count - 1) done();
    };
  });
  worker.terminate();
  await new Promise((done) => setTimeout(done, 100));
  text.remove();
  return { times, firstFrame };
}

async function signIn(): Promise<void> {
  const reply = await fetch('/dev-api/tokens', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ userId: '1' }),
  });
  AppConstants.accessToken = ((await reply.json()) as { access_token: string }).access_token;
  AppConstants.uuid = 'bench-device';
  signInUser();
}

const bench = {
  seats,
  chat,
  /**
   * Signs in and connects the room-event engine, with no room page open, and waits as the shell
   * would stand on screen: until it has the room page evaluated while idle.
   */
  async signIn(): Promise<void> {
    await signIn();
    await RoomManager.instance.mqEngine.initMqEngine();
    await preparePage('room').prepared;
  },
  /** Follows a room's events with no room page open. */
  follow(roomId: number): void {
    RoomManager.instance.mqEngine.subscribeRoomTopic(roomId);
  },
  followed(roomId: number): boolean {
    return RoomManager.instance.mqEngine.isSubscribed(`room/v1/join:${roomId}`);
  },
  /** Opens the room page. */
  openRoom(roomId: number): void {
    watchNames('room-seats', SEAT_NAME, seats);
    watchNames('room-chat-group', CHAT_NAME, chat);
    void openPage('room', { roomId, password: '' });
  },
  bareChanges,
  /**
   * The chat lines "c<from>" to "c<to>" the room's message list holds, and those drawn inside
   * the chat's box now.
   */
  chatLines(from: number, to: number): { inData: number[]; onScreen: number[] } {
    const within = (seq: number) => seq >= from && seq <= to;
    const inData: number[] = [];
    for (const message of RoomManager.instance.messages) {
      const name = (message.data as { info?: { name?: unknown } }).info?.name;
      const match = typeof name === 'string' ? CHAT_NAME.exec(name) : null;
      if (match && within(Number(match[1]))) inData.push(Number(match[1]));
    }
    const onScreen: number[] = [];
    const group = document.querySelector('[data-testid="room-chat-group"]');
    const box = group?.getBoundingClientRect();
    if (group && box) {
      const walker = document.createTreeWalker(group, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const match = CHAT_NAME.exec(node.textContent ?? '');
        const rect = node.parentElement?.getBoundingClientRect();
        if (!match || !rect || !within(Number(match[1]))) continue;
        if (rect.bottom > box.top && rect.top < box.bottom) onScreen.push(Number(match[1]));
      }
    }
    return { inData, onScreen };
  },
  /** Starts recording the arrival of chat lines at the page's WebSocket; see `takeArrivals`. */
  recordArrivals(): void {
    arrivals.recording = true;
  },
  takeArrivals,
  /** The heap after the most thorough collection V8 has: what is held, not garbage left for later. */
  heap(): number {
    const gc = (globalThis as { gc?: (options?: object) => void }).gc;
    gc?.({ type: 'major', execution: 'sync', flavor: 'last-resort' });
    return (
      (performance as unknown as { memory?: { usedJSHeapSize: number } }).memory?.usedJSHeapSize ??
      0
    );
  },
};
export type BenchPage = typeof bench;
(globalThis as unknown as { __bench: BenchPage }).__bench = bench;

// Made at load: in the app the shell's first requests have made the REST client long before a
// room is entered.
void DioUtils.instance.addDioInterceptor();
/** Stands in for the shell, which, like every screen before it, draws bundled images. */
function BenchHome() {
  return (
    <View>
      <Text testID="bench-home">bench</Text>
      <LoadAssetImage name="navigator/nvCenter" width={44} height={44} />
    </View>
  );
}

registerRootComponent(() => <MyApp home={<BenchHome />} />);
