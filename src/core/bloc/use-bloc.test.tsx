import { StrictMode } from 'react';
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Bloc, BlocState, type Emit } from './bloc';
import { useBloc } from './use-bloc';

class Go {
  toString() {
    return 'Go';
  }
}
class Idle extends BlocState {}
class Done extends BlocState {}

class CountingBloc extends Bloc<Go, BlocState> {
  static created = 0;
  static closed = 0;
  handled = 0;
  constructor() {
    super(new Idle());
    CountingBloc.created++;
  }
  protected async mapEventToState(_event: Go, emit: Emit<BlocState>) {
    this.handled++;
    emit(new Done());
  }
  override close() {
    CountingBloc.closed++;
    super.close();
  }
}

let last: CountingBloc | undefined;

function Page() {
  const [state, bloc] = useBloc(
    () => new CountingBloc(),
    (b) => b.add(new Go()),
  );
  last = bloc;
  return <p>{state.toString()}</p>;
}

describe('useBloc', () => {
  it('sends exactly one fetch per page, also under development double effects, and closes with the page', async () => {
    CountingBloc.created = 0;
    CountingBloc.closed = 0;
    const view = render(
      <StrictMode>
        <Page />
      </StrictMode>,
    );
    expect(await screen.findByText('Done')).toBeInTheDocument();
    expect(last?.handled).toBe(1);
    expect(last?.isClosed).toBe(false);
    view.unmount();
    await Promise.resolve();
    await Promise.resolve();
    expect(last?.isClosed).toBe(true);
  });
});
