import { AppConstants } from '../../src/constants/app_constants';
import { overrideSettings } from '../../src/constants/settings';
import { RoomManager } from '../../src/manager/room_manager';
import { UserInfoModel } from '../../src/pages/navigator/model/user_info_model';
import { BroadcastEvents, FBroadcast } from '../../src/widgets/f_broadcast';

/**
 * The room-event engine alone in a page: the browser's transport (the broker's WebSocket) with
 * what the engine broadcasts recorded for the test to read.
 */
const heard: [string, unknown][] = [];
for (const name of Object.values(BroadcastEvents)) {
  FBroadcast.instance.register(name, (value?: unknown) => void heard.push([name, value]));
}

const api = {
  heard,
  /** `hostMQTT` points the engine at another broker address than the page's own. */
  async start(userId: string, uuid: string, accessToken: string, hostMQTT?: string): Promise<void> {
    if (hostMQTT) overrideSettings({ hostMQTT });
    AppConstants.uuid = uuid;
    AppConstants.accessToken = accessToken;
    AppConstants.userInfo = UserInfoModel.fromJson({
      Id: userId,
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
    await RoomManager.instance.mqEngine.initMqEngine();
  },
  follow(roomId: number): void {
    RoomManager.instance.mqEngine.subscribeRoomTopic(roomId);
  },
  isSubscribed(topic: string): boolean {
    return RoomManager.instance.mqEngine.isSubscribed(topic);
  },
  messages(): number {
    return RoomManager.instance.messages.length;
  },
};

(globalThis as unknown as { __roomMq: typeof api }).__roomMq = api;
