// The test double of platform/clipboard: what the tests drive and read in its place.
import { type ClipboardService } from '@/platform/clipboard';

/** Test double: keeps what was copied. */
export class FakeClipboard implements ClipboardService {
  readonly copied: string[] = [];
  async copy(text: string): Promise<void> {
    this.copied.push(text);
  }
}
