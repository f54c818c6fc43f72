import { isConnectionFailure } from '@/core/http';
import { Bloc, BlocState, type BlocEvent, type Emit } from './bloc';

// The record-list machine: one fetch event, then the loaded list or the feature's failure state.
// A feature names its own three states (each feature has its own `Loading` and `Failure` types) and
// gives the name its log texts carry.

/** The first state of every list machine; its log text is its type name. */
abstract class ListLoading extends BlocState {
  override toString(): string {
    return 'Loading';
  }
}

export abstract class ListFailure extends BlocState {
  protected constructor(
    private readonly feature: string,
    /** No connection: the page says so instead of the shop's failure text. Not part of the log text. */
    readonly noConnection: boolean,
  ) {
    super();
  }
  override toString(): string {
    return `Failure {${this.feature}:}`;
  }
}

export abstract class ListLoaded<R> extends BlocState {
  protected constructor(
    private readonly feature: string,
    readonly records: readonly R[],
  ) {
    super();
  }
  override equals(other: BlocState): boolean {
    return (
      other.constructor === this.constructor && sameRecords((other as ListLoaded<R>).records, this.records)
    );
  }
  override toString(): string {
    return `Loaded {${this.feature}: ${this.records.length} }`;
  }
}

export type ListState<R> = ListLoading | ListFailure | ListLoaded<R>;

/** A feature's own three states; each feature has its own types under the same names. */
export interface ListStates<R> {
  Loading: new () => ListLoading;
  Loaded: new (records: readonly R[]) => ListLoaded<R>;
  Failure: new (noConnection?: boolean) => ListFailure;
}

/** The three state types of the feature whose log texts carry `feature`, e.g. "Loaded {Pawn: 3 }". */
export function listStates<R>(feature: string) {
  class Loading extends ListLoading {}
  class Loaded extends ListLoaded<R> {
    constructor(records: readonly R[]) {
      super(feature, records);
    }
  }
  class Failure extends ListFailure {
    constructor(noConnection = false) {
      super(feature, noConnection);
    }
  }
  return { Loading, Loaded, Failure };
}

export abstract class ListBloc<E extends BlocEvent, R> extends Bloc<E, ListState<R>> {
  protected constructor(
    private readonly states: ListStates<R>,
    private readonly fetchList: (event: E) => Promise<R[]>,
  ) {
    super(new states.Loading());
  }

  protected async mapEventToState(event: E, emit: Emit<ListState<R>>): Promise<void> {
    let records: R[];
    try {
      records = await this.fetchList(event);
    } catch (error) {
      emit(new this.states.Failure(isConnectionFailure(error)));
      return;
    }
    emit(new this.states.Loaded(records));
  }
}

/** Loaded states compare by their records, element by element. */
export function sameRecords<R>(a: readonly R[], b: readonly R[]): boolean {
  return a.length === b.length && a.every((record, i) => record === b[i]);
}
