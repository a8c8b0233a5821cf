// Native modules without a JS side in tests get in-memory stand-ins here.
// The app's catalogue, both languages at hand (the app fetches the Nepali one when chosen).
require('./src/i18n/i18n').i18n.addResourceBundle('ne', 'translation', require('./src/i18n/ne').ne);
jest.mock('expo-secure-store', () => {
  const store = new Map();
  return {
    __store: store,
    getItemAsync: jest.fn(async (key) => (store.has(key) ? store.get(key) : null)),
    setItemAsync: jest.fn(async (key, value) => {
      store.set(key, value);
    }),
    deleteItemAsync: jest.fn(async (key) => {
      store.delete(key);
    }),
  };
});

require('react-native-gesture-handler/jestSetup');
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
// Reanimated's mock still loads worklets, whose native part is absent in tests.
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));

// expo-audio needs its native module at import; tests drive a fake player instead, and this
// inert one only keeps the start-up controller constructible.
jest.mock('expo-audio', () => ({
  createAudioPlayer: jest.fn(() => ({
    isLoaded: false,
    duration: 0,
    addListener: jest.fn(() => ({ remove: jest.fn() })),
    play: jest.fn(),
    pause: jest.fn(),
    seekTo: jest.fn(async () => undefined),
    remove: jest.fn(),
  })),
}));

// FlashList measures its own views, which have no layout in tests: give it a phone-sized
// window and 100-unit rows, as its docs advise.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () => {
  const actual = jest.requireActual('@shopify/flash-list/dist/recyclerview/utils/measureLayout');
  const box = (width, height) => jest.fn(() => ({ x: 0, y: 0, width, height }));
  return {
    ...actual,
    measureParentSize: box(400, 900),
    measureFirstChildLayout: box(400, 900),
    measureItemLayout: box(100, 100),
  };
});

// react-native-webview needs its native module at import. A plain view that keeps its props
// stands in; the scripts handed to it are noted on `WebView.injectJavaScript`.
jest.mock('react-native-webview', () => {
  const React = require('react');
  const { View } = require('react-native');
  const injectJavaScript = jest.fn();
  const WebView = React.forwardRef(function WebView(props, ref) {
    React.useImperativeHandle(ref, () => ({ injectJavaScript }));
    return React.createElement(View, props);
  });
  WebView.injectJavaScript = injectJavaScript;
  return { __esModule: true, WebView, default: WebView };
});

// A timer still pending when a test file ends (a snack bar's own hide, the log-in's
// 5-second timer) must not keep the jest worker alive: every real timer is unref'd. Tests
// that wait on one still run, since jest keeps the worker busy while they do.
for (const name of ['setTimeout', 'setInterval']) {
  const real = global[name];
  global[name] = Object.assign(function unrefTimer(...args) {
    const handle = real(...args);
    if (handle && typeof handle.unref === 'function') handle.unref();
    return handle;
  }, real);
}
