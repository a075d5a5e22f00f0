import { UserInfoModel } from '../pages/navigator/model/user_info_model';
import { issueTokens } from './stand_in';
import { fetchJson, spawnStandIn, type StandInProcess } from './stand_in_process';

/**
 * Helpers for the room session's tests: the stand-in backend in a process of its own (its
 * broker does not load under the React Native test preset) on free ports, its room-event routes,
 * and small join-reply and user fixtures.
 */
export type MqBackend = StandInProcess;

export const startMqBackend = spawnStandIn;

/** A transport test's connection of the user, with the access token the broker asks for. */
export async function transportOptions(backend: MqBackend, userId: string) {
  return {
    clientId: `${userId}${Date.now()}`,
    username: userId,
    password: (await issueTokens(backend, userId)).access_token,
    clean: true,
    keepalive: 60,
    protocolId: 'MQIsdp' as const,
    protocolVersion: 3 as const,
    reconnectPeriod: 100,
    connectTimeout: 5000,
    resubscribe: true,
    reconnectOnConnackError: true,
  };
}

export type Publication = { payload: unknown } | { text: string } | { base64: string };

export async function publish(
  backend: MqBackend,
  topic: string,
  what: Publication,
  { retain = false }: { retain?: boolean } = {},
): Promise<void> {
  const reply = (await fetchJson(`${backend.url}/dev-api/room-mq/publish`, 'POST', {
    topic,
    ...what,
    retain,
  })) as { ok?: boolean; error?: string };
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
      return await check();
    } catch (error) {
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
