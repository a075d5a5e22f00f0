/*
 * Shows the signed-in user's profile and lets each value be edited through a picker, a dialog or
 * another page. A press handler collects the new value and gives it to the presenter, which sends
 * it and calls back into the view object once the server has accepted it. Those callbacks change
 * the signed-in user in place or update one of two providers, one for the head image and one for
 * the photo wall, and the providers' notifications redraw the page. Nothing is shown as changed
 * before the server's success.
 */
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { AppColors } from '../../constants/app_colors';
import { AppConstants } from '../../constants/app_constants';
import { HttpConstants } from '../../constants/http_constants';
import { useBasePage, type PageView } from '../../mvp/base_page';
import { useListenable } from '../../mvp/use_listenable';
import { isGrantedOrLimited, Permissions } from '../../utils/permissions';
import { h, sp, w } from '../../utils/screen_util';
import { useBuildContext, type BuildContext } from '../../widgets/build_context';
import { showCityPicker } from '../../widgets/city_picker/city_picker';
import { CommonAppBar } from '../../widgets/common_app_bar';
import { showCommonAlertDialog } from '../../widgets/common_alert_dialog';
import { FToast } from '../../widgets/f_toast';
import { FText } from '../../widgets/kit/f_text';
import { LoadAssetImage } from '../../widgets/kit/load_asset_image';
import { LoadImage } from '../../widgets/kit/load_image';
import { MineListTitle } from '../../widgets/mine_list_title';
import { showTimePicker } from '../../widgets/time_picker/time_picker';
import { PickMediaType } from '../photoSelect/model/pick_media_type';
import type { UserInfoIView } from './iview/user_info_iview';
import { UserInfoPresenter } from './presenter/user_info_presenter';
import {
  photoWallKeys,
  PHOTO_WALL_MAX,
  UserPhotoWallProvider,
} from './provider/user_photo_wall_provider';
import { birthdayDate } from '../../utils/birthday';
import { HeadStatus, UserProvider } from './provider/user_provider';
import { PhotoWallSection, VideoSection } from './widgets/photo_wall_section';
import { openPage } from '../../routes/open_page';
import { plainRowOf } from '../../utils/json_rows';

const pad = (n: number) => String(n).padStart(2, '0');

