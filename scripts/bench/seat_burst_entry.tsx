import { registerRootComponent } from 'expo';
import { Text } from 'react-native';
import { AppConstants } from '../../src/constants/app_constants';
import { RoomManager } from '../../src/manager/room_manager';
import { MyApp } from '../../src/my_app';
import { RoomPage } from '../../src/pages/room/room_page';
import { signInUser } from '../../src/testing/signed_in_user';
import { WidgetUtils } from '../../src/utils/widget_utils';
import { BroadcastEvents, FBroadcast } from '../../src/widgets/f_broadcast';

/**
 * The seat benchmark's page: the app's room session and room page, with clocks on both ends of
 * a seat change. `received[seq]` is when the room-event engine broadcast the up-seat numbered
 * `seq` (its member is named "b<seq>"), `painted[seq]` when a frame after that name appeared in
 * the seats had been drawn. Times are epoch milliseconds with the page's sub-millisecond clock,
 * comparable to the publisher's on the same machine.
 */
const now = () => performance.timeOrigin + performance.now();
const received: number[] = [];
const painted: number[] = [];
const NAME = /^b(\d+)$/;

// Registered before the room session exists, so it hears each event before any screen does.
FBroadcast.instance.register(BroadcastEvents.E_ROOM_USER_UP_SEAT, (message?: unknown) => {
  const name = (message as { info?: { name?: unknown } } | undefined)?.info?.name;
  const match = typeof name === 'string' ? NAME.exec(name) : null;
  if (match) received[Number(match[1])] = now();
});

/**
 * Marks the end of each frame: a task queued from a frame callback runs once that frame has
 * been drawn. A name seen before a mark was drawn by that mark, whether it came in an ordinary
 * task or inside the frame's own callbacks (where the seats draw).
 */
function watchSeats(): void {
  const pending: number[] = [];
  const channel = new MessageChannel();
  channel.port1.onmessage = () => {
    const at = now();
    for (const seq of pending.splice(0)) painted[seq] ??= at;
  };
  const frame = () => {
    channel.port2.postMessage(null);
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
  const note = (node: Node | null) => {
    const match = NAME.exec(node?.textContent ?? '');
    if (match && painted[Number(match[1])] === undefined) pending.push(Number(match[1]));
  };
  const observer = new MutationObserver((records) => {
    const seats = document.querySelector('[data-testid="room-seats"]');
    if (!seats) return;
    for (const record of records) {
      if (!seats.contains(record.target)) continue;
      if (record.type === 'characterData') note(record.target);
      for (const added of Array.from(record.addedNodes)) {
        note(added);
        if (added instanceof Element) added.querySelectorAll('*').forEach((n) => note(n));
      }
    }
  });
  observer.observe(document.body, { subtree: true, childList: true, characterData: true });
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
  received,
  painted,
  /** Signs in and follows room 1001's events, with no room page open. */
  async follow(roomId: number): Promise<void> {
    await signIn();
    const engine = RoomManager.instance.mqEngine;
    await engine.initMqEngine();
    engine.subscribeRoomTopic(roomId);
  },
  followed(roomId: number): boolean {
    return RoomManager.instance.mqEngine.isSubscribed(`room/v1/join:${roomId}`);
  },
  openRoom(roomId: number): void {
    watchSeats();
    void WidgetUtils.pushPage(<RoomPage roomId={roomId} password="" />);
  },
  heap(): number {
    const gc = (globalThis as { gc?: () => void }).gc;
    gc?.();
    return (
      (performance as unknown as { memory?: { usedJSHeapSize: number } }).memory?.usedJSHeapSize ??
      0
    );
  },
};
(globalThis as unknown as { __bench: typeof bench }).__bench = bench;

registerRootComponent(() => <MyApp home={<Text testID="bench-home">bench</Text>} />);
