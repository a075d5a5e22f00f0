import type { RouteModule } from '../context';
import { articleRoutes } from './articles';
import { bannerRoutes } from './banners';
import { clubRoutes } from './club';
import { dressTitleRoutes } from './dress_titles';
import { communityRoutes } from './community';
import { giftRoutes } from './gifts';
import { healthRoutes } from './health';
import { loginRoutes } from './login';
import { mineDataRoutes } from './mine_data';
import { nativePlatformRoutes } from './native_platform';
import { pagedDemoRoutes } from './paged_demo';
import { profileRoutes } from './profiles';
import { publishingRoutes } from './publishing';
import { roomRoutes } from './room';
import { roomDiscoveryRoutes } from './room_discovery';
import { roomMqRoutes } from './room_mq';
import { roomRanksRoutes } from './room_ranks';
import { roomSeatOpsRoutes } from './room_seat_ops';
import { roomToolsRoutes } from './room_tools';
import { sampleMediaRoutes } from './sample_media';
import { scriptRoutes } from './script';
import { settingsRoutes } from './settings';
import { shellRoutes } from './shell';
import { socialRoutes } from './social';
import { squareRoutes } from './square';
import { tokenRoutes } from './token';
import { uploadRoutes } from './upload';
import { userReportRoutes } from './user_report';
import { verifyRoutes } from './verify';
import { walletRoutes } from './wallet';
import { mineRoutes } from './mine';
import { lostAnswerRoutes } from './lost_answers';

/** Every route module of the stand-in backend; each area adds its own line. */
export const routeModules: RouteModule[] = [
  // First: it holds back the replies of every route after it.
  lostAnswerRoutes,
  healthRoutes,
  tokenRoutes,
  // Ahead of the login and room routes: another user's profile, and the pit of an application.
  roomRanksRoutes,
  loginRoutes,
  articleRoutes,
  uploadRoutes,
  scriptRoutes,
  nativePlatformRoutes,
  // Ahead of the gift routes: the bag with its details (needDetail 1) is the wallet's.
  walletRoutes,
  mineRoutes,
  dressTitleRoutes,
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
  communityRoutes,
  publishingRoutes,
  roomSeatOpsRoutes,
  giftRoutes,
  // Ahead of the room-management routes: the footprints share their addresses.
  mineDataRoutes,
  roomDiscoveryRoutes,
  userReportRoutes,
  // Ahead of the profile routes: a signed-in account's own club.
  clubRoutes,
  profileRoutes,
  settingsRoutes,
  verifyRoutes,
];
