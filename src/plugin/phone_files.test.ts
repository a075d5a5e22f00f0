import { Asset } from 'expo-asset';
import { captureRef } from 'react-native-view-shot';

import { CACHE_URI, fakeFiles } from '../testing/fake_file_system';
import { assetBytes } from '../widgets/svga/svga_bytes.native';
import { fileExists, moveRecording, temporaryDirectory } from './sound_files';
import { bytesToImageUri, captureView, writeTempPng } from './view_capture';

// The file system, the asset store and the view capture are native on phones.
jest.mock(
  'expo-file-system',
  () => jest.requireActual('../testing/fake_file_system').fakeFileSystem,
);
// Jest lifts `jest.mock` calls above the imports, so a factory has to build what it needs itself
// and cannot lean on this module's constants.
jest.mock('expo-asset', () => ({ Asset: { fromModule: jest.fn() } }));
jest.mock('react-native-view-shot', () => ({ captureRef: jest.fn() }));

const CACHE = CACHE_URI.replace('file://', '').replace(/\/$/, '');
const bytes = (text: string) => new TextEncoder().encode(text);

beforeEach(() => fakeFiles.clear());

describe('the recorder files', () => {
  it('name the cache as a plain path', async () => {
    expect(await temporaryDirectory()).toBe(CACHE);
  });

  it.each([
    ['an empty path', '', false],
    ['a recorded file by its path', `${CACHE}/a.m4a`, true],
    ['a recorded file by its address', `file://${CACHE}/a.m4a`, true],
    ['a file that is not there', `${CACHE}/b.m4a`, false],
  ])('find %s: %s', async (_case, path, present) => {
    fakeFiles.set(`file://${CACHE}/a.m4a`, bytes('voice'));
    expect(await fileExists(path)).toBe(present);
  });

  // The `%20` in the target is part of the literal name: it must come back neither decoded nor
  // escaped a second time.
  it('move a recording to the wanted path, or keep it where the recorder wrote it', async () => {
    const recorded = `${CACHE_URI}rec-1.m4a`;
    fakeFiles.set(recorded, bytes('voice'));
    expect(await moveRecording(recorded, `${CACHE}/voice%201.m4a`)).toBe(`${CACHE}/voice%201.m4a`);
    // One key is left, so the source is gone: this was a move, not a copy.
    expect([...fakeFiles.keys()]).toEqual([`file://${CACHE}/voice%201.m4a`]);

    const again = `${CACHE_URI}rec-2.m4a`;
    fakeFiles.set(again, bytes('voice'));
    // the target is taken: the recording stays
    expect(await moveRecording(again, `${CACHE}/voice%201.m4a`)).toBe(`${CACHE}/rec-2.m4a`);
    expect(await moveRecording(again, '')).toBe(`${CACHE}/rec-2.m4a`);
  });
});

describe('the view capture', () => {
  it('gives the capture with its size in device pixels', async () => {
    jest.mocked(captureRef).mockResolvedValue(`${CACHE_URI}shot.png`);
    const view = {};
    const image = { uri: 'file:///photo.jpg', left: 0, top: 0, width: 375, height: 333.5 };
    const scene = { width: 375, height: 333.5, background: null, image };
    // Scale 3 turns 375 into 1125, and 333.5 into 1000.5, which has to end up as the whole number
    // 1001.
    expect(await captureView({ view, scene }, 3)).toEqual({
      uri: `${CACHE_URI}shot.png`,
      width: 1125,
      height: 1001,
    });
    expect(jest.mocked(captureRef).mock.calls).toEqual([
      [view, { format: 'png', result: 'tmpfile' }],
    ]);
  });

  it('writes a capture as a temporary PNG and picture bytes as a file an image can show', async () => {
    // Both file names below carry the clock's value, so it is pinned to make them predictable.
    jest.spyOn(Date, 'now').mockReturnValue(1700000000000);
    fakeFiles.set(`${CACHE_URI}shot.png`, bytes('png'));
    const path = await writeTempPng({ uri: `${CACHE_URI}shot.png`, width: 1, height: 1 });
    expect(path).toBe(`${CACHE}/1700000000000.png`);
    expect(fakeFiles.get(`file://${path}`)).toEqual(bytes('png'));

    const uri = await bytesToImageUri(bytes('jpeg'));
    expect(uri).toBe(`${CACHE_URI}crop-source-1700000000000`);
    expect(fakeFiles.get(uri)).toEqual(bytes('jpeg'));
  });
});

describe('bundled SVGA files on phones', () => {
  // Puts a fake entry in the asset store and hands back its download mock, so a test can check
  // that the download was asked for.
  const asset = (localUri: string | null) => {
    const downloadAsync = jest.fn(async () => undefined);
    const found = { name: 'gift', localUri, downloadAsync } as unknown as Asset;
    jest.mocked(Asset.fromModule).mockReturnValue(found);
    return downloadAsync;
  };

  it('are read from the local copy the asset store makes', async () => {
    fakeFiles.set(`${CACHE_URI}gift.svga`, bytes('svga'));
    const download = asset(`${CACHE_URI}gift.svga`);
    expect(await assetBytes(7)).toEqual(bytes('svga'));
    expect(download).toHaveBeenCalled();
    expect(Asset.fromModule).toHaveBeenCalledWith(7);
  });

  // With `localUri` still null after the download, the loader must reject and name the asset
  // instead of giving empty bytes.
  it('fail with the name of an asset that has no local copy', async () => {
    asset(null);
    await expect(assetBytes(7)).rejects.toThrow('SVGA: asset gift has no local file');
  });
});
