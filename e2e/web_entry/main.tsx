/*
 * Registers a root component that draws the app around a column of buttons, each opening one page
 * through `openPage` with fixed arguments. A press goes through `run`, which clears the result
 * text, waits for the page to return its value, passes that through `describe` and prints the
 * JSON. The room buttons first write a signed-in user into the static fields of `AppConstants`, so
 * the order there matters: sign in, connect where asked, then open.
 */
import { registerRootComponent } from 'expo';
import { useState } from 'react';
import { Pressable, ScrollView, Text } from 'react-native';

import { AppConstants } from '../../src/constants/app_constants';
import { RoomManager } from '../../src/manager/room_manager';
import { MyApp } from '../../src/my_app';
import { UserInfoModel } from '../../src/pages/navigator/model/user_info_model';
import { PickMediaType } from '../../src/pages/photoSelect/model/pick_media_type';
import { cameraFacility } from '../../src/plugin/camera_facility';
import { openPage } from '../../src/routes/open_page';

/**
 * The browser tests' launcher: opens the media pages as their callers will, and shows what they
 * returned (with the pixel size of each returned image) as JSON under "launcher-result".
 */
async function describe(value: unknown): Promise<unknown> {
  // A result that is not a list passes through unmeasured. Undefined becomes null because
  // `JSON.stringify(undefined)` gives no string, and the result text would then stay as empty as
  // while the page is open.
  if (!Array.isArray(value)) return value ?? null;
  const out = [];
  for (const item of value as { isPhoto: boolean; path: string }[]) {
    let size: { width: number; height: number; type: string } | null = null;
    // The image is fetched and decoded from its returned path, so the size holds the pixels and
    // type of the real data, not what the page says of it. A video keeps a null size.
    if (item.isPhoto) {
      const blob = await (await fetch(item.path)).blob();
      const bitmap = await createImageBitmap(blob);
      size = { width: bitmap.width, height: bitmap.height, type: blob.type };
    }
    out.push({ ...item, size });
  }
  return out;
}

/** Signs a demo user in with the stand-in's test tokens, as a finished login would. */
async function signInDemoUser(): Promise<void> {
  const reply = await fetch('/dev-api/tokens', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ userId: '1' }),
  });
  AppConstants.accessToken = ((await reply.json()) as { access_token: string }).access_token;
  AppConstants.uuid = 'e2e-device';
  AppConstants.userInfo = UserInfoModel.fromJson({
    Id: '1',
    DisplayId: '100001',
    DisplayIdLevel: 0,
    HeadIconImageUrl: '',
    Name: '演示用户',
    Sex: 2,
    Role: 0,
    RegTime: 1700000000,
    Birthday: 946684800000,
    OnlineTime: 0,
    GuildRole: 0,
  });
}

function Launcher() {
  const [result, setResult] = useState('');
  // Builds the press handler; nothing opens until the press. Clearing the text first keeps the
  // previous button's result from being read as this one's.
  const run = (open: () => Promise<unknown>) => async () => {
    setResult('');
    const value = await open();
    setResult(JSON.stringify(await describe(value)));
  };
  const button = (label: string, open: () => Promise<unknown>) => (
    <Pressable testID={`launch-${label}`} onPress={run(open)} style={{ padding: 12 }}>
      <Text style={{ color: 'white' }}>{label}</Text>
    </Pressable>
  );
  return (
    <ScrollView style={{ flex: 1, backgroundColor: '#1F1F1F' }}>
      {button('gallery-4', () =>
        openPage('selectPhoto', { mediaType: PickMediaType.IMAGE, needCrop: false, maxCount: 4 }),
      )}
      {button('gallery-crop', () =>
        openPage('selectPhoto', { mediaType: PickMediaType.IMAGE, needCrop: true, maxCount: 1 }),
      )}
      {button('gallery-mixed', () =>
        openPage('selectPhoto', {
          mediaType: PickMediaType.IMAGE_AND_VIDEO,
          needCrop: false,
          maxCount: 1,
        }),
      )}
      {button('camera', async () => {
        const cameras = await cameraFacility.availableCameras();
        const capture = await openPage('camera', {
          cameras,
          mediaType: PickMediaType.IMAGE_AND_VIDEO,
          durationRange: { min: 2, max: 60 },
        });
        // Wrapped in a list of one so that `describe` measures a photo as it does the gallery's
        // items; without a capture the result prints as null.
        return capture ? [{ isPhoto: capture.isPhoto, path: capture.file.path }] : undefined;
      })}
      {button('preview', () =>
        // the browser test puts these keys on the media host before it opens the page
        openPage('photoPreview', {
          mediaKeys: ['hx-image/photo-1.png', 'hx-video/clip-3s.webm', 'hx-video/clip-10s.webm'],
          initialIndex: 1,
        }),
      )}
      {button('room-1001', async () => {
        await signInDemoUser();
        return openPage('room', { roomId: 1001, password: '' });
      })}
      {button('room-1001-live', async () => {
        // with the room-event engine connected, as the shell has it after a login
        await signInDemoUser();
        await RoomManager.instance.mqEngine.initMqEngine();
        return openPage('room', { roomId: 1001, password: '' });
      })}
      <Text testID="launcher-result" style={{ color: 'white' }}>
        {result}
      </Text>
    </ScrollView>
  );
}

// Runs as the module loads. Metro puts this module in place of `./src/main` for the browser tests,
// so the import alone brings the launcher up as the home of `MyApp`.
registerRootComponent(() => <MyApp home={<Launcher />} />);

export function main(): void {
  // the launcher registers itself on import
}
