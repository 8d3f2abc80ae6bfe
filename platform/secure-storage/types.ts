/** What every implementation of the secure store gives (phones, web, tests). */
export type SecureStorageService = {
  getItemAsync(key: string): Promise<string | null>;
  setItemAsync(key: string, value: string): Promise<void>;
  deleteItemAsync(key: string): Promise<void>;
  /** Calls back with the entry's new value when another instance of the app changes it, until the returned function is called. */
  watchItem(key: string, listener: (value: string | null) => void): () => void;
};
