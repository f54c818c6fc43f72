import { describe, expect, it } from 'vitest';
import { FlowBlocDelegate, setBlocObserver } from '@/core/bloc';
import { AppException } from '@/core/log';
import { posts } from '@/test/timeline-posts';
import {
  Fetch,
  InitialTimelineState,
  Reload,
  TimelineBloc,
  TimelineError,
  TimelineLoaded,
  type TimelineEvent,
  type TimelineState,
} from './timeline-bloc';
import type { TimelineService } from './timeline-service';
import type { ViewAPIMAPResponse } from './view-api-map-response';

type Answer = ViewAPIMAPResponse[] | Error;

/** Answers page requests in order from a script; a request beyond the script waits until `release`. */
class FakeTimelineService implements Pick<TimelineService, 'fetchPosts'> {
  readonly startpages: number[] = [];
  private readonly waiting: ((answer: Answer) => void)[] = [];
  constructor(private readonly script: Answer[] = []) {}

  fetchPosts(startpage: number): Promise<ViewAPIMAPResponse[]> {
    this.startpages.push(startpage);
    const answer = this.script.shift();
    const settle = (a: Answer) => (a instanceof Error ? Promise.reject(a) : Promise.resolve(a));
    if (answer !== undefined) return settle(answer);
    return new Promise<Answer>((resolve) => this.waiting.push(resolve)).then(settle);
  }

  get pending(): number {
    return this.waiting.length;
  }

  release(answer: Answer): void {
    const resolve = this.waiting.shift();
    if (!resolve) throw new Error('no request is waiting');
    resolve(answer);
  }
}

const notFound = () => new AppException('Network failed TimelineService');
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function machine(script: Answer[] = []) {
  const service = new FakeTimelineService(script);
  const bloc = new TimelineBloc(service as unknown as TimelineService);
  const states: TimelineState[] = [];
  bloc.subscribe((s) => states.push(s));
  states.length = 0;
  return {
    service,
    bloc,
    states,
    async send(...events: TimelineEvent[]) {
      for (const event of events) bloc.add(event);
      await settle();
    },
  };
}

const fetch = () => new Fetch('');
const reload = () => new Reload('');

