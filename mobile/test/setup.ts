// Fakes of platform modules that cannot run under jest are registered here, shared by every test.

// AsyncStorage's native module does not exist under jest; the package ships an in-memory stand-in.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// Under jest the app would get axios's browser build, which finds no XMLHttpRequest and a stubbed fetch.
// The Node build sends real HTTP, so client tests talk to real servers on 127.0.0.1.
jest.mock('axios', () => jest.requireActual('axios/dist/node/axios.cjs'));

export {};
