require('react-native-gesture-handler/jestSetup');
require('@react-native-async-storage/async-storage/jest/async-storage-mock');
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// The platform credential store is native; tests get an in-memory one.
jest.mock('expo-secure-store', () => {
  const items = new Map();
  return {
    __items: items,
    getItemAsync: jest.fn(async (key) => (items.has(key) ? items.get(key) : null)),
    setItemAsync: jest.fn(async (key, value) => {
      items.set(key, value);
    }),
    deleteItemAsync: jest.fn(async (key) => {
      items.delete(key);
    }),
  };
});

// The safe area is measured natively; tests get fixed metrics.
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

// The app's tests talk to real servers on loopback: axios's Node build does real HTTP, where the
// preset's browser build would reach only a stubbed XMLHttpRequest.
jest.mock('axios', () => jest.requireActual('axios/dist/node/axios.cjs'));

// The platform web view is native; tests get a plain view in its place.
jest.mock('react-native-webview', () => {
  const { createElement } = require('react');
  const { View } = require('react-native');
  const WebView = (props) => createElement(View, { testID: props.testID });
  return { __esModule: true, WebView, default: WebView };
});

// The video player is native; pages that only import it (the chat opens the media preview and
// the gallery) get an inert one. Tests of the player pages mock it with their own fakes.
jest.mock('expo-video', () => {
  const player = () => ({
    play() {},
    pause() {},
    replace() {},
    release() {},
    addListener: () => ({ remove() {} }),
    generateThumbnailsAsync: async () => [],
  });
  return { useVideoPlayer: player, createVideoPlayer: player, VideoView: () => null };
});

// expo-audio binds its native module when it loads, which the test preset has not; tests that
// play or record put the sound facility's fake in place, the rest get an inert module.
jest.mock('expo-audio', () => {
  const player = () => ({
    addListener: () => ({ remove: () => {} }),
    play: () => {},
    pause: () => {},
    remove: () => {},
  });
  class AudioRecorder {}
  const setAudioModeAsync = async () => {};
  return {
    createAudioPlayer: player,
    setAudioModeAsync,
    AudioModule: { AudioRecorder, setAudioModeAsync },
  };
});

// The TCP socket module is native; tests get Node's sockets, which have the same surface for
// what the broker connection uses, so the room engines talk to a real broker on loopback.
jest.mock('react-native-tcp-socket', () => {
  const net = require('node:net');
  const createConnection = (options, connected) =>
    net.createConnection({ host: options.host, port: options.port }, connected);
  return { __esModule: true, default: { createConnection, connect: createConnection } };
});

// The preset runs the next animation frame as soon as the last one has run (a zero timeout): with
// real timers an endless animation (the voice waves on room cards, the refresh spinner) redraws
// its views as fast as the worker can, and on a busy machine a page test takes many times as
// long. With real timers frames come at a display's pace; under fake timers they still come at
// once, so that a test that moves the clock finds an animation where that time puts it.
const FRAME_MS = 16;
global.requestAnimationFrame = (callback) =>
  setTimeout(() => callback(jest.now()), 'clock' in setTimeout ? 0 : FRAME_MS);
