/*
 * Mounts the photo wall inside the app and checks what it shows and what it hands to the preview
 * page. Each test feeds keys to a real provider, which sorts them into photos and video before the
 * carousel reads them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { MyApp } from '../../../my_app';
import { UserPhotoWallProvider } from '../../userInfo/provider/user_photo_wall_provider';
import { HomePagePhotoWall, photoWallItems } from './home_page_photo_wall';
import { watchOpenedPages } from '../../../testing/opened_pages';

/**
 * Records openings of these pages, so a test can read the props the preview was given.
 */
const opened = watchOpenedPages('room', 'photoPreview');

const wall = (keys: string[]) => {
  const provider = new UserPhotoWallProvider();
  provider.updateUserPhotoWall(keys);
  return provider;
};

describe('HomePagePhotoWall', () => {
  it('shows photos then the video with its play mark, and previews from the tapped tile', async () => {
    // The video stands in the middle on purpose: the expected order below has it last, which shows
    // that the items are regrouped.
    const provider = wall(['photo-wall-photo/a', 'photo-wall-video/v', 'photo-wall-photo/b']);
    render(<MyApp home={<HomePagePhotoWall provider={provider} />} />);
    await screen.findByTestId('home-photo-wall');
    expect(screen.getAllByTestId(/^home-photo-tile-/)).toHaveLength(3);
    expect(screen.getAllByTestId('home-photo-video-mark')).toHaveLength(1);
    await act(async () => {
      fireEvent.press(screen.getByTestId('home-photo-tile-2'));
    });
    // Index 2 counts in the regrouped list, where it is the video; in the input, position 2 was
    // photo b.
    expect(opened.last('photoPreview')?.props).toEqual({
      mediaKeys: ['photo-wall-photo/a', 'photo-wall-photo/b', 'photo-wall-video/v'],
      initialIndex: 2,
    });
    // The wall's items are a new list: the provider's own photos are left as they were.
    expect(provider.photoList).toEqual(['photo-wall-photo/a', 'photo-wall-photo/b']);
    expect(photoWallItems(provider)).not.toBe(provider.photoList);
  });

  it('with no photo and no video shows the placeholder picture', async () => {
    render(<MyApp home={<HomePagePhotoWall provider={wall([])} />} />);
    expect(await screen.findByTestId('home-photo-wall-empty')).toBeTruthy();
  });
});
