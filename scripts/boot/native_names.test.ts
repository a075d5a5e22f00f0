import { expoModuleNames } from './native_names';

// The boot's phone answers only under the names a native build registers: read from the linked
// packages' Kotlin and Swift sources, per platform, with each module's declared functions.
describe('the Expo modules a native build links', () => {
  const android = expoModuleNames('android');
  const ios = expoModuleNames('ios');

  it.each([
    // the app's own module is Android-only; expo-iap is kept out of Android by the autolinking
    // exclusion in package.json, Apple sign-in exists on iOS only
    ['LiruneRoomVoice', true, false],
    ['ExpoIap', false, true],
    ['ExpoAppleAuthentication', false, true],
    // a name given through a constant (`Name(moduleName)`) is read as well
    ['ExpoClipboard', true, true],
    ['ExponentImagePicker', true, true],
    ['ExpoSecureStore', true, true],
  ])('%s: on Android %s, on iOS %s', (name, onAndroid, onIos) => {
    expect(android.has(name)).toBe(onAndroid);
    expect(ios.has(name)).toBe(onIos);
  });

  it('gives each module the functions and classes of its definition, sync apart from async', () => {
    const secureStore = android.get('ExpoSecureStore')!;
    expect(secureStore.source).toMatch(/SecureStoreModule\.kt$/);
    expect([...secureStore.functions]).toEqual(
      expect.arrayContaining(['getValueWithKeyAsync', 'setValueWithKeySync']),
    );
    expect(secureStore.asyncFunctions.has('getValueWithKeyAsync')).toBe(true);
    expect(secureStore.asyncFunctions.has('getValueWithKeySync')).toBe(false);
    expect([...ios.get('FileSystem')!.classes]).toEqual(
      expect.arrayContaining(['FileSystemFile', 'FileSystemDirectory']),
    );
  });
});
