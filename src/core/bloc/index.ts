export { Bloc, BlocState, FlowBlocDelegate, setBlocObserver } from './bloc';
export type { BlocEvent, BlocObserver, Emit, Transition } from './bloc';
export { ListBloc, ListFailure, ListLoaded, ListLoading, listStates, sameRecords } from './list-bloc';
export type { ListState, ListStates } from './list-bloc';
export { useBloc } from './use-bloc';
