import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { doubleEffects, importAfresh } from '../../test/double-effects';
import { Bloc, BlocState, type Emit } from './bloc';

class Go {
  toString() {
    return 'Go';
  }
}
class Idle extends BlocState {
  override toString() {
    return 'Idle';
  }
}
class Done extends BlocState {
  override toString() {
    return 'Done';
  }
}

class CountingBloc extends Bloc<Go, BlocState> {
  handled = 0;
  constructor() {
    super(new Idle());
  }
  protected async mapEventToState(_event: Go, emit: Emit<BlocState>) {
    this.handled++;
    emit(new Done());
  }
}

const made: CountingBloc[] = [];

function Page() {
  const [state, , reopen] = useBloc(
    () => {
      const bloc = new CountingBloc();
      made.push(bloc);
      return bloc;
    },
    (b) => b.add(new Go()),
  );
  return (
    <>
      <p>{state.toString()}</p>
      <button onClick={reopen}>again</button>
    </>
  );
}

vi.mock('react', async (original) => (await import('../../test/double-effects')).doublingEffects(original));
let useBloc: typeof import('./use-bloc').useBloc;
beforeAll(async () => {
  ({ useBloc } = await importAfresh<typeof import('./use-bloc')>(
    new URL('./use-bloc.ts', import.meta.url).pathname,
  ));
});

describe('useBloc', () => {
  beforeEach(() => {
    doubleEffects.on = true;
  });
  afterEach(() => {
    doubleEffects.on = false;
  });

  it('sends exactly one fetch per page, also under development double effects, and closes with the page', async () => {
    made.length = 0;
    const view = render(<Page />);
    expect(await screen.findByText('Done')).toBeInTheDocument();
    // A double render may build a spare machine; only one is used and fetched.
    const used = made.filter((bloc) => bloc.handled > 0);
    expect(used.length).toBe(1);
    expect(used[0]?.handled).toBe(1);
    expect(used[0]?.isClosed).toBe(false);
    view.unmount();
    await Promise.resolve();
    await Promise.resolve();
    expect(used[0]?.isClosed).toBe(true);
  });

  it('reopens with a new machine that gets one fetch, and closes the old one', async () => {
    made.length = 0;
    render(<Page />);
    expect(await screen.findByText('Done')).toBeInTheDocument();
    const first = made.find((bloc) => bloc.handled > 0);
    fireEvent.click(screen.getByRole('button', { name: 'again' }));
    expect(await screen.findByText('Done')).toBeInTheDocument();
    await Promise.resolve();
    await Promise.resolve();
    const used = made.filter((bloc) => bloc.handled > 0);
    expect(used).toHaveLength(2);
    expect(used.map((bloc) => bloc.handled)).toEqual([1, 1]);
    expect(first?.isClosed).toBe(true);
    expect(used[1]?.isClosed).toBe(false);
  });
});
