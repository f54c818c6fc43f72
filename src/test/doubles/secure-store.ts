// The test double of platform/secure-store: what the tests drive and read in its place.
import { type SecureStore } from '@/platform/secure-store';

/** Test double: an in-memory store a test can read and preset. */
export class MemorySecureStore implements SecureStore {
  readonly values = new Map<string, string>();
  async get(key: string): Promise<string | undefined> {
    return this.values.get(key);
  }
  async set(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }
  async remove(key: string): Promise<void> {
    this.values.delete(key);
  }
}
