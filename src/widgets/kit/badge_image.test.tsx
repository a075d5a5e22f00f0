/*
 * Holds the expected badge shapes against the real picture files, by reading width and height
 * straight from each PNG, and then checks that a loaded picture's own shape takes over in
 * BadgeImage.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { fireEvent, render, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { StyleSheet } from 'react-native';

import { assetBadgeRatio, BadgeAssets } from '../../pages/room/widgets/chat/room_chat_rules';
import { BadgeImage, BadgeRatio } from './badge_image';

const ROOT = join(__dirname, '..', '..', '..');
/** A PNG's width over its height, from its header. */
function ratioOf(file: string): number {
  // A PNG has its width at byte 16 and its height at byte 20, both big-endian: 160 and 64 give
  // 2.5.
  const head = readFileSync(file).subarray(16, 24);
  return head.readUInt32BE(0) / head.readUInt32BE(4);
}
/**
 * Runs while the test table is built, so a missing directory fails the whole file, not one case.
 */
const media = (dir: string, pattern: RegExp) =>
  readdirSync(join(ROOT, 'devserver/public/media', dir))
    .filter((name) => pattern.test(name))
    .map((name) => join(ROOT, 'devserver/public/media', dir, name));

describe('badges drawn whole', () => {
  // The shape a badge box starts with is the art's, so a loaded picture neither moves nor is cut.
  it.each([
    ['wealth levels', media('grade', /^wealth\d+\.png$/), BadgeRatio.level],
    ['charm levels', media('grade', /^charm\d+\.png$/), BadgeRatio.level],
    ['titles', media('nobility', /^head\d+\.png$/), BadgeRatio.title],
    ['room tags', media('room-icon', /\.png$/), BadgeRatio.roomIcon],
  ])('%s have the shape their boxes expect', (_kind, files, ratio) => {
    // Without this, a pattern that matches no file would pass with nothing checked.
    expect(files.length).toBeGreaterThan(0);
    for (const file of files) expect(ratioOf(file)).toBeCloseTo(ratio, 2);
  });

  it.each(Object.values(BadgeAssets))('the room draws %s at its own shape', (name) => {
    expect(assetBadgeRatio(name)).toBeCloseTo(ratioOf(join(ROOT, 'assets', `${name}.png`)), 2);
  });

  it('takes the shape of the picture it loads', () => {
    render(<BadgeImage testID="badge" url="http://media/x.png" height={45} ratio={2.5} />);
    const box = () => StyleSheet.flatten(screen.getByTestId('badge').props.style);
    // 45 × 2.5 is 112.5; after the load, 120 / 40 gives 3, so the width becomes 45 × 3 = 135.
    expect(box()).toMatchObject({ width: 112.5, height: 45 });
    fireEvent(screen.UNSAFE_getByType(Image), 'load', { source: { width: 120, height: 40 } });
    expect(box()).toMatchObject({ width: 135, height: 45 });
  });
});
