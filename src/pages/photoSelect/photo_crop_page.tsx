/*
 * Runs a two-step square crop in which `cropped` decides the step: null shows the zoomable picture
 * under the mask, a value shows the cut for review. The picture and the mask report their rects
 * into refs, which the first capture reads. That capture is kept with its rect, and confirming
 * captures the reviewed part, writes it and pops the path. Nothing is drawn until both the image
 * address and the measured body size are known.
 */
import { Image } from 'expo-image';
import { useCallback, useEffect, useRef, useState } from 'react';
import { PixelRatio, Pressable, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { AppColors } from '../../constants/app_colors';
import { bytesToImageUri, captureView, writeTempPng } from '../../plugin/view_capture';
import type { CapturedImage } from '../../plugin/view_capture_types';
import { LogUtils } from '../../utils/log_utils';
import { h, ScreenUtil, w } from '../../utils/screen_util';
import { WidgetUtils } from '../../utils/widget_utils';
import { useBuildContext } from '../../widgets/build_context';
import { CommonAppBar } from '../../widgets/common_app_bar';
import { FText } from '../../widgets/kit/f_text';
import { rectHeight, rectWidth, type Rect } from './model/crop_geometry';
import { PhotoCropMask } from './widgets/photo_crop_mask';
import { ZoomableImage, type ImageRect } from './widgets/zoomable_image';

export interface PhotoCropPageProps {
  /** The encoded picture (any format the platform decodes). */
  imageBytes: Uint8Array;
}

/**
 * Shared by the page, the zoomable picture and the captured scene, so that uncovered areas have
 * the same colour on screen and in the capture.
 */
const BACKGROUND = AppColors.background;

/**
 * Cuts a square out of a picture as the screen shows it. "裁剪" captures the picture area at the
 * device pixel ratio and shows the part under the frame; "确认" captures that again and writes
 * it as a PNG in the temporary directory, popping its path: a square of the frame's side times
 * the pixel ratio. The back arrow pops nothing.
 */
export function PhotoCropPage({ imageBytes }: PhotoCropPageProps) {
  const context = useBuildContext();
  const [uri, setUri] = useState<string | null>(null);
  const [body, setBody] = useState<{ width: number; height: number } | null>(null);
  const [cropped, setCropped] = useState<{ image: CapturedImage; rect: Rect } | null>(null);
  // Part of the keys of the picture and the mask: a new number mounts both afresh.
  const [framing, setFraming] = useState(0);
  // Held in a ref because the drawing does not depend on it: a moved frame need not render the
  // page again. It has no size until the mask first reports.
  const cropRect = useRef<Rect>({ left: 0, top: 0, right: 0, bottom: 0 });
  const imageRect = useRef<ImageRect | null>(null);
  // Attached to the picture in the framing step and to the result box in review, so both captures
  // use the same ref. The mask sits outside this view and its lines stay out of the capture.
  const area = useRef<View>(null);
  // A ref changes at once, whereas state would still read false for a second tap before the next
  // render. Both capture handlers share it.
  const busy = useRef(false);

  useEffect(() => {
    let live = true;
    // A failure is only logged; with no address set, the picture area stays empty and cropping
    // does nothing.
    bytesToImageUri(imageBytes)
      .then((u) => live && setUri(u))
      .catch((error: unknown) => LogUtils.i(`crop source failed: ${String(error)}`));
    // Drops an address that arrives after the page has gone or after newer bytes have replaced
    // these.
    return () => {
      live = false;
    };
  }, [imageBytes]);

  const onDragEnd = useCallback((rect: Rect) => {
    cropRect.current = rect;
  }, []);
  const onImageRect = useCallback((rect: ImageRect) => {
    imageRect.current = rect;
  }, []);

  const onPressCrop = async () => {
    const placed = imageRect.current;
    // Needs the address, the measured body and a reported picture placement, since the scene is
    // built from all three.
    if (!uri || !body || !placed || busy.current) return;
    busy.current = true;
    try {
      // The scene describes the whole body area, with the picture where the user has zoomed and
      // moved it. The cut is not made here; the frame's rect is stored beside the capture.
      const capture = await captureView(
        {
          view: area.current,
          scene: { ...body, background: BACKGROUND, image: { uri, ...placed } },
        },
        PixelRatio.get(),
      );
      // The page may have been left while the capture ran, so state is set only if it is still
      // mounted.
      if (context.mounted) setCropped({ image: capture, rect: cropRect.current });
    } catch (error) {
      LogUtils.i(`crop capture failed: ${String(error)}`);
    } finally {
      // Released on failure as well, otherwise one failed capture would leave both buttons dead.
      busy.current = false;
    }
  };

  const onPressCancel = () => {
    if (!context.mounted) return;
    setCropped(null);
    // Zoom and frame position are not carried over from the rejected cut: framing starts again
    // from the initial placement.
    setFraming((n) => n + 1);
  };

  const onPressConfirm = async () => {
    if (!cropped || !body || busy.current) return;
    busy.current = true;
    const crop = cropped.rect;
    try {
      // The scene is only as big as the frame, and the first capture is shifted so that the
      // frame's corner lands at 0, 0. For a crop from (12.5, 100) to (362.5, 450) the scene is 350
      // × 350 and the image lies at −12.5, −100 in full body size. Drawing it at any other size
      // would shift the cut away from what the review shows.
      const capture = await captureView(
        {
          view: area.current,
          scene: {
            width: rectWidth(crop),
            height: rectHeight(crop),
            background: null,
            image: { uri: cropped.image.uri, left: -crop.left, top: -crop.top, ...body },
          },
        },
        PixelRatio.get(),
      );
      const path = await writeTempPng(capture);
      // Runs only after the write has finished, so the caller receives the path of a complete
      // file.
      WidgetUtils.popPage(path, context);
    } catch (error) {
      // the page stays in the review step
      LogUtils.i(`crop confirm failed: ${String(error)}`);
    } finally {
      busy.current = false;
    }
  };

  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    // Returning the old object for an unchanged size lets React skip the render that an equal but
    // new object would cause.
    setBody((old) =>
      old && old.width === width && old.height === height ? old : { width, height },
    );
  };

  // The fit width and `coverSide` are the screen width less 50 w, the same side the crop frame has
  // with its two margins of 25 w. On a 375 screen with w = 0.5 that is 350, so the picture covers
  // the frame from the start. In review, negative offsets inside a clipped box show just the
  // framed part.
  return (
    <View style={styles.page} testID="photo-crop-page">
      <CommonAppBar
        title="头像裁剪"
        action={
          cropped ? undefined : (
            <Pressable
              testID="photo-crop-crop"
              style={styles.textButton}
              onPress={() => void onPressCrop()}
            >
              <FText text="裁剪" color={AppColors.brandYellow} />
            </Pressable>
          )
        }
      />
      <View style={styles.body} onLayout={onLayout}>
        {body && uri && !cropped ? (
          <>
            <View ref={area} collapsable={false} testID="photo-crop-area">
              <ZoomableImage
                key={framing}
                uri={uri}
                width={body.width}
                height={body.height}
                fitBox={{ width: ScreenUtil.screenWidth - w(50), height: ScreenUtil.screenHeight }}
                coverSide={ScreenUtil.screenWidth - w(50)}
                background={BACKGROUND}
                onImageRect={onImageRect}
              />
            </View>
            <PhotoCropMask key={`mask-${framing}`} onRectChanged={onDragEnd} />
          </>
        ) : null}
        {body && cropped ? (
          <>
            <View style={[StyleSheet.absoluteFill, styles.center]}>
              <View
                ref={area}
                collapsable={false}
                testID="photo-crop-result"
                style={{
                  width: rectWidth(cropped.rect),
                  height: rectHeight(cropped.rect),
                  overflow: 'hidden',
                }}
              >
                <Image
                  source={{ uri: cropped.image.uri }}
                  contentFit="fill"
                  style={{
                    position: 'absolute',
                    left: -cropped.rect.left,
                    top: -cropped.rect.top,
                    width: body.width,
                    height: body.height,
                  }}
                />
              </View>
            </View>
            <View style={[styles.reviewButtons, { bottom: h(10) + ScreenUtil.bottomBarHeight }]}>
              <Pressable
                testID="photo-crop-cancel"
                style={styles.textButton}
                onPress={onPressCancel}
              >
                <FText text="取消" />
              </Pressable>
              <Pressable
                testID="photo-crop-confirm"
                style={styles.textButton}
                onPress={() => void onPressConfirm()}
              >
                <FText text="确认" color={AppColors.brandYellow} />
              </Pressable>
            </View>
          </>
        ) : null}
      </View>
    </View>
  );
}

/**
 * The body clips its children, so a picture zoomed beyond the measured area does not run over the
 * app bar.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: BACKGROUND },
  body: { flex: 1, overflow: 'hidden' },
  center: { justifyContent: 'center', alignItems: 'center' },
  textButton: { paddingHorizontal: 12, paddingVertical: 8 },
  reviewButtons: {
    position: 'absolute',
    left: 0,
    right: 0,
    flexDirection: 'row',
    justifyContent: 'space-evenly',
  },
});
