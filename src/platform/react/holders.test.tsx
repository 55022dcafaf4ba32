import { act, cleanup, render, screen } from '@testing-library/react';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { StrictMode, Suspense, lazy, useEffect, useState, type ComponentType } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Cubit } from '../stateHolder';
import {
  Provide,
  ProvideValue,
  useHolderListener,
  useHolderSelector,
  useHolderState,
  useHolderStateInBackground,
  useMaybeProvided,
  useProvided,
} from './holders';
import { Key } from './key';

class CounterCubit extends Cubit<{ count: number; label: string }> {
  constructor() {
    super({ count: 0, label: 'a' });
  }
  increment(): void {
    this.emit({ ...this.state, count: this.state.count + 1 });
  }
  relabel(label: string): void {
    this.emit({ ...this.state, label });
  }
}

afterEach(cleanup);

const Greeting = new Key<string>('greeting');

function ShowGreeting() {
  return <p>{useProvided(Greeting)}</p>;
}

describe('Provide', () => {
  it('creates lazily on first read and closes the holder on unmount', async () => {
    const create = vi.fn(() => new CounterCubit());
    function Reader() {
      const cubit = useProvided(CounterCubit);
      return <p>count {useHolderState(cubit).count}</p>;
    }
    function Host() {
      const [read, setRead] = useState(false);
      return (
        <Provide token={CounterCubit} create={create}>
          <button onClick={() => setRead(true)}>read</button>
          {read && <Reader />}
        </Provide>
      );
    }
    const { unmount } = render(<Host />);
    expect(create).not.toHaveBeenCalled();
    act(() => screen.getByRole('button').click());
    expect(screen.getByText('count 0')).toBeInTheDocument();
    expect(create).toHaveBeenCalledTimes(1);
    const cubit = create.mock.results[0].value as CounterCubit;
    unmount();
    expect(cubit.isClosed).toBe(true);
  });

  it('gives a fresh open holder after strict mode remounts effects', () => {
    const reads: CounterCubit[] = [];
    function Reader() {
      reads.push(useProvided(CounterCubit));
      return null;
    }
    render(
      <StrictMode>
        <Provide token={CounterCubit} create={() => new CounterCubit()}>
          <Reader />
        </Provide>
      </StrictMode>,
    );
    expect(reads.length).toBeGreaterThan(0);
    expect(reads[reads.length - 1].isClosed).toBe(false);
  });

  it('closes the holder of a render thrown away before it committed, and only that one', async () => {
    setFlagsFromString('--expose-gc');
    const collectGarbage = runInNewContext('gc') as () => void;
    // Each holder made stays listed in an outside stream, as a screen's holder does with a global one.
    const outside = new CounterCubit();
    const made: CounterCubit[] = [];
    const create = () => {
      const cubit = new CounterCubit();
      outside.subscribe(() => cubit.increment());
      made.push(cubit);
      return cubit;
    };
    let loadPart!: (part: { default: ComponentType }) => void;
    const LatePart = lazy(() => new Promise<{ default: ComponentType }>((resolve) => (loadPart = resolve)));
    let shown = null as CounterCubit | null;
    function Reader() {
      const cubit = useProvided(CounterCubit);
      useEffect(() => {
        shown = cubit;
      });
      return (
        <>
          <p>count {useHolderState(cubit).count}</p>
          {/* The first mount suspends here, so React drops that render with its slot. */}
          <LatePart />
        </>
      );
    }
    const { unmount } = render(
      <Suspense fallback={<p>loading</p>}>
        <Provide token={CounterCubit} create={create}>
          <Reader />
        </Provide>
      </Suspense>,
    );
    expect(screen.getByText('loading')).toBeInTheDocument();
    await act(async () => loadPart({ default: () => null }));
    expect(await screen.findByText('count 0')).toBeInTheDocument();
    const dropped = made.filter((cubit) => cubit !== shown);
    expect(shown).not.toBeNull();
    expect(dropped.length).toBeGreaterThan(0);

    for (let attempt = 0; attempt < 50 && dropped.some((cubit) => !cubit.isClosed); attempt++) {
      collectGarbage();
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
    expect(dropped.map((cubit) => cubit.isClosed)).toEqual(dropped.map(() => true));
    expect(shown?.isClosed).toBe(false);
    unmount();
    expect(shown?.isClosed).toBe(true);
  });

  it('lets the nearest provider shadow an outer one and uses a custom dispose', () => {
    const dispose = vi.fn();
    const { unmount } = render(
      <Provide token={Greeting} create={() => 'outer'} dispose={dispose}>
        <ShowGreeting />
        <ProvideValue token={Greeting} value="inner">
          <ShowGreeting />
        </ProvideValue>
      </Provide>,
    );
    expect(screen.getAllByRole('paragraph').map((p) => p.textContent)).toEqual(['outer', 'inner']);
    unmount();
    expect(dispose).toHaveBeenCalledWith('outer');
  });

  it('names the missing token', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<ShowGreeting />)).toThrow('No provider for greeting');
    function ReadsClass() {
      useProvided(CounterCubit);
      return null;
    }
    expect(() => render(<ReadsClass />)).toThrow('No provider for CounterCubit');
    function Maybe() {
      return <p>{useMaybeProvided(Greeting) ?? 'none'}</p>;
    }
    render(<Maybe />);
    expect(screen.getByText('none')).toBeInTheDocument();
  });
});

