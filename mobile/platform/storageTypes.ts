/** Text values by key; `null` when the key holds nothing. Every operation may fail. */
export interface KeyValueStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

/** The platform's protected storage for secrets; same shape as the key-value store. */
export type SecureStore = KeyValueStore;
