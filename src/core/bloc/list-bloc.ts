import { Bloc, BlocState, type BlocEvent, type Emit } from './bloc';

// The record-list machine: one fetch event, then the loaded list or the feature's failure state.
// A feature names its own three states (each feature has its own `Loading` and `Failure` types) and
// gives the name its log texts carry.

/** The first state of every list machine; its log text is its type name. */
export abstract class ListLoading extends BlocState {
  override toString(): string {
    return 'Loading';
  }
}

export abstract class ListFailure extends BlocState {
  protected constructor(private readonly feature: string) {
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

export abstract class ListBloc<E extends BlocEvent, S extends BlocState, R> extends Bloc<E, S> {
  protected constructor(
    initialState: S,
    private readonly fetchList: (event: E) => Promise<R[]>,
    private readonly loaded: (records: R[]) => S,
    private readonly failure: () => S,
  ) {
    super(initialState);
  }

  protected async mapEventToState(event: E, emit: Emit<S>): Promise<void> {
    let records: R[];
    try {
      records = await this.fetchList(event);
    } catch {
      emit(this.failure());
      return;
    }
    emit(this.loaded(records));
  }
}

/** Loaded states compare by their records, element by element. */
export function sameRecords<R>(a: readonly R[], b: readonly R[]): boolean {
  return a.length === b.length && a.every((record, i) => record === b[i]);
}
