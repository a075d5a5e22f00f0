/*
 * Shows the device's pictures and videos in a three-column grid behind a camera tile, and pops the
 * page with what the user picked or captured. Two objects live as long as the page: the provider
 * holds the selected tile indices, the list controller the assets loaded so far. Confirming joins
 * the two by turning tile indices into list positions and reading the files. The check marks and
 * the bottom bar listen to the provider themselves, so a tap does not redraw the page. The page's
 * context goes along with each page opened and each pop, because the user may have left while a
 * read was under way.
 */
import { Image } from 'expo-image';
import { useCallback, useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppColors } from '../../constants/app_colors';
import { useListenable, useListenableSelector } from '../../mvp/use_listenable';
import { cameraFacility } from '../../plugin/camera_facility';
import { photoLibrary } from '../../plugin/photo_library';
import {
  TILE_THUMBNAIL,
  type LibraryAlbum,
  type LibraryAsset,
} from '../../plugin/photo_library_types';
import { LogUtils } from '../../utils/log_utils';
import { isGrantedOrLimited, Permissions } from '../../utils/permissions';
import { h, ScreenUtil, w } from '../../utils/screen_util';
import { WidgetUtils } from '../../utils/widget_utils';
import { useBuildContext, type BuildContext } from '../../widgets/build_context';
import { CommonAlertDialog } from '../../widgets/common_alert_dialog';
import { CommonAppBar } from '../../widgets/common_app_bar';
import { FToast } from '../../widgets/f_toast';
import { FText } from '../../widgets/kit/f_text';
import { LoadAssetImage } from '../../widgets/kit/load_asset_image';
import { MineButton } from '../../widgets/kit/mine_button';
import { showDialog } from '../../widgets/modal_routes';
import { MinePagedList } from '../../widgets/refresh/mine_paged_list';
import { PagedListController, type FetchPage } from '../../widgets/refresh/paged_list_controller';
import { ASSET_PAGE_SIZE, assetOfTile, nextPageRange } from './model/asset_paging';
import {
  GALLERY_VIDEO_RANGE,
  needCropPhoto,
  type PickedMedia,
  type PickMediaType,
} from './model/pick_media_type';
import { PhotoSelectProvider } from './provider/photo_select_provider';
import { openPage } from '../../routes/open_page';

export interface SelectPhotoPageProps {
  mediaType: PickMediaType;
  /** Crop a single picked image square (only with `maxCount` below 2 and images only). */
  needCrop: boolean;
  /**
   * The most tiles that can be selected; 1 makes a new pick replace the old one.
   */
  maxCount: number;
}

/**
 * Stands among the assets as a plain string, so a comparison with it tells the two kinds of tile
 * apart.
 */
const CAMERA_TILE = 'camera';
type Tile = typeof CAMERA_TILE | LibraryAsset;
/** The camera tile opens the grid; it is not one of the album's assets. */
const LEADING_TILES: readonly Tile[] = [CAMERA_TILE];
/**
 * Given to the controller and compared in `albumPages`; the two must agree, or the album would not
 * be looked up.
 */
const FIRST_PAGE = 1;

/**
 * The gallery picker. Pops a list of picked media in selection order, a one-item list for a
 * capture or a cropped image, or nothing when the user leaves or a crop or capture is given up.
 */
