// The test double of platform/slip-storage: what the tests drive and read in its place.
import { type SlipStorage, type SlipUploadMetadata } from '@/platform/slip-storage';

/** Test double: an in-memory store with a URL per object, whose steps can be made to fail or wait. */
export class FakeSlipStorage implements SlipStorage {
  readonly objects = new Map<string, Blob>();
  /** The metadata each stored object came with. */
  readonly metadata = new Map<string, SlipUploadMetadata | undefined>();
  failUpload: Error | undefined;
  failUrl: Error | undefined;
  /** Resolved by a test to let a pending upload finish. */
  gate: Promise<void> | undefined;

  async upload(path: string, picture: Blob, metadata?: SlipUploadMetadata): Promise<void> {
    await this.gate;
    if (this.failUpload) throw this.failUpload;
    this.objects.set(path, picture);
    this.metadata.set(path, metadata);
  }

  async downloadUrl(path: string): Promise<string> {
    if (this.failUrl) throw this.failUrl;
    if (!this.objects.has(path)) throw new Error('storage/object-not-found');
    return `http://store.test/v0/b/demo/o/${encodeURIComponent(path)}?alt=media&token=secret-${this.objects.size}`;
  }
}
