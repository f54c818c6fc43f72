export { Bloc, BlocState, FlowBlocDelegate, setBlocObserver } from './bloc';
export type { BlocEvent, BlocObserver, Emit, Transition } from './bloc';
export { ListBloc, sameRecords } from './list-bloc';
export { useBloc } from './use-bloc';
