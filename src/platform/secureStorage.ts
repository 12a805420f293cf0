import { SecureStorage } from "@aparajita/capacitor-secure-storage";

/**
 * The phone's credential store as texts under keys. On Android each value is encrypted with its own key
 * held by the Android Keystore, so it cannot be read outside this application.
 */
export interface SecureStorageBridge {
  /** The keys this application has stored. */
  keys(): Promise<string[]>;
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

export const keystoreStorage: SecureStorageBridge = {
  keys: () => SecureStorage.keys(),
  // The text methods store the value as given; get() and set() would turn it into JSON and back.
  getItem: (key) => SecureStorage.getItem(key),
  setItem: (key, value) => SecureStorage.setItem(key, value),
  removeItem: (key) => SecureStorage.removeItem(key),
};