export function SelectPhotoPage({ mediaType, needCrop, maxCount }: SelectPhotoPageProps) {
  const context = useBuildContext();
  // Created in a state initialiser, so that redraws keep the same provider and with it the
  // selection.
  const [provider] = useState(() => new PhotoSelectProvider());
  // The page loader is built once, from the media type of the first render; a later change of that
  // prop does not reload the list.
  const [list] = useState(
    () =>
      new PagedListController(albumPages(mediaType), {
        firstPage: FIRST_PAGE,
        pageSize: ASSET_PAGE_SIZE,
      }),
  );
  const crop = needCropPhoto(mediaType, needCrop, maxCount);

  // a reply after the page closed finds the list disposed and is dropped
  useEffect(
    () => () => {
      provider.dispose();
      list.dispose();
    },
    [provider, list],
  );

  // The first page, once the page has been drawn.
  useEffect(() => {
    // `firstRefresh` is off in the list below, so this call is what starts the loading. The frame
    // is cancelled if the page goes away before it is drawn.
    const frame = requestAnimationFrame(() => void list.refresh());
    return () => cancelAnimationFrame(frame);
  }, [list]);

  // Reads what is selected and pops the picker with it, by way of the crop page when cropping
  // applies. An error is logged and leaves the picker open with its selection.
  const onPressConfirm = useCallback(async () => {
    // A copy taken before the first await, so that taps made during the reads do not change what
    // is returned.
    const selected = [...provider.selectedList];
    if (selected.length === 0) return;
    try {
      if (crop) {
        // Cropping implies a limit below 2, so the first entry is the whole selection. Tile 1 is
        // list position 0, the camera tile being no part of `list.items`.
        const asset = list.items[assetOfTile(selected[0])];
        const bytes = asset ? await photoLibrary.originBytes(asset) : null;
        if (!bytes || bytes.length === 0) {
          FToast.toast(context, '图片信息获取错误');
          return;
        }
        await cropAndPop(bytes, context);
        return;
      }
      const picked: PickedMedia[] = [];
      // One file after another, which keeps the result in the order of selection.
      for (const tile of selected) {
        const asset = list.items[assetOfTile(tile)];
        // Skips a tile with no loaded asset behind it and kinds such as audio, so the result may
        // be shorter than the selection.
        if (!asset || (asset.kind !== 'image' && asset.kind !== 'video')) continue;
        const path = await photoLibrary.file(asset);
        if (path) picked.push({ isPhoto: asset.kind === 'image', path });
      }
      // The list may be empty when no file was found; that differs from the undefined a caller
      // gets when the user leaves.
      WidgetUtils.popPage(picked, context);
    } catch (error) {
      LogUtils.i(`gallery confirm failed: ${String(error)}`);
    }
  }, [provider, list, crop, context]);

  // Goes from the camera check to the permission, the camera page and, for a photo to be cropped,
  // the crop page. Once the camera page returns, each path closes the picker, unless an error is
  // thrown, which is logged.
  const onPressCamera = useCallback(async () => {
    try {
      const cameras = await cameraFacility.availableCameras();
      // Without a camera the tap does nothing, and the user is not asked for permission.
      if (cameras.length === 0) return;
      const status = await Permissions.requestCamera();
      if (!isGrantedOrLimited(status)) {
        const go = await showDialog<boolean>(
          () => <CommonAlertDialog content="没有相机访问权限，是否去开启" />,
          {},
          context,
        );
        // Dismissing the dialog gives no `true`, so it counts as a no. Either way the picker stays
        // open, and the tile has to be tapped again.
        if (go === true) await Permissions.openSettings();
        return;
      }
      const capture = await openPage(
        'camera',
        { cameras, mediaType, durationRange: GALLERY_VIDEO_RANGE },
        context,
      );
      // Closing the camera without a capture gives up the whole pick, so the caller gets nothing
      // and the grid is not shown again.
      if (!capture) {
        WidgetUtils.popPage(undefined, context);
        return;
      }
      if (crop && capture.isPhoto) {
        const bytes = await photoLibrary.readFileBytes(capture.file.path);
        // An unreadable capture closes the picker with nothing, while an unreadable gallery
        // picture brings a toast and keeps it open.
        if (!bytes || bytes.length === 0) {
          WidgetUtils.popPage(undefined, context);
          return;
        }
        await cropAndPop(bytes, context);
        return;
      }
      WidgetUtils.popPage([{ isPhoto: capture.isPhoto, path: capture.file.path }], context);
    } catch (error) {
      LogUtils.i(`gallery camera failed: ${String(error)}`);
    }
  }, [mediaType, crop, context]);

  // Kept stable across redraws, as it is handed to every asset tile.
  const onTapTile = useCallback(
    (index: number) => provider.onPhotoSelected(index, maxCount),
    [provider, maxCount],
  );

  // The widths taken up beside the three tiles: 15 of grid padding at either edge and 10 at both
  // sides of each tile, 2 × 15 + 3 × 20 = 90, which is the 50 + 40 here. On a screen 750 units
  // wide a tile is 220. Change the paddings below and this sum together.
  const side = (ScreenUtil.screenWidth - w(50) - w(40)) / 3;

  return (
    <View style={styles.page} testID="select-photo-page">
      <CommonAppBar
        title="所有照片"
        action={
          <Pressable
            testID="select-photo-cancel"
            accessibilityRole="button"
            style={styles.textButton}
            onPress={() => provider.onPhotoSelected(-1, maxCount)}
          >
            <FText text="取消" color={AppColors.grey} />
          </Pressable>
        }
      />
      <View style={styles.grid}>
        <MinePagedList<Tile>
          controller={list}
          testID="select-photo-grid"
          leadingItems={LEADING_TILES}
          enableRefresh={false}
          firstRefresh={false}
          numColumns={3}
          keyExtractor={(tile) => (tile === CAMERA_TILE ? CAMERA_TILE : tile.id)}
          contentContainerStyle={{ paddingHorizontal: w(25) - w(10), paddingTop: h(40) }}
          renderItem={({ item, index }) => (
            <View style={{ padding: w(10) }}>
              {item === CAMERA_TILE ? (
                <CameraTile side={side} onPress={() => void onPressCamera()} />
              ) : (
                <AssetTile
                  side={side}
                  asset={item}
                  index={index}
                  provider={provider}
                  onTap={onTapTile}
                />
              )}
            </View>
          )}
        />
      </View>
      <BottomBar provider={provider} maxCount={maxCount} onConfirm={() => void onPressConfirm()} />
    </View>
  );
}

