// Every picture of the vector art, by the file it is written to.
import { bannerArt } from './banners.mjs';
import { dressClubArt } from './dress_club.mjs';
import { emptyAndNoticeArt } from './empty_and_notices.mjs';
import { giftArt } from './gifts.mjs';
import { shellLoginArt } from './shell_login.mjs';
import { seatCardRankArt } from './seat_card_rank.mjs';
import { messageMineArt } from './message_mine.mjs';
import { dynamicPublishArt } from './dynamic_publish.mjs';
import { titleSquareClubProfileArt } from './title_square_club_profile.mjs';
import { walletVerifyCameraArt } from './wallet_verify_camera.mjs';
import { standInMediaArt } from './stand_in_media.mjs';
import { samplePhotoArt } from './sample_photos.mjs';
import { roomArt } from './room.mjs';
import { roomDialogArt } from './room_dialogs.mjs';
import { gradeArt } from './grades.mjs';
import { squareArt } from './square.mjs';
import { titleLevelInviteArt } from './title_level_invite.mjs';
import { peopleArt } from './people.mjs';
import { nativeIconArt } from './native_icons.mjs';

/**
 * A relative path, which Node's file functions resolve against the working directory and not this
 * module's folder.
 */
export const MANIFEST = 'scripts/art/manifest.json';
/**
 * The spreads copy each list once, at import, so a list must be complete when its own module
 * finishes loading: `gradeArt` is filled by a top-level loop (2 + 10 × 2 × 2 = 42 entries) and
 * `roomDialogArt` by a top-level push, while anything pushed later would not appear here. Nothing
 * removes duplicates, so two entries with the same `file` both stay, in spread order.
 */
export const allArt = [
  ...shellLoginArt,
  ...roomArt,
  ...seatCardRankArt,
  ...messageMineArt,
  ...dynamicPublishArt,
  ...titleSquareClubProfileArt,
  ...walletVerifyCameraArt,
  ...standInMediaArt,
  ...samplePhotoArt,
  ...squareArt,
  ...titleLevelInviteArt,
  ...dressClubArt,
  ...emptyAndNoticeArt,
  ...giftArt,
  ...bannerArt,
  ...gradeArt,
  ...roomDialogArt,
  ...nativeIconArt,
  ...peopleArt,
];
