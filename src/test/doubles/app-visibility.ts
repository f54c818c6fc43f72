// The test double of platform/app-visibility: what the tests drive and read in its place.
import { type AppVisibility, type LastSeen, type VisibilityHandler } from '@/platform/app-visibility';

/** Test double: `set` plays a change to every handler, `leave` the page's leaving. */
export class FakeAppVisibility implements AppVisibility {
  private readonly handlers = new Set<VisibilityHandler>();
  private readonly leaving = new Set<() => void>();
  async onChange(handler: VisibilityHandler): Promise<() => void> {
    this.handlers.add(handler);
    return () => void this.handlers.delete(handler);
  }
  onLeave(handler: () => void): () => void {
    this.leaving.add(handler);
    return () => void this.leaving.delete(handler);
  }
  set(visible: boolean): void {
    for (const handler of [...this.handlers]) handler(visible);
  }
  leave(): void {
    for (const handler of [...this.leaving]) handler();
  }
}

/** Test double. */
export class MemoryLastSeen implements LastSeen {
  value: number | undefined;
  read(): number | undefined {
    return this.value;
  }
  write(at: number | undefined): void {
    this.value = at;
  }
}
