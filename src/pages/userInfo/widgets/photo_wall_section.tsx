/*
 * Draws the photo and video parts of the profile editor from one shared provider. Each section
 * subscribes to the provider and redraws when it notifies; a card keeps just its own delete-button
 * state. Deleting and adding go up through callbacks, so the provider is read here and never
 * changed. Previews open the photo preview page directly with the media keys.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useListenable } from '../../../mvp/use_listenable';
import { sp, w } from '../../../utils/screen_util';
import { showCommonAlertDialog } from '../../../widgets/common_alert_dialog';
import { FText } from '../../../widgets/kit/f_text';
import { LoadAssetImage } from '../../../widgets/kit/load_asset_image';
import { LoadImage } from '../../../widgets/kit/load_image';
import { photoWallThumb } from '../../homePage/widgets/home_page_photo_wall';
import { PHOTO_WALL_MAX, type UserPhotoWallProvider } from '../provider/user_photo_wall_provider';
import { openPage } from '../../../routes/open_page';

/**
 * Design units: each use goes through w(), and cards and add tiles share it so that they line up.
 */
const CARD = 150;

/** A wall card: long press arms its delete button; a tap disarms it, or else previews. */
function WallCard({
  url,
  onDelete,
  onPreview,
  video,
}: {
  /**
   * The media key itself: it is handed back on delete and turned into a thumbnail address for
   * drawing.
   */
  url: string;
  onDelete: (key: string) => void;
  onPreview: () => void;
  video: boolean;
}) {
  // Local to the card, so several cards can be armed at once.
  const [showDelete, setShowDelete] = useState(false);
  const onTap = () => {
    // The first tap after a long press just hides the button; previewing takes a second tap.
    if (showDelete) setShowDelete(false);
    else onPreview();
  };
  const onPressDelete = async () => {
    // Declining returns early and leaves the card armed, so the delete button stays in view.
    if (!(await showCommonAlertDialog({ title: '', content: '是否删除?' }))) return;
    // Disarmed before the callback, so a card that remains on the wall afterwards no longer shows
    // the button.
    setShowDelete(false);
    onDelete(url);
  };
  return (
    <View style={{ width: w(CARD), height: w(CARD), marginRight: w(20) }}>
      <Pressable
        testID={`wall-card-${url}`}
        onPress={onTap}
        onLongPress={() => {
          if (!showDelete) setShowDelete(true);
        }}
        style={[styles.card, { width: w(CARD), height: w(CARD), borderRadius: w(12) }]}
      >
        <LoadImage url={photoWallThumb(url)} width={w(CARD)} height={w(CARD)} fit="cover" />
        {video ? (
          <View style={[StyleSheet.absoluteFill, styles.center]}>
            <LoadAssetImage name="photoSelect/psVideo" width={w(50)} height={w(50)} />
          </View>
        ) : null}
      </Pressable>
      {showDelete ? (
        <Pressable
          testID={`wall-delete-${url}`}
          onPress={() => void onPressDelete()}
          style={[styles.delete, { top: -w(14), right: -w(14) }]}
        >
          <LoadAssetImage name="publish/pbDelete" width={w(36)} height={w(36)} />
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * Shared by both sections, and each reads just the add callback for its own kind of media.
 */
export interface PhotoWallSectionProps {
  provider: UserPhotoWallProvider;
  onDelete: (key: string) => void;
  onPressPhoto: () => void;
  onPressVideo: () => void;
}

/** The editor's "相册": up to four photo cards and the add tile while fewer are held. */
export function PhotoWallSection({ provider, onDelete, onPressPhoto }: PhotoWallSectionProps) {
  useListenable(provider);
  // The position is part of each card's React key, so a media key held twice still gives distinct
  // cards. It also means that deleting "b" from [a, b, c] turns "2-c" into "1-c": that card mounts
  // anew and comes back disarmed.
  const photos = provider.photoList.slice(0, PHOTO_WALL_MAX);
  const onPreviewPhoto = (index: number) => {
    // Reads the provider at the time of the tap, when the list may have changed since the cards
    // were drawn.
    if (provider.photoList.length === 0) return;
    // Passes a copy, so later changes to the wall do not reach the open preview. The whole list
    // goes along, and the index still fits because the drawn cards are its first entries.
    void openPage('photoPreview', { mediaKeys: [...provider.photoList], initialIndex: index });
  };
  return (
    <View style={[styles.section, { padding: w(30) }]} testID="photo-wall-section">
      <FText text="相册" fontSize={sp(30)} />
      <View style={[styles.row, { marginTop: w(24) }]}>
        {photos.map((key, i) => (
          <WallCard
            key={`${i}-${key}`}
            url={key}
            video={false}
            onDelete={onDelete}
            onPreview={() => onPreviewPhoto(i)}
          />
        ))}
        {provider.photoList.length < PHOTO_WALL_MAX ? (
          <Pressable testID="wall-add-photo" onPress={onPressPhoto}>
            <LoadAssetImage name="publish/pbAddPhoto" width={w(CARD)} height={w(CARD)} />
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

/** The editor's "视频介绍": the video card, or the add tile. */
export function VideoSection({ provider, onDelete, onPressVideo }: PhotoWallSectionProps) {
  useListenable(provider);
  // An empty text means no video is held, and the add tile takes the card's place. With a single
  // video, the preview gets a list of one and starts at 0.
  const video = provider.videoUrl;
  return (
    <View style={[styles.section, styles.row, { padding: w(30) }]} testID="video-section">
      <View style={{ flex: 1 }}>
        <FText text="视频介绍" fontSize={sp(30)} />
      </View>
      {video !== '' ? (
        <WallCard
          url={video}
          video
          onDelete={onDelete}
          onPreview={() => void openPage('photoPreview', { mediaKeys: [video], initialIndex: 0 })}
        />
      ) : (
        <Pressable testID="wall-add-video" onPress={onPressVideo}>
          <LoadAssetImage name="userInfo/userInfoAddMovie" width={w(CARD)} height={w(CARD)} />
        </Pressable>
      )}
    </View>
  );
}

/**
 * The delete button is positioned absolutely, so arming a card does not move its neighbours.
 */
const styles = StyleSheet.create({
  section: {
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: 'rgba(175, 175, 175, 0.2)',
  },
  row: { flexDirection: 'row', alignItems: 'center' },
  card: { overflow: 'hidden', backgroundColor: '#333333' },
  center: { justifyContent: 'center', alignItems: 'center' },
  delete: { position: 'absolute' },
});
