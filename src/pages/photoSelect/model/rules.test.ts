/*
 * Pins down the pure decisions behind the gallery and the camera: when to crop, which assets to
 * read and list, and what the flash, shutter, top bar and lens switch do. Inputs go straight into
 * the rule functions, with no component or device involved. The tables list the combinations where
 * two inputs interact, such as photo mode with a video-only request.
 */
import { FlashMode } from '../provider/camera_operate_provider';
import { ASSET_PAGE_SIZE, nextPageRange, videoDurationAccepted } from './asset_paging';
import {
  countdownText,
  flashChoice,
  flashChoiceOf,
  flashIcon,
  recordingLongEnough,
  shutterTakesPicture,
  switchTarget,
  topCentreSlot,
} from './camera_rules';
import { GALLERY_VIDEO_RANGE, needCropPhoto, PickMediaType } from './pick_media_type';

describe('crop decision', () => {
  // All three conditions must hold, so each false row breaks one of them. Mixed picking counts as
  // a failure too, even with a maximum of 1.
  it.each`
    mediaType                        | needCrop | maxCount | crop
    ${PickMediaType.IMAGE}           | ${true}  | ${1}     | ${true}
    ${PickMediaType.IMAGE}           | ${true}  | ${2}     | ${false}
    ${PickMediaType.IMAGE}           | ${false} | ${1}     | ${false}
    ${PickMediaType.VIDEO}           | ${true}  | ${1}     | ${false}
    ${PickMediaType.IMAGE_AND_VIDEO} | ${true}  | ${1}     | ${false}
  `(
    '$mediaType, needCrop $needCrop, max $maxCount: $crop',
    ({ mediaType, needCrop, maxCount, crop }) => {
      expect(needCropPhoto(mediaType, needCrop, maxCount)).toBe(crop);
    },
  );
});

describe('paging and the video filter', () => {
  it('reads 30 at a time; page 2 starts at the 31st asset (position 30)', () => {
    expect(ASSET_PAGE_SIZE).toBe(30);
    expect(nextPageRange(0)).toEqual({ start: 0, end: 30 });
    expect(nextPageRange(30)).toEqual({ start: 30, end: 60 });
    // The range starts at the number already loaded, not at a multiple of 30, so 47 loaded assets
    // continue at 47 with no gap or repeat.
    expect(nextPageRange(47)).toEqual({ start: 47, end: 77 });
  });

  it.each`
    seconds | listed
    ${1}    | ${false}
    ${1.9}  | ${false}
    ${2}    | ${true}
    ${10}   | ${true}
    ${30}   | ${true}
    ${31}   | ${false}
    ${NaN}  | ${false}
  `('a video of $seconds s is listed: $listed', ({ seconds, listed }) => {
    // The length is compared unrounded, so 1.9 s is not lifted to 2. An unknown length (NaN) is
    // refused.
    expect(videoDurationAccepted(seconds, GALLERY_VIDEO_RANGE)).toBe(listed);
  });
});

describe('camera controls', () => {
  it.each`
    mode                | icon                         | lit
    ${FlashMode.off}    | ${'photoSelect/psFlashOff'}  | ${false}
    ${FlashMode.auto}   | ${'photoSelect/psFlashAuto'} | ${false}
    ${FlashMode.always} | ${'photoSelect/psFlashOn'}   | ${true}
    ${FlashMode.torch}  | ${'photoSelect/psFlashOn'}   | ${true}
  `('flash $mode shows $icon', ({ mode, icon, lit }) => {
    expect(flashIcon(mode)).toEqual({ name: icon, lit });
  });

  it.each`
    choice     | photo    | recorded            | applied
    ${'auto'}  | ${true}  | ${FlashMode.auto}   | ${FlashMode.auto}
    ${'open'}  | ${true}  | ${FlashMode.always} | ${FlashMode.torch}
    ${'open'}  | ${false} | ${FlashMode.torch}  | ${FlashMode.torch}
    ${'close'} | ${false} | ${FlashMode.off}    | ${FlashMode.off}
  `('"$choice" in photo mode $photo', ({ choice, photo, recorded, applied }) => {
    expect(flashChoice(choice, photo)).toEqual({ recorded, applied });
    // Maps the recorded mode back to its menu label. "open" records always or torch depending on
    // the mode, and both must highlight the same entry, or the menu would show a choice the user
    // did not make.
    expect(flashChoiceOf(recorded)).toBe(choice);
  });

  // In the second row the video-only request overrides photo mode: the shutter takes no picture
  // and the count-down appears.
  it.each`
    photoMode | mediaType                        | picture  | slot
    ${true}   | ${PickMediaType.IMAGE}           | ${true}  | ${'none'}
    ${true}   | ${PickMediaType.VIDEO}           | ${false} | ${'countdown'}
    ${true}   | ${PickMediaType.IMAGE_AND_VIDEO} | ${true}  | ${'none'}
    ${false}  | ${PickMediaType.IMAGE_AND_VIDEO} | ${false} | ${'countdown'}
  `('mode $photoMode, type $mediaType', ({ photoMode, mediaType, picture, slot }) => {
    expect(shutterTakesPicture(photoMode, mediaType)).toBe(picture);
    expect(topCentreSlot(false, photoMode, mediaType)).toBe(slot);
    // An open flash menu takes the slot before mode and media type are looked at.
    expect(topCentreSlot(true, photoMode, mediaType)).toBe('flashMenu');
  });

  it('count-down text and the length check', () => {
    expect(countdownText(60, 60)).toBe('60S / 60S');
    expect(countdownText(0, 60)).toBe('0S / 60S');
    expect(recordingLongEnough(2, 2)).toBe(true);
    expect(recordingLongEnough(1, 2)).toBe(false);
  });

  it('switches lens between entries 0 and 1; an external lens stays', () => {
    expect(switchTarget('back')).toEqual({ index: 1, isFront: true });
    expect(switchTarget('front')).toEqual({ index: 0, isFront: false });
    // null means there is no lens to go to, so a caller has to handle it before reading the index.
    expect(switchTarget('external')).toBeNull();
  });
});
