import * as SecureStore from 'expo-secure-store';

type SecureStorage = {
  get: (key: string) => Promise<string | null>;
  /** A synchronous read, where the platform has one (the web). */
  peek?: (key: string) => string | null;
  set: (key: string, value: string) => Promise<void>;
  remove: (key: string) => Promise<void>;
};

/** The platform's secure store (Keychain on iOS, Keystore-backed on Android). */
export const secureStorage: SecureStorage = {
  get: (key) => SecureStore.getItemAsync(key),
  set: (key, value) => SecureStore.setItemAsync(key, value),
  remove: (key) => SecureStore.deleteItemAsync(key),
};
