import * as SecureStore from 'expo-secure-store';

/** The platform's credential store (Keychain / Keystore). */
export const secureStore = {
  getItem: (key: string): Promise<string | null> => SecureStore.getItemAsync(key),
  setItem: (key: string, value: string): Promise<void> => SecureStore.setItemAsync(key, value),
  removeItem: (key: string): Promise<void> => SecureStore.deleteItemAsync(key),
};

/** The platform store keeps a credential under its own key. */
export const secureStorageKey = (key: string): string => key;
