import { Bloc, type BlocEvent, type BlocState, type Emit } from './bloc';

// The record-list machine: one fetch event, then the loaded list or the feature's failure state.
// Feature machines subclass it and give their own event and state types.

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