/**
 * The pages of the first album of `mediaType`. The first page looks the album up; with no album,
 * or an empty one, the grid stays bare and later pulls read nothing. Each later page reads on
 * from the count already loaded. An album never reports its end, so the footer keeps offering
 * to load.
 */
function albumPages(mediaType: PickMediaType): FetchPage<LibraryAsset> {
  // Set by the first page and used by the later ones, so the first has to run before them.
  let album: LibraryAlbum | null = null;
  return async (page, loaded) => {
    if (page === FIRST_PAGE) {
      const albums = await photoLibrary.getAlbums({
        type: mediaType,
        videoDuration: GALLERY_VIDEO_RANGE,
      });
      const first = albums[0];
      // Returns before `album` is set, which is what makes later pulls read nothing.
      if (!first || first.assetCount === 0) return { items: [], noMore: false };
      album = first;
      return { items: await photoLibrary.getAssets(first, 0, ASSET_PAGE_SIZE), noMore: false };
    }
    if (!album) return { items: [], noMore: false };
    // `loaded` counts assets without the camera tile: 30 gives 30 to 60, and 41 gives 41 to 71
    // even though the page before was not full.
    const { start, end } = nextPageRange(loaded);
    return { items: await photoLibrary.getAssets(album, start, end), noMore: false };
  };
}

/** Crops `bytes` square and pops the picker with the result, or with nothing when given up. */
async function cropAndPop(bytes: Uint8Array, context: BuildContext): Promise<void> {
  // Without a path the picker is closed too; the user does not come back to the grid from a crop
  // given up.
  const path = await openPage('photoCrop', { imageBytes: bytes }, context);
  WidgetUtils.popPage(path ? [{ isPhoto: true, path }] : undefined, context);
}

function CameraTile({ side, onPress }: { side: number; onPress: () => void }) {
  return (
    <Pressable
      testID="select-photo-camera"
      accessibilityRole="button"
      accessibilityLabel="拍摄"
      onPress={onPress}
      style={[styles.tile, { width: side, height: side, borderRadius: w(20) }]}
    >
      <LoadAssetImage name="modifyUser/selectCamera" width={side} height={side} fit="cover" />
    </Pressable>
  );
}

interface AssetTileProps {
  side: number;
  asset: LibraryAsset;
  /** The tile index: the asset's list position + 1. */
  index: number;
  provider: PhotoSelectProvider;
  onTap: (index: number) => void;
}

/**
 * A tile can be tapped once its thumbnail is there. While it loads, and for good when there is
 * none, as with audio, the tile stays a dark square that cannot be selected.
 */
