/**
 * The browser is the development platform and has no credential store. Credentials are kept in
 * the page's own storage under a prefix of their own, apart from the plain preferences, so that
 * no caller can reach them through the ordinary preference keys.
 */
const PREFIX = 'lirune.secure.';

/** The page storage's key of a credential key. */
export const secureStorageKey = (key: string): string => PREFIX + key;

function storage(): Storage | null {
  try {
    return typeof window !== 'undefined' ? window.localStorage : null;
  } catch {
    return null;
  }
}

export const secureStore = {
  async getItem(key: string): Promise<string | null> {
    return storage()?.getItem(PREFIX + key) ?? null;
  },
  async setItem(key: string, value: string): Promise<void> {
    storage()?.setItem(PREFIX + key, value);
  },
  async removeItem(key: string): Promise<void> {
    storage()?.removeItem(PREFIX + key);
  },
};
