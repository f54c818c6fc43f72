import type { ReactNode } from 'react';

// One stack of entries: pages, bottom sheets and dialogs. A page pushed from a sheet shows above it,
// back returns to the sheet as it was, and replacing the whole stack removes sheets and dialogs too.
// Entries below the top stay mounted, so they keep their scroll position and typed text.

type EntryKind = 'page' | 'sheet' | 'dialog';

export interface StackEntry {
  readonly id: number;
  readonly kind: EntryKind;
  readonly element: ReactNode;
  /** Route name, when the entry was opened by name. */
  readonly route?: string;
}

export type RouteTable = Record<string, () => ReactNode>;

type Listener = (entries: readonly StackEntry[]) => void;

class Navigator {
  private entries: StackEntry[] = [];
  private routes: RouteTable = {};
  private nextId = 1;
  private readonly listeners = new Set<Listener>();

  get stack(): readonly StackEntry[] {
    return this.entries;
  }

  get depth(): number {
    return this.entries.length;
  }

  registerRoutes(routes: RouteTable): void {
    this.routes = { ...routes };
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  private entry(kind: EntryKind, element: ReactNode, route?: string): StackEntry {
    return route === undefined
      ? { id: this.nextId++, kind, element }
      : { id: this.nextId++, kind, element, route };
  }

  private routeElement(name: string): ReactNode {
    const build = this.routes[name];
    if (!build) throw new Error(`Could not find a generator for route "${name}"`);
    return build();
  }

  private set(next: StackEntry[]): void {
    this.entries = next;
    for (const listener of [...this.listeners]) listener(next);
  }

  push(element: ReactNode): void {
    this.set([...this.entries, this.entry('page', element)]);
  }

  pushNamed(name: string): void {
    this.set([...this.entries, this.entry('page', this.routeElement(name), name)]);
  }

  showSheet(element: ReactNode): void {
    this.set([...this.entries, this.entry('sheet', element)]);
  }

  showDialog(element: ReactNode): void {
    this.set([...this.entries, this.entry('dialog', element)]);
  }

  /** Removes the top entry; the root page stays. Returns whether something was removed. */
  pop(): boolean {
    if (this.entries.length <= 1) return false;
    this.set(this.entries.slice(0, -1));
    return true;
  }

  /** Removes the given entry if it is on top (a dialog closing itself must not close what came after). */
  popEntry(id: number): boolean {
    const top = this.entries[this.entries.length - 1];
    if (!top || top.id !== id) return false;
    return this.pop();
  }

  /** Replaces the top entry by a new page. */
  replace(element: ReactNode): void {
    this.set([...this.entries.slice(0, -1), this.entry('page', element)]);
  }

  replaceNamed(name: string): void {
    this.set([...this.entries.slice(0, -1), this.entry('page', this.routeElement(name), name)]);
  }

  /** Replaces the whole stack, sheets and dialogs included, by one page. */
  replaceAll(element: ReactNode): void {
    this.set([this.entry('page', element)]);
  }

  /** Empties the stack; for tests. */
  reset(): void {
    this.set([]);
  }

  replaceAllNamed(name: string): void {
    this.set([this.entry('page', this.routeElement(name), name)]);
  }
}

export const navigation = new Navigator();