describe('TimelineBloc, every row of the state table', () => {
  // Each row: how to reach the "from" state, then the event and what the service answers.
  type Row = {
    row: string;
    setup: Answer[];
    setupEvents: (() => TimelineEvent)[];
    event: () => TimelineEvent;
    answers: Answer[];
    states: string[];
    startpages: number[];
  };
  const page = posts(3);
  const rows: Row[] = [
    {
      row: 'Initial, Fetch, page',
      setup: [],
      setupEvents: [],
      event: fetch,
      answers: [page],
      states: ['PostLoaded { posts: 3, hasReachedMax: false }'],
      startpages: [0],
    },
    {
      row: 'Initial, Fetch, failure',
      setup: [],
      setupEvents: [],
      event: fetch,
      answers: [notFound()],
      states: ['Error: Exception: Network failed TimelineService'],
      startpages: [0],
    },
    {
      row: 'Loaded, Fetch, non-empty page',
      setup: [posts(3)],
      setupEvents: [fetch],
      event: fetch,
      answers: [posts(2)],
      states: ['PostLoaded { posts: 5, hasReachedMax: false }'],
      startpages: [3],
    },
    {
      row: 'Loaded, Fetch, empty page',
      setup: [posts(3)],
      setupEvents: [fetch],
      event: fetch,
      answers: [[]],
      states: ['PostLoaded { posts: 3, hasReachedMax: true }'],
      startpages: [3],
    },
    {
      row: 'Loaded, Fetch, failure',
      setup: [posts(3)],
      setupEvents: [fetch],
      event: fetch,
      answers: [notFound()],
      states: ['Error: Exception: Network failed TimelineService'],
      startpages: [3],
    },
    {
      row: 'Loaded at end, Fetch',
      setup: [posts(3), []],
      setupEvents: [fetch, fetch],
      event: fetch,
      answers: [],
      states: [],
      startpages: [],
    },
    {
      row: 'Error, Fetch',
      setup: [notFound()],
      setupEvents: [fetch],
      event: fetch,
      answers: [],
      states: [],
      startpages: [],
    },
    {
      row: 'Loaded, Reload, page',
      setup: [posts(3)],
      setupEvents: [fetch],
      event: reload,
      answers: [posts(4)],
      states: ['InitialTimelineState', 'PostLoaded { posts: 4, hasReachedMax: false }'],
      startpages: [0],
    },
    {
      row: 'Loaded at end, Reload, page',
      setup: [posts(3), []],
      setupEvents: [fetch, fetch],
      event: reload,
      answers: [posts(3)],
      states: ['InitialTimelineState', 'PostLoaded { posts: 3, hasReachedMax: false }'],
      startpages: [0],
    },
    {
      row: 'Error, Reload, page',
      setup: [notFound()],
      setupEvents: [fetch],
      event: reload,
      answers: [posts(1)],
      states: ['InitialTimelineState', 'PostLoaded { posts: 1, hasReachedMax: false }'],
      startpages: [0],
    },
    {
      row: 'Loaded, Reload, failure',
      setup: [posts(3)],
      setupEvents: [fetch],
      event: reload,
      answers: [notFound()],
      states: ['InitialTimelineState', 'Error: Exception: Network failed TimelineService'],
      startpages: [0],
    },
    {
      row: 'Initial, Reload, page',
      setup: [],
      setupEvents: [],
      event: reload,
      answers: [posts(2)],
      states: ['PostLoaded { posts: 2, hasReachedMax: false }'],
      startpages: [0],
    },
  ];

  it.each(rows)('$row', async ({ setup, setupEvents, event, answers, states, startpages }) => {
    const m = machine([...setup, ...answers]);
    await m.send(...setupEvents.map((e) => e()));
    const before = m.service.startpages.length;
    m.states.length = 0;
    await m.send(event());
    expect(m.states.map(String)).toEqual(states);
    expect(m.service.startpages.slice(before)).toEqual(startpages);
    expect(m.service.pending).toBe(0);
  });

  it('keeps the very same post records when a page is appended or the end is found', async () => {
    const first = posts(2);
    const second = posts(2);
    const m = machine([first, second, []]);
    await m.send(fetch(), fetch(), fetch());
    const [a, b, c] = m.states as TimelineLoaded[];
    expect(a?.posts).toBe(first);
    expect(b?.posts).toEqual([...first, ...second]);
    expect(b?.posts.every((p, i) => p === [...first, ...second][i])).toBe(true);
    expect(c?.posts).toBe(b?.posts);
    expect(c?.hasReachedMax).toBe(true);
  });
});

