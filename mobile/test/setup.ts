// The one setup file of the mobile tests (run before each test file): fakes of platform modules that
// cannot run under jest, the screen kit's router and dialog capture, and the resets after each test.
import { clearDialogs } from './dialogCapture';
import { resetRecordIds } from './fixtures';
import { deactivateFakeRouter } from './routerFake';
import { resetRegisteredStores } from './storeReset';

// AsyncStorage's native module does not exist under jest; the package ships an in-memory stand-in.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// Under jest the app would get axios's browser build, which finds no XMLHttpRequest and a stubbed fetch.
// The Node build sends real HTTP, so client tests talk to real servers on 127.0.0.1.
jest.mock('axios', () => jest.requireActual('axios/dist/node/axios.cjs'));

// The map's web view is Android's; the stand-in keeps its page, its injected scripts and its messages.
jest.mock('react-native-webview', () => require('./fakes/webView'));

// The real router, whose hooks answer from the screen kit's fake while renderScreen has a screen up.
jest.mock('expo-router', () => require('./routerFake').expoRouterModule(jest.requireActual('expo-router')));

// Every dialog is captured (renderScreen's `dialogs`); the host and the types stay real.
jest.mock('../components/dialog', () => ({
  ...jest.requireActual('../components/dialog'),
  showDialog: require('./dialogCapture').captureDialog,
}));

// The real stores, each noted on first use so that it starts from its initial state in every test.
jest.mock('../stores/AuthStore', () =>
  require('./storeReset').registered(jest.requireActual('../stores/AuthStore')),
);
jest.mock('../stores/LocationStore', () =>
  require('./storeReset').registered(jest.requireActual('../stores/LocationStore')),
);
jest.mock('../stores/EngagementStore', () =>
  require('./storeReset').registered(jest.requireActual('../stores/EngagementStore')),
);
jest.mock('../stores/ThemeStore', () =>
  require('./storeReset').registered(jest.requireActual('../stores/ThemeStore')),
);

afterEach(() => {
  deactivateFakeRouter();
  clearDialogs();
  resetRecordIds();
  resetRegisteredStores();
  jest.useRealTimers();
  require('./fakes/webView').fakeWebView.reset();
});