describe('holder hooks', () => {
  it('useHolderState rebuilds only when buildWhen lets the state through', () => {
    const cubit = new CounterCubit();
    const renders: number[] = [];
    function View() {
      renders.push(1);
      const s = useHolderState(cubit, (prev, next) => prev.count !== next.count);
      return (
        <p>
          {s.count}
          {s.label}
        </p>
      );
    }
    render(<View />);
    const before = renders.length;
    act(() => cubit.relabel('b'));
    expect(renders).toHaveLength(before);
    expect(screen.getByRole('paragraph')).toHaveTextContent('0a');
    act(() => cubit.increment());
    expect(screen.getByRole('paragraph')).toHaveTextContent('1b');
  });

  it('useHolderSelector rerenders only when the selected value changes', () => {
    const cubit = new CounterCubit();
    const renders: number[] = [];
    function View() {
      renders.push(1);
      const summary = useHolderSelector(cubit, (s) => ({ even: s.count % 2 === 0 }));
      return <p>{summary.even ? 'even' : 'odd'}</p>;
    }
    render(<View />);
    const before = renders.length;
    act(() => cubit.relabel('x'));
    expect(renders).toHaveLength(before);
    act(() => cubit.increment());
    expect(screen.getByText('odd')).toBeInTheDocument();
  });

  it('useHolderListener hears future states filtered by listenWhen, with the latest closure', () => {
    const cubit = new CounterCubit();
    const heard: string[] = [];
    function View({ tag }: { tag: string }) {
      useHolderListener(
        cubit,
        (s) => heard.push(`${tag}:${s.count}`),
        (prev, next) => prev.count !== next.count,
      );
      return null;
    }
    const { rerender } = render(<View tag="first" />);
    act(() => cubit.increment());
    rerender(<View tag="second" />);
    act(() => cubit.relabel('z'));
    act(() => cubit.increment());
    expect(heard).toEqual(['first:1', 'second:2']);
  });
});

describe('useHolderStateInBackground', () => {
  function Counts({ cubit }: { cubit: CounterCubit }) {
    const now = useHolderState(cubit).count;
    const later = useHolderStateInBackground(cubit, (a, b) => a.count !== b.count).count;
    return (
      <p>
        now {now}, later {later}
      </p>
    );
  }

  it('shows new states after the urgent ones, skipping those its rule holds back', async () => {
    const cubit = new CounterCubit();
    render(<Counts cubit={cubit} />);
    expect(screen.getByText('now 0, later 0')).toBeInTheDocument();

    // The urgent update lands on the next microtask; the background one waits for its own render.
    const previous = (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT;
    (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;
    try {
      cubit.increment();
      await Promise.resolve();
      await Promise.resolve();
      expect(screen.getByText('now 1, later 0')).toBeInTheDocument();
      expect(await screen.findByText('now 1, later 1')).toBeInTheDocument();
    } finally {
      (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = previous;
    }

    act(() => cubit.relabel('b'));
    act(() => cubit.increment());
    expect(screen.getByText('now 2, later 2')).toBeInTheDocument();
  });

  it('shows the state a holder reached before the widget subscribed, and a new holder at once', () => {
    const first = new CounterCubit();
    const second = new CounterCubit();
    second.increment();
    second.increment();
    const { rerender } = render(<Counts cubit={first} />);
    rerender(<Counts cubit={second} />);
    expect(screen.getByText('now 2, later 2')).toBeInTheDocument();
    first.increment();
    expect(screen.getByText('now 2, later 2')).toBeInTheDocument();
  });
});
