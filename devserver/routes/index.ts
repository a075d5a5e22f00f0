import type { RouteModule } from '../context';
import { articleRoutes } from './articles';
import { bannerRoutes } from './banners';
import { healthRoutes } from './health';
import { loginRoutes } from './login';
import { nativePlatformRoutes } from './native_platform';
import { pagedDemoRoutes } from './paged_demo';
import { roomRoutes } from './room';
import { roomMqRoutes } from './room_mq';
import { roomSeatOpsRoutes } from './room_seat_ops';
import { roomToolsRoutes } from './room_tools';
import { sampleMediaRoutes } from './sample_media';
import { scriptRoutes } from './script';
import { shellRoutes } from './shell';
import { socialRoutes } from './social';
import { squareRoutes } from './square';
import { tokenRoutes } from './token';
import { uploadRoutes } from './upload';

/** Every route module of the stand-in backend; each area adds its own line. */
export const routeModules: RouteModule[] = [
  healthRoutes,
  tokenRoutes,
  loginRoutes,
  articleRoutes,
  uploadRoutes,
  scriptRoutes,
  nativePlatformRoutes,
  shellRoutes,
  sampleMediaRoutes,
  pagedDemoRoutes,
  roomMqRoutes,
  bannerRoutes,
  // Ahead of the room routes: the lobby's own leave shares its address with the kick-out.
  squareRoutes,
  // Ahead of the room and seat routes: the tools' switches and the blacklist share their addresses.
  roomToolsRoutes,
  roomRoutes,
  socialRoutes,
  roomSeatOpsRoutes,
];
