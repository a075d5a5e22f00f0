/*
 * Lets a test act on the broker from outside the client under test and read back what the broker
 * saw. The broker helpers are HTTP calls to a backend that must already be running, and they take
 * its address from `url`. What a client does reaches the broker some time later, so the readers
 * give a snapshot and `eventually` repeats a check around them. The two fixtures need no backend:
 * they feed JSON through the models' own `fromJson`, with the varying parts taken from the
 * arguments.
 */
import { RoomInfoModel } from '../pages/room/model/room_info_model';
import { UserInfoModel } from '../pages/navigator/model/user_info_model';
import { fetchJson, spawnStandIn, type StandInProcess } from '../testing/stand_in_process';

/**
 * Helpers for the room session's tests: the stand-in backend in a process of its own (its
 * broker does not load under the React Native test preset) on free ports, its room-event routes,
 * and small join-reply and user fixtures.
 */
export type MqBackend = StandInProcess;

export const startMqBackend = spawnStandIn;

export type Publication = { payload: unknown } | { text: string } | { base64: string };

export async function publish(
  backend: MqBackend,
  topic: string,
  what: Publication,
  { retain = false }: { retain?: boolean } = {},
): Promise<void> {
  // The key of `what` travels with its value: `{ text: 'n0' }` is sent as a `text` member beside
  // `topic` and `retain`.
  const reply = (await fetchJson(`${backend.url}/dev-api/room-mq/publish`, 'POST', {
    topic,
    ...what,
    retain,
  })) as { ok?: boolean; error?: string };
  // An empty reply counts as refused too. Throwing here names the cause, where a later wait for
  // the message would only time out.
  if (!reply?.ok) throw new Error(`publish refused: ${reply?.error}`);
}

export interface BrokerClient {
  clientId: string;
  protocolVersion: number;
  clean: boolean;
  topics: { topic: string; qos: number }[];
}

export async function brokerClients(backend: MqBackend): Promise<BrokerClient[]> {
  return (await fetchJson(`${backend.url}/dev-api/room-mq/clients`, 'GET')) as BrokerClient[];
}

export interface BrokerPublication {
  clientId: string;
  topic: string;
  payload: string;
  qos: number;
  retain: boolean;
}

export async function published(backend: MqBackend, topic: string): Promise<BrokerPublication[]> {
  // Encoded because a topic has characters of its own meaning in a URL: `room/v1/join:7` goes out
  // as `room%2Fv1%2Fjoin%3A7`.
  return (await fetchJson(
    `${backend.url}/dev-api/room-mq/published?topic=${encodeURIComponent(topic)}`,
    'GET',
  )) as BrokerPublication[];
}

export async function dropClient(backend: MqBackend, clientId: string): Promise<void> {
  await fetchJson(`${backend.url}/dev-api/room-mq/drop`, 'POST', { clientId });
}

/** Polls until `check` passes (returns without throwing) or the time is up. */
export async function eventually<T>(check: () => Promise<T> | T, timeoutMs = 8000): Promise<T> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    try {
      // The `await` is needed: a returned bare promise would reject outside this `try` and end the
      // polling at the first failure.
      return await check();
    } catch (error) {
      // The time is looked at only after a failed check, so `check` runs at least once and its own
      // last error is what the test reports. A check that never settles is not cut short.
      if (Date.now() > deadline) throw error;
      await new Promise((done) => setTimeout(done, 50));
    }
  }
}

export function userFixture(id: string): UserInfoModel {
  return UserInfoModel.fromJson({
    Id: id,
    DisplayId: '1',
    DisplayIdLevel: 0,
    HeadIconImageUrl: '',
    Name: 'n',
    Sex: 1,
    Role: 0,
    RegTime: 0,
    Birthday: 0,
    OnlineTime: 0,
    GuildRole: 0,
  });
}

/** A join reply for room `id`; `user` replaces members of the user state, null drops it. */
export function joinReply(
  id: number,
  user: Record<string, unknown> | null = {},
  room: Record<string, unknown> = {},
): RoomInfoModel {
  // Room 7 gets `room_id` '880007' and `chatrooms` 'cr-7'. The overrides are spread last so that
  // they win, and only one level deep: an `agoraInfo` in `user` replaces the whole object.
  return RoomInfoModel.fromJson({
    room: {
      id,
      room_id: String(880000 + id),
      user_id: 'u-1',
      room_name: '夜聊',
      password: '',
      type_id: 3,
      add_time: 1690000000,
      update_time: 1700000000,
      wheat: 1,
      room_type: 1,
      mode_type: 2,
      playing: null,
      notification: '欢迎',
      cover_picture: 'room-cover/1.png',
      on_line_count: 12,
      chatrooms: `cr-${id}`,
      earnings: 0,
      popularity: 999,
      cardiac: 1,
      hot_sort: 0,
      seal_time: 0,
      bg_picture: 'room-bg/2.png',
      state: 1,
      holder: '',
      star_state: 0,
      category_name: '交友',
      is_chat: 1,
      voice_set: 0,
      apply_count: 0,
      ...room,
    },
    user_info:
      user === null
        ? null
        : {
            is_guide: 0,
            is_banned: 0,
            is_follow: 1,
            voice: 1,
            is_wait: 0,
            is_wait_type: 0,
            user_role: 0,
            room_role: 20,
            is_newcomer: 0,
            on_mike: 0,
            is_sound: 1,
            is_animation: 1,
            agoraInfo: { access_token: 'rtc-token', uid: 7 },
            ...user,
          },
  });
}