/** The birthday row's text: the local date as 2000-01-01, empty for an unset birthday. */
export function birthdayText(birthday: number): string {
  const d = birthdayDate(birthday);
  // birthdayDate gives null for an unset birthday, and the row then stays blank.
  if (d === null) return '';
  // getMonth counts from 0, hence the + 1: 5 March 1998 gives month 2 and becomes 1998-03-05.
  return `${String(d.getFullYear()).padStart(4, '0')}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/** Asks for the photo library; on a refusal offers the system settings, over the asking view. */
export async function photoPermission(from: BuildContext): Promise<boolean> {
  // Limited access counts as granted. After a refusal the result is false even if the user goes to
  // the settings and allows access there, so the caller stops and the user has to press again.
  if (isGrantedOrLimited(await Permissions.requestPhotoLibrary())) return true;
  const go = await showCommonAlertDialog(
    { title: '', content: '没有相册访问权限，是否去开启' },
    from,
  );
  if (go) await Permissions.openSettings();
  return false;
}

/** The signed-in user's profile editor. */
export function UserInfoPage() {
  const context = useBuildContext();
  // The initialiser function runs only on the first render, so both providers live as long as the
  // page. Creating them directly in the body would lose the head status and the wall on every
  // redraw.
  const [user] = useState(() => new UserProvider());
  const [wall] = useState(() => new UserPhotoWallProvider());
  useListenable(user);
  useListenable(wall);

  // Common ending of the five value saves. It writes the accepted value into the shared user
  // object, stores that object, and only then notifies. The notification is needed because
  // changing a field in place doesn't make React render again.
  const saved = (apply: (me: NonNullable<typeof AppConstants.userInfo>) => void) => {
    FToast.toast(context, '修改成功');
    const me = AppConstants.userInfo;
    if (me) apply(me);
    void (async () => {
      if (AppConstants.userInfo) await AppConstants.saveUserInfo(AppConstants.userInfo);
      user.updateUserInfo();
    })();
  };

  const view: PageView<UserInfoIView> = {
    updateCheckStatus: (data) => {
      // A reply that isn't a plain row falls back to the user's own head and status 0. With { Url:
      // 'head-image/x.png', Status: 3 } the refused picture is shown under its mark; with status 0
      // or 4 updateUserHead ignores the url and takes the user's own head.
      const map = plainRowOf(data) ?? {};
      const url =
        typeof map.Url === 'string' ? map.Url : (AppConstants.userInfo?.headIconUrl ?? '');
      const status = typeof map.Status === 'number' ? map.Status : 0;
      user.updateUserHead(url, status);
    },
    onCheckHead: (url) => {
      FToast.toast(context, '上传成功，等到头像审核');
      // The uploaded key is shown as under review at once, without asking the server for the
      // status again.
      user.updateUserHead(url, HeadStatus.REVIEWING);
    },
    onCancelCheck: () =>
      user.updateUserHead(AppConstants.userInfo?.headIconUrl ?? '', HeadStatus.CANCELLED),
    onUpdateName: (v) => saved((me) => (me.nickName = v)),
    onUpdateAge: (v) => saved((me) => (me.birthday = v)),
    onUpdateCity: (v) => saved((me) => (me.city = v)),
    onUpdateJob: (v) => saved((me) => (me.job = v)),
    onUpdateDescription: (v) => saved((me) => (me.description = v)),
    onUpdateUserPhotoWall: (data) => {
      // An empty or malformed reply leaves the wall as it stands instead of clearing it.
      if (!Array.isArray(data) || data.length === 0) return;
      wall.updateUserPhotoWall(photoWallKeys(data));
    },
    // Holds only the keys the server accepted, so a partly failed upload adds just the rest, and
    // an empty list changes nothing.
    onAddUserPhotoWall: (keys) => keys.forEach((key) => wall.addUserPhoto(key)),
    onDeleteUserPhoto: (key) => wall.deleteUserPhoto(key),
  };
  const presenter = useBasePage<UserInfoIView, UserInfoPresenter>(
    () => new UserInfoPresenter(),
    view,
  );

  useEffect(() => {
    // Both requests start one frame after mounting, and the cleanup cancels them if the page goes
    // before that frame. Neither waits for the other, so the replies may come in either order;
    // they write to different providers.
    const frame = requestAnimationFrame(() => {
      presenter.getHeadCheckStatus();
      presenter.requestPhotoWall();
    });
    return () => cancelAnimationFrame(frame);
  }, [presenter]);

  const me = AppConstants.userInfo;
  // Taken when the editor opened, whereas me is read again on each render. Rows use one or the
  // other and still agree, because saved changes the object in place; replacing it with a copy
  // would leave the info rows showing old values.
  const info = user.userInfo;

  const onPressCheck = async () => {
    if (!(await photoPermission(context))) return;
    const picked = await openPage('selectPhoto', {
      mediaType: PickMediaType.IMAGE,
      needCrop: true,
      maxCount: 1,
    });
    // The picker may close with nothing. Only the first item is used, and checkUserHead uploads it
    // before asking for its review.
    if (picked && picked.length > 0) void presenter.checkUserHead(picked[0]);
  };
  const onPressCancel = async () => {
    // Any answer other than a confirmation leaves the review running.
    if (await showCommonAlertDialog({ title: '', content: '是否取消审核？' })) {
      presenter.cancelHeadCheck();
    }
  };
  const onPressNick = async () => {
    const text = await openPage('userName', { isNick: true });
    // Closing the page without a text, an empty text and an unchanged name all send nothing, so a
    // name can't be cleared from here.
    if (typeof text === 'string' && text !== '' && text !== AppConstants.userInfo?.nickName) {
      presenter.modifyUserName(text);
    }
  };
  const onPressSign = async () => {
    // The same page as for the name, with isNick false; its text is saved as the description.
    const text = await openPage('userName', { isNick: false });
    if (typeof text === 'string' && text !== '' && text !== AppConstants.userInfo?.description) {
      presenter.modifyUserDescription(text);
    }
  };
  const onPressJob = async () => {
    const text = await openPage('userJob');
    // The job page can hand back an empty string when nothing was chosen, which must not overwrite
    // the stored job.
    if (typeof text === 'string' && text !== '' && text !== AppConstants.userInfo?.job) {
      presenter.modifyUserJob(text);
    }
  };
  const onPressCity = async () => {
    const place = await showCityPicker();
    if (!place) return;
    // Province and city are stored as one string parted by a space, so the comparison below works
    // only while this format stays the same.
    const city = `${place.province.name} ${place.city.name}`;
    if (city !== AppConstants.userInfo?.city) presenter.modifyUserCity(city);
  };
  const onPressTime = async () => {
    const birthday = await showTimePicker();
    // Only null means that the picker was closed. A plain truth test would also drop a birthday of
    // 0.
    if (birthday !== null) presenter.modifyUserAge(birthday);
  };
  const onPressVoice = async () => {
    const result = await openPage('userVoiceRecord');
    // A recording without a path or with zero length is ignored before any upload starts.
    if (result && result.path !== '' && result.duration !== 0) {
      void presenter.requestAddAudio(result.path);
    }
  };
  const onPressPhoto = async () => {
    if (!(await photoPermission(context))) return;
    const picked = await openPage('selectPhoto', {
      mediaType: PickMediaType.IMAGE,
      needCrop: false,
      maxCount: PHOTO_WALL_MAX - wall.photoList.length,
    });
    if (picked && picked.length > 0) void presenter.requestAddPhoto(picked);
  };
  const onPressVideo = async () => {
    if (!(await photoPermission(context))) return;
    const picked = await openPage('selectPhoto', {
      mediaType: PickMediaType.VIDEO,
      needCrop: false,
      maxCount: 1,
    });
    // Shares the photo route: requestAddPhoto picks the upload folder by each item's isPhoto, and
    // the key's folder later puts it in the video slot, replacing an earlier video.
    if (picked && picked.length > 0) void presenter.requestAddPhoto(picked);
  };

  // Builds the grey text at the right of a row. limit caps the width for values that may run long,
  // such as the city and the description, so that they end in an ellipsis.
  const value = (text: string | null | undefined, id: string, limit = false) => (
    <View style={limit ? { maxWidth: w(300) } : null}>
      <FText
        text={text ?? ''}
        fontSize={sp(28)}
        color={AppColors.grey}
        maxLines={1}
        overflow="ellipsis"
        testID={id}
      />
    </View>
  );
  // Decides both what a press on the head does, cancel or pick a new one, and whether the camera
  // badge is shown.
  const reviewing = user.checkStatus === HeadStatus.REVIEWING;
  // Other statuses carry no mark: with status 2 the head appears plain, with the camera badge.
  const mark =
    user.checkStatus === HeadStatus.REVIEWING
      ? '审核中...'
      : user.checkStatus === HeadStatus.REFUSED
        ? '被拒绝'
        : null;
  // Width and height both use w, which keeps the head square, so a radius of half the size makes
  // it a circle.
  const size = w(160);

  // The sex row has no onTap and can't be edited here; it shows '女' only for 2 and '男' for
  // everything else, a missing value included. Both wall sections share one provider and one
  // delete handler, which can be passed without binding because the presenter defines it as an
  // arrow function.
  return (
    <View style={styles.page} testID="user-info-page">
      <CommonAppBar title="编辑资料" />
      <ScrollView>
        <View style={[styles.center, { paddingVertical: h(40) }]}>
          <Pressable
            testID="user-head"
            onPress={() => void (reviewing ? onPressCancel() : onPressCheck())}
            style={{ width: size, height: size }}
          >
            <View style={[styles.head, { width: size, height: size, borderRadius: size / 2 }]}>
              <LoadImage
                url={HttpConstants.ossPath + user.headUrl}
                width={size}
                height={size}
                fit="cover"
              />
              {mark !== null ? (
                <View style={[StyleSheet.absoluteFill, styles.mark]} testID="user-head-mark">
                  <FText text={mark} fontSize={sp(24)} />
                </View>
              ) : null}
            </View>
            {reviewing ? null : (
              <View style={styles.camera} testID="user-head-camera">
                <LoadAssetImage name="modifyUser/cameraSelect" width={w(48)} height={w(48)} />
              </View>
            )}
          </Pressable>
        </View>
        <MineListTitle
          title="昵称"
          trailing={value(info?.nickName, 'row-nick')}
          showArrow
          showDivider
          onTap={() => void onPressNick()}
          testID="user-row-nick"
        />
        <MineListTitle
          title="性别"
          trailing={value(me?.sex === 2 ? '女' : '男', 'row-sex')}
          showArrow
          showDivider
          testID="user-row-sex"
        />
        <MineListTitle
          title="出生日期"
          trailing={value(birthdayText(me?.birthday ?? 0), 'row-birthday')}
          showArrow
          showDivider
          onTap={() => void onPressTime()}
          testID="user-row-birthday"
        />
        <MineListTitle
          title="城市"
          trailing={value(info?.city, 'row-city', true)}
          showArrow
          showDivider
          onTap={() => void onPressCity()}
          testID="user-row-city"
        />
        <MineListTitle
          title="职业"
          trailing={value(info?.job, 'row-job')}
          showArrow
          showDivider
          onTap={() => void onPressJob()}
          testID="user-row-job"
        />
        <MineListTitle
          title="个性签名"
          trailing={value(info?.description, 'row-sign', true)}
          showArrow
          showDivider
          onTap={() => void onPressSign()}
          testID="user-row-sign"
        />
        <MineListTitle
          title="语音介绍"
          trailing={value(wall.audioUrl !== '' ? '录音' : '', 'row-voice')}
          showArrow
          showDivider
          onTap={() => void onPressVoice()}
          testID="user-row-voice"
        />
        <PhotoWallSection
          provider={wall}
          onDelete={presenter.requestDeletePhoto}
          onPressPhoto={() => void onPressPhoto()}
          onPressVideo={() => void onPressVideo()}
        />
        <VideoSection
          provider={wall}
          onDelete={presenter.requestDeletePhoto}
          onPressPhoto={() => void onPressPhoto()}
          onPressVideo={() => void onPressVideo()}
        />
        <View style={{ height: h(200) }} />
      </ScrollView>
    </View>
  );
}

/**
 * The head clips its children, so the picture and the mark laid over it both follow the circle.
 * The camera badge is placed outside that view, as its sibling, so its corner position isn't cut
 * off.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
  center: { alignItems: 'center' },
  head: { overflow: 'hidden', backgroundColor: '#555555' },
  mark: {
    backgroundColor: 'rgba(0, 0, 0, 0.54)',
    justifyContent: 'center',
    alignItems: 'center',
  },
  camera: { position: 'absolute', right: 0, bottom: 0 },
});