function AssetTile({ side, asset, index, provider, onTap }: AssetTileProps) {
  const thumbnail = useThumbnail(asset);
  const ready = thumbnail !== null;
  return (
    <Pressable
      testID={`select-photo-tile-${index}`}
      accessibilityRole="button"
      accessibilityLabel={asset.id}
      disabled={!ready}
      onPress={() => onTap(index)}
      style={[styles.tile, { width: side, height: side, borderRadius: w(20) }]}
    >
      {ready ? (
        <Image source={{ uri: thumbnail }} style={StyleSheet.absoluteFill} contentFit="cover" />
      ) : null}
      {ready && asset.kind === 'video' ? (
        <View style={[StyleSheet.absoluteFill, styles.center]} pointerEvents="none">
          <LoadAssetImage name="photoSelect/psVideo" width={w(55)} height={w(55)} />
        </View>
      ) : null}
      <View style={[styles.check, { top: w(10), right: w(10) }]} pointerEvents="none">
        <CheckMark provider={provider} index={index} />
      </View>
    </Pressable>
  );
}

/** Only the mark redraws when the selection changes. */
function CheckMark({ provider, index }: { provider: PhotoSelectProvider; index: number }) {
  // The answer is a boolean per tile: moving the selection from tile 3 to tile 5 changes it for
  // those two marks and no others.
  const selected = useListenableSelector(provider, (p) => p.isSelected(index));
  return (
    <View testID={selected ? `select-photo-on-${index}` : undefined}>
      <LoadAssetImage
        name={selected ? 'login/checkOn' : 'login/checkOff'}
        width={w(30)}
        height={w(30)}
      />
    </View>
  );
}

/**
 * The uri of the asset's thumbnail, or null while it loads, when there is none and when the load
 * failed, which is logged.
 */
function useThumbnail(asset: LibraryAsset): string | null {
  // Keeps the asset's id beside the uri, since the list may reuse a tile for another asset while
  // this state survives.
  const [thumb, setThumb] = useState<{ id: string; uri: string | null } | null>(null);
  useEffect(() => {
    // Cleared when the asset changes or the tile goes away, so that a slow reply cannot overwrite
    // that of a newer asset.
    let live = true;
    photoLibrary
      .thumbnail(asset, TILE_THUMBNAIL)
      .then((uri) => live && setThumb({ id: asset.id, uri }))
      .catch((error: unknown) => LogUtils.i(`thumbnail failed: ${String(error)}`));
    return () => {
      live = false;
    };
  }, [asset]);
  // After a switch from asset a to b the state still holds a's picture; the ids differ, so the
  // tile is blank until b's arrives.
  return thumb?.id === asset.id ? thumb.uri : null;
}

function BottomBar({
  provider,
  maxCount,
  onConfirm,
}: {
  provider: PhotoSelectProvider;
  maxCount: number;
  onConfirm: () => void;
}) {
  // Subscribes here and not in the page, so a changed count redraws this bar without the grid. At
  // 0 the button below gets no handler.
  useListenable(provider);
  const count = provider.selectedList.length;
  return (
    <View
      style={[
        styles.bottom,
        {
          paddingHorizontal: w(25),
          paddingTop: h(10),
          paddingBottom: h(10) + ScreenUtil.bottomBarHeight,
        },
      ]}
    >
      <FText
        testID="select-photo-count"
        text={`已选择：${count} / ${maxCount}`}
        color={AppColors.brandYellow}
      />
      <View style={styles.flex} />
      <MineButton
        testID="select-photo-confirm"
        text="确定"
        width={w(160)}
        height={h(60)}
        onPressed={count > 0 ? onConfirm : undefined}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
  grid: { flex: 1 },
  textButton: { paddingHorizontal: 12, paddingVertical: 8 },
  tile: { backgroundColor: '#282828', overflow: 'hidden' },
  center: { justifyContent: 'center', alignItems: 'center' },
  check: { position: 'absolute' },
  bottom: { flexDirection: 'row', alignItems: 'center', backgroundColor: '#2B2B2B' },
  flex: { flex: 1 },
});
