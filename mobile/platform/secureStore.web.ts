import type { SecureStore } from './storageTypes';

// expo-secure-store has no web implementation. Web builds serve development and tests only, so the
// browser's localStorage stands in, under a prefix of its own so it never mixes with key-value items.
const PREFIX = 'zumelo.secure.';

function storage(): Storage {
  if (typeof localStorage === 'undefined') throw new Error('localStorage is not available');
  return localStorage;
}

export const secureStore: SecureStore = {
  getItem: async (key) => storage().getItem(PREFIX + key),
  setItem: async (key, value) => storage().setItem(PREFIX + key, value),
  removeItem: async (key) => storage().removeItem(PREFIX + key),
};
