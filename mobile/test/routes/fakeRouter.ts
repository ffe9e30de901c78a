// A stand-in for expo-router's hooks: screens get this router and these route parameters.
export const fakeRouter = {
  push: jest.fn(),
  replace: jest.fn(),
  back: jest.fn(),
  // There is a screen to go back to; goBack.test.ts covers the page opened by its address.
  canGoBack: jest.fn(() => true),
};

export const fakeRoute: { params: Record<string, string | string[] | undefined> } = { params: {} };

export const expoRouterFake = {
  useRouter: () => fakeRouter,
  useLocalSearchParams: () => fakeRoute.params,
};
