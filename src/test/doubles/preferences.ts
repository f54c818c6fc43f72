// The test double of platform/preferences: what the tests drive and read in its place.
import { type ChangeListener, type PreferenceBackend } from '@/platform/preferences';

/** Test double: an in-memory backend whose contents a test can read and preset, or another tab change. */
export class MemoryPreferenceBackend implements PreferenceBackend {
  readonly values = new Map<string, string>();
  private readonly elsewhere = new Set<ChangeListener>();
  onChangedElsewhere(listener: ChangeListener): () => void {
    this.elsewhere.add(listener);
    return () => void this.elsewhere.delete(listener);
  }
  /** Another tab writes `value` under `key`. */
  changeElsewhere(key: string, value: string): void {
    this.values.set(key, value);
    for (const listener of [...this.elsewhere]) listener(key);
  }
  async get(key: string): Promise<string | null> {
    return this.values.get(key) ?? null;
  }
  async set(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }
}
