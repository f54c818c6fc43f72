import { errorText } from '../log';

// The state machine every list page uses: events are queued and handled one at a time, in order; an
// emitted state equal to the current one is dropped; after close nothing is emitted.

export interface BlocEvent {
  toString(): string;
}

/**
 * States compare by type unless they say otherwise. Each spells out its log text: a minified build
 * renames classes, so a type's name cannot stand in for it.
 */
export abstract class BlocState {
  equals(other: BlocState): boolean {
    return other.constructor === this.constructor;
  }
  abstract toString(): string;
}

export interface Transition<E extends BlocEvent, S extends BlocState> {
  currentState: S;
  event: E;
  nextState: S;
}

export interface BlocObserver {
  onEvent(bloc: Bloc<BlocEvent, BlocState>, event: BlocEvent): void;
  onTransition(bloc: Bloc<BlocEvent, BlocState>, transition: Transition<BlocEvent, BlocState>): void;
  onError(bloc: Bloc<BlocEvent, BlocState>, error: unknown): void;
}

const silentObserver: BlocObserver = { onEvent() {}, onTransition() {}, onError() {} };

let observer: BlocObserver = silentObserver;

/** Installs the observer of every machine (once, at start-up). */
export function setBlocObserver(next: BlocObserver | undefined): void {
  observer = next ?? silentObserver;
}

export type Emit<S> = (state: S) => void;

export abstract class Bloc<E extends BlocEvent, S extends BlocState> {
  private current: S;
  private readonly queue: E[] = [];
  private readonly listeners = new Set<(state: S) => void>();
  private running = false;
  private closed = false;

  protected constructor(initialState: S) {
    this.current = initialState;
  }

  get state(): S {
    return this.current;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  /** Handles one event; may emit any number of states while it runs. */
  protected abstract mapEventToState(event: E, emit: Emit<S>): Promise<void>;

  add(event: E): void {
    if (this.closed) return;
    observer.onEvent(this as unknown as Bloc<BlocEvent, BlocState>, event);
    this.queue.push(event);
    if (!this.running) void this.drain();
  }

  /** The listener gets the current state at once, then every state emitted after it. */
  subscribe(listener: (state: S) => void): () => void {
    this.listeners.add(listener);
    if (!this.closed) listener(this.current);
    return () => {
      this.listeners.delete(listener);
    };
  }

  close(): void {
    this.closed = true;
    this.queue.length = 0;
    this.listeners.clear();
  }

  private async drain(): Promise<void> {
    this.running = true;
    while (!this.closed && this.queue.length > 0) {
      const event = this.queue.shift() as E;
      try {
        await this.mapEventToState(event, (next) => this.emit(event, next));
      } catch (error) {
        if (!this.closed) observer.onError(this as unknown as Bloc<BlocEvent, BlocState>, error);
      }
    }
    this.running = false;
  }

  private emit(event: E, next: S): void {
    if (this.closed || next.equals(this.current)) return;
    const transition = { currentState: this.current, event, nextState: next };
    observer.onTransition(
      this as unknown as Bloc<BlocEvent, BlocState>,
      transition as unknown as Transition<BlocEvent, BlocState>,
    );
    this.current = next;
    for (const listener of [...this.listeners]) listener(next);
  }
}

/** Writes every event, transition and escaped error of every machine to the diagnostic log. */
export class FlowBlocDelegate implements BlocObserver {
  constructor(private readonly write: (line: string) => void) {}

  onEvent(_bloc: Bloc<BlocEvent, BlocState>, event: BlocEvent): void {
    this.write(event.toString());
  }

  onTransition(_bloc: Bloc<BlocEvent, BlocState>, t: Transition<BlocEvent, BlocState>): void {
    this.write(
      `Transition { currentState: ${t.currentState.toString()}, event: ${t.event.toString()}, nextState: ${t.nextState.toString()} }`,
    );
  }

  onError(_bloc: Bloc<BlocEvent, BlocState>, error: unknown): void {
    this.write(errorText(error));
  }
}
