/**
 * Text values by key, encrypted at rest by the platform and readable only by this app
 * (the keychain / keystore on phones). Used for the token set and the session cookie.
 */
export interface SecureStorage {
  /** The stored text, or null when the key holds nothing. */
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}