describe('TimelineBloc paging', () => {
  it('37 posts, then an empty page marks the end, then nothing is asked', async () => {
    const lines: string[] = [];
    setBlocObserver(new FlowBlocDelegate((line) => lines.push(line)));
    const m = machine([posts(37), []]);
    await m.send(new Fetch('ทอง'));
    await m.send(fetch());
    await m.send(fetch());
    expect(m.service.startpages).toEqual([0, 37]);
    expect(lines).toEqual([
      'Fetch{searchdetail:ทอง}',
      'Transition { currentState: InitialTimelineState, event: Fetch{searchdetail:ทอง}, nextState: PostLoaded { posts: 37, hasReachedMax: false } }',
      'Fetch{searchdetail:}',
      'Transition { currentState: PostLoaded { posts: 37, hasReachedMax: false }, event: Fetch{searchdetail:}, nextState: PostLoaded { posts: 37, hasReachedMax: true } }',
      'Fetch{searchdetail:}',
    ]);
  });

  it('an empty first page is not the end: the next Fetch asks for offset 0 again, then ends', async () => {
    const m = machine([[], []]);
    await m.send(fetch());
    expect(m.states.map(String)).toEqual(['PostLoaded { posts: 0, hasReachedMax: false }']);
    await m.send(fetch());
    expect(m.states.map(String)).toEqual([
      'PostLoaded { posts: 0, hasReachedMax: false }',
      'PostLoaded { posts: 0, hasReachedMax: true }',
    ]);
    expect(m.service.startpages).toEqual([0, 0]);
  });

  it('a page shorter than 100 does not end the paging', async () => {
    const m = machine([posts(100), posts(5), []]);
    await m.send(fetch(), fetch());
    expect(m.states.map(String).at(-1)).toBe('PostLoaded { posts: 105, hasReachedMax: false }');
    await m.send(fetch());
    expect(m.service.startpages).toEqual([0, 100, 105]);
  });

  it('Reload at the end starts again from offset 0 and clears the end flag, and paging goes on', async () => {
    const m = machine([posts(100), [], posts(100), posts(100)]);
    await m.send(fetch(), fetch());
    await m.send(reload(), fetch());
    expect(m.service.startpages).toEqual([0, 100, 0, 100]);
    expect(m.states.map(String).slice(2)).toEqual([
      'InitialTimelineState',
      'PostLoaded { posts: 100, hasReachedMax: false }',
      'PostLoaded { posts: 200, hasReachedMax: false }',
    ]);
  });

  it('Reload in the initial state emits no second InitialTimelineState and makes one request', async () => {
    const lines: string[] = [];
    setBlocObserver(new FlowBlocDelegate((line) => lines.push(line)));
    const m = machine([posts(4)]);
    await m.send(reload());
    expect(m.service.startpages).toEqual([0]);
    expect(lines).toEqual([
      'Reload{searchdetail:}',
      'Transition { currentState: InitialTimelineState, event: Reload{searchdetail:}, nextState: PostLoaded { posts: 4, hasReachedMax: false } }',
    ]);
  });

  it('several Fetch while a page is in flight are answered in turn and never repeat an offset', async () => {
    const m = machine();
    m.bloc.add(fetch());
    m.bloc.add(fetch());
    m.bloc.add(fetch());
    m.bloc.add(fetch());
    await settle();
    expect(m.service.startpages).toEqual([0]);
    m.service.release(posts(100));
    await settle();
    m.service.release(posts(100));
    await settle();
    m.service.release(posts(37));
    await settle();
    m.service.release([]);
    await settle();
    m.bloc.add(fetch());
    await settle();
    expect(m.service.startpages).toEqual([0, 100, 200, 237]);
    expect(m.states.map(String).at(-1)).toBe('PostLoaded { posts: 237, hasReachedMax: true }');
  });

  it('a failure while loading a further page replaces the whole list by the error, for good', async () => {
    const m = machine([posts(100), new TypeError('Failed to fetch')]);
    await m.send(fetch(), fetch(), fetch());
    expect(m.states.map(String)).toEqual([
      'PostLoaded { posts: 100, hasReachedMax: false }',
      'Error: TypeError: Failed to fetch',
    ]);
    expect(m.service.startpages).toEqual([0, 100]);
  });

  it('after close a late page is dropped', async () => {
    const m = machine();
    m.bloc.add(fetch());
    await settle();
    m.bloc.close();
    m.service.release(posts(3));
    await settle();
    expect(m.states).toEqual([]);
    expect(m.bloc.state).toBeInstanceOf(InitialTimelineState);
  });
});

describe('timeline states', () => {
  it('compare loaded lists by their records, error states by their text', () => {
    const list = posts(2);
    expect(new TimelineLoaded(list, false).equals(new TimelineLoaded([...list], false))).toBe(true);
    expect(new TimelineLoaded(list, false).equals(new TimelineLoaded(list, true))).toBe(false);
    expect(
      new TimelineLoaded(list, false).equals(new TimelineLoaded([list[0]!, { ...list[1]! }], false)),
    ).toBe(false);
    expect(new TimelineError('a').equals(new TimelineError('a'))).toBe(true);
    expect(new TimelineError('a').equals(new TimelineError('b'))).toBe(false);
    expect(new InitialTimelineState().equals(new InitialTimelineState())).toBe(true);
    expect(new InitialTimelineState().equals(new TimelineLoaded([], false))).toBe(false);
  });
});
