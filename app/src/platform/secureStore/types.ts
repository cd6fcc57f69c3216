/**
 * A small store for secrets that must not sit in clear text beside the
 * ordinary settings. Keys are short names of letters, digits, ".", "-" and "_".
 */
export interface SecureStore {
  /** The stored value, or null when there is none. */
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  /** Removing a key that is not there is no failure. */
  deleteItem(key: string): Promise<void>;
}
