import { describe, expect, it } from 'vitest';
import { AppException } from '../log';
import { FlowBlocDelegate, setBlocObserver } from './bloc';
import { ListBloc, listStates, type ListState } from './list-bloc';

// A list feature as the pages use them: one event, Loading, a loaded state with a count, Failure.
class FetchThing {
  toString() {
    return 'FetchThing';
  }
}
const { Loading, Loaded: ThingLoaded, Failure } = listStates<string>('Thing');
type ThingState = ListState<string>;
class ThingBloc extends ListBloc<FetchThing, string> {
  constructor(fetch: () => Promise<string[]>) {
    super({ Loading, Loaded: ThingLoaded, Failure }, fetch);
  }
}

function deferred<T>() {
  let resolve: (value: T) => void = () => undefined;
  let reject: (error: unknown) => void = () => undefined;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

function observe(): string[] {
  const lines: string[] = [];
  setBlocObserver(new FlowBlocDelegate((line) => lines.push(line)));
  return lines;
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('record-list machine', () => {
  it('goes Loading → loaded and logs the event and the transition', async () => {
    const lines = observe();
    const bloc = new ThingBloc(async () => ['a', 'b', 'c']);
    const states: string[] = [];
    bloc.subscribe((s) => states.push(s.toString()));
    bloc.add(new FetchThing());
    await settle();
    expect(states).toEqual(['Loading', 'Loaded {Thing: 3 }']);
    expect(lines).toEqual([
      'FetchThing',
      'Transition { currentState: Loading, event: FetchThing, nextState: Loaded {Thing: 3 } }',
    ]);
  });

  it.each([
    ['an empty list', async () => [], 'Loaded {Thing: 0 }'],
    [
      'a status failure',
      async () => Promise.reject(new AppException('Network failed ThingService')),
      'Failure {Thing:}',
    ],
    ['a decoding error', async () => Promise.reject(new TypeError('bad')), 'Failure {Thing:}'],
  ])('turns %s into its state', async (_case, fetch: () => Promise<string[]>, expected) => {
    const bloc = new ThingBloc(fetch);
    bloc.add(new FetchThing());
    await settle();
    expect(bloc.state.toString()).toBe(expected);
  });

  it('gives a late subscriber the current state first', async () => {
    const answer = deferred<string[]>();
    const bloc = new ThingBloc(() => answer.promise);
    bloc.add(new FetchThing());
    const states: ThingState[] = [];
    bloc.subscribe((s) => states.push(s));
    expect(states.map(String)).toEqual(['Loading']);
    answer.resolve(['x']);
    await settle();
    expect(states.map(String)).toEqual(['Loading', 'Loaded {Thing: 1 }']);
  });

  it('delivers and logs nothing once closed, even when the fetch lands later', async () => {
    const lines = observe();
    const answer = deferred<string[]>();
    const bloc = new ThingBloc(() => answer.promise);
    const states: string[] = [];
    bloc.subscribe((s) => states.push(s.toString()));
    bloc.add(new FetchThing());
    bloc.close();
    answer.resolve(['x']);
    await settle();
    bloc.add(new FetchThing());
    expect(states).toEqual(['Loading']);
    expect(lines).toEqual(['FetchThing']);
    expect(bloc.state.toString()).toBe('Loading');
  });

  it('handles events one at a time, in order, and drops a state equal to the current one', async () => {
    const lines = observe();
    const answers = [deferred<string[]>(), deferred<string[]>(), deferred<string[]>()];
    let calls = 0;
    const bloc = new ThingBloc(() => (answers[calls++] as ReturnType<typeof deferred<string[]>>).promise);
    bloc.add(new FetchThing());
    bloc.add(new FetchThing());
    bloc.add(new FetchThing());
    await settle();
    expect(calls).toBe(1);
    answers[0]?.reject(new Error('down'));
    await settle();
    expect(calls).toBe(2);
    answers[1]?.reject(new Error('down again'));
    await settle();
    const same = ['k'];
    answers[2]?.resolve(same);
    await settle();
    expect(calls).toBe(3);
    expect(lines.filter((l) => l.startsWith('Transition'))).toEqual([
      'Transition { currentState: Loading, event: FetchThing, nextState: Failure {Thing:} }',
      'Transition { currentState: Failure {Thing:}, event: FetchThing, nextState: Loaded {Thing: 1 } }',
    ]);
  });

  it('logs an error that escapes an event handler', async () => {
    const lines = observe();
    class Unreadable extends ThingLoaded {
      constructor() {
        super([]);
        throw new RangeError('boom');
      }
    }
    class Broken extends ListBloc<FetchThing, string> {
      constructor() {
        super({ Loading, Loaded: Unreadable, Failure }, async () => ['x']);
      }
    }
    const bloc = new Broken();
    bloc.add(new FetchThing());
    await settle();
    expect(lines).toEqual(['FetchThing', 'RangeError: boom']);
  });
});

describe('state equality', () => {
  it("keeps each feature its own types: two features' states are never equal", () => {
    const other = listStates<string>('Other');
    expect(new Loading().equals(new other.Loading())).toBe(false);
    expect(new Failure().equals(new other.Failure())).toBe(false);
    expect(new ThingLoaded([]).equals(new other.Loaded([]))).toBe(false);
    expect([new other.Loading(), new other.Failure(), new other.Loaded(['a', 'b'])].map(String)).toEqual([
      'Loading',
      'Failure {Other:}',
      'Loaded {Other: 2 }',
    ]);
  });

  it('compares by type, and loaded states by their records', () => {
    expect(new Loading().equals(new Loading())).toBe(true);
    expect(new Loading().equals(new Failure())).toBe(false);
    const a = ['x'];
    expect(new ThingLoaded(a).equals(new ThingLoaded([...a]))).toBe(true);
    expect(
      new ThingLoaded([{} as unknown as string]).equals(new ThingLoaded([{} as unknown as string])),
    ).toBe(false);
  });
});
