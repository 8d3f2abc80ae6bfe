/**
 * Where the embedded backend keeps its state on the device. Values are text; a null value in
 * `write` deletes the key.
 */
export interface KeyValueStore {
  /** Every entry, read once at start. */
  loadAll(): Promise<[string, string][]>;
  /** Every entry whose key starts with `prefix`. */
  loadPrefix(prefix: string): Promise<[string, string][]>;
  /** Fresh values of some keys, for stores that another instance may write (browser tabs). */
  read(keys: string[]): Promise<Map<string, string | null>>;
  /** One atomic write. */
  write(changes: Map<string, string | null>): Promise<void>;
  /** Runs `fn` while no other instance on the device holds the store. */
  exclusive<T>(fn: () => Promise<T>): Promise<T>;
  /** True when other instances (tabs) share the store. */
  readonly shared: boolean;
  /** Tells the other instances which keys changed. */
  announce(keys: string[]): void;
  onExternalChange(listener: (keys: string[]) => void): () => void;
  /**
   * Hears that the store's connection was lost (site data cleared, another tab deleting it): what
   * it holds may have changed wholesale. It opens again at the next use.
   */
  onConnectionLost(listener: () => void): () => void;
  /** Marks the client `owner` alive while this instance runs, until the returned function is called. */
  live(owner: string): () => void;
  /**
   * Runs `fn` once the client `owner` has ended, with no other instance running it meanwhile;
   * without `wait`, gives null at once while `owner` lives.
   */
  whenGone<T>(owner: string, fn: () => Promise<T>, wait: boolean): Promise<T | null>;
}
