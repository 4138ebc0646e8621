/**
 * The platform's encrypted key-value store: the session token ("zorvanix.token") and the saved login
 * ("zorvanix.login") live here, never in plain storage.
 */
export interface SecureStore {
  /** The value, or undefined when the key holds none. */
  read(key: string): Promise<string | undefined>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
}
