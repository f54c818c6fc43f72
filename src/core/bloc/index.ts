export { Bloc, BlocState, FlowBlocDelegate, setBlocObserver } from './bloc';
export type { BlocEvent, Emit } from './bloc';
export { ListBloc, ListFailure, ListLoaded, listStates, sameRecords } from './list-bloc';
export type { ListState } from './list-bloc';
export { useBloc } from './use-bloc';
