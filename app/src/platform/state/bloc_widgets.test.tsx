/*
 * Renders the provider, builder and listener widgets with a counter holder and checks ownership,
 * filtering and timing. Holders passed as value or bloc are driven from outside the tree, with
 * increments wrapped in act so that React has rendered before the next check. Two tests publish
 * from a layout effect, which falls between the draw and the subscription made in a passive
 * effect.
 */
import { act, render, screen } from '@testing-library/react';
import { useLayoutEffect, useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { BlocBuilder } from './bloc_builder.tsx';
import { BlocListener } from './bloc_listener.tsx';
import { BlocProvider, useBloc } from './bloc_provider.tsx';
import { Cubit } from './cubit.ts';

class CounterCubit extends Cubit<number> {
  /**
   * Counts constructions across the whole file, so a test that reads it must reset it first.
   */
  static created = 0;
  constructor(initial = 0) {
    super(initial);
    CounterCubit.created += 1;
  }
  increment(): void {
    this.emit(this.state + 1);
  }
}

function Count(props: { buildWhen?: (a: number, b: number) => boolean }) {
  return (
    <BlocBuilder
      type={CounterCubit}
      buildWhen={props.buildWhen}
      builder={(n: number) => <span>count {n}</span>}
    />
  );
}

describe('BlocProvider', () => {
  it('creates lazily on first use and closes what it created on unmount', async () => {
    CounterCubit.created = 0;
    let cubit: CounterCubit | null = null;
    function Grab() {
      cubit = useBloc(CounterCubit);
      return null;
    }
    // The provider is drawn before anything asks for the holder; the button then mounts Grab,
    // whose useBloc call is the first use and makes it.
    function Host() {
      const [used, setUsed] = useState(false);
      return (
        <BlocProvider type={CounterCubit} create={() => new CounterCubit()}>
          <button onClick={() => setUsed(true)}>use</button>
          {used && <Grab />}
        </BlocProvider>
      );
    }
    const view = render(<Host />);
    expect(CounterCubit.created).toBe(0);
    act(() => screen.getByText('use').click());
    expect(CounterCubit.created).toBe(1);
    // Unmounting runs the provider's cleanup, which queues the close as a microtask ahead of the
    // continuation of the await below, so a single await is enough.
    view.unmount();
    // The close waits for the end of the task, in case the provider is mounted again.
    await Promise.resolve();
    expect(cubit!.isClosed).toBe(true);
  });

  it('never closes a holder it was given', () => {
    const cubit = new CounterCubit();
    const view = render(
      <BlocProvider type={CounterCubit} value={cubit}>
        <Count />
      </BlocProvider>,
    );
    view.unmount();
    expect(cubit.isClosed).toBe(false);
  });

  it('throws a clear error when nothing is provided', () => {
    // React also logs errors thrown while rendering; the mock keeps that expected noise out of the
    // test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => render(<Count />)).toThrow(/no CounterCubit provided/);
    vi.restoreAllMocks();
  });
});

describe('BlocBuilder and BlocListener', () => {
  it('rebuilds only when buildWhen allows', () => {
    const cubit = new CounterCubit();
    render(
      <BlocProvider type={CounterCubit} value={cubit}>
        <Count buildWhen={(_prev, next) => next % 2 === 0} />
      </BlocProvider>,
    );
    // buildWhen gets (0, 1) and refuses, so 0 stays the rendered state; the next increment is
    // judged as (0, 2), not (1, 2), and is shown.
    act(() => cubit.increment());
    expect(screen.getByText('count 0')).toBeTruthy();
    act(() => cubit.increment());
    expect(screen.getByText('count 2')).toBeTruthy();
  });

  it('shows a state published between its render and its subscription', () => {
    const cubit = new CounterCubit();
    // Layout effects run before the builder subscribes, like an answer that arrives meanwhile.
    function AnswersOnCommit() {
      useLayoutEffect(() => cubit.increment(), []);
      return null;
    }
    render(
      <>
        <BlocBuilder bloc={cubit} builder={(n: number) => <span>count {n}</span>} />
        <AnswersOnCommit />
      </>,
    );
    expect(cubit.state).toBeGreaterThan(0);
    expect(screen.getByText(`count ${cubit.state}`)).toBeTruthy();
  });

  it('hears only changes after it mounted, filtered by listenWhen', () => {
    const cubit = new CounterCubit(5);
    const heard: number[] = [];
    render(
      <BlocListener
        bloc={cubit}
        listenWhen={(prev: number, next: number) => next > prev}
        listener={(n: number) => heard.push(n)}
      />,
    );
    expect(heard).toEqual([]);
    // The first comparison is against the drawn state: listenWhen gets (5, 6), then (6, 7), and
    // both pass.
    act(() => cubit.increment());
    act(() => cubit.increment());
    expect(heard).toEqual([6, 7]);
  });

  it('hears a state published between its draw and its subscription, and not the drawn one', () => {
    const cubit = new CounterCubit(5);
    const heard: number[] = [];
    // Layout effects run before the listener subscribes, like an answer that arrives meanwhile.
    function AnswersOnCommit() {
      useLayoutEffect(() => cubit.increment(), []);
      return null;
    }
    render(
      <>
        <BlocListener bloc={cubit} listener={(n: number) => heard.push(n)} />
        <AnswersOnCommit />
      </>,
    );
    // Heard once, the publication made since the draw.
    expect(heard).toEqual([6]);
    // The drawn 5 was never heard; the catch-up on subscribing delivered 6, and later states
    // arrive through the subscription itself.
    expect(heard.at(-1)).toBe(cubit.state);
    act(() => cubit.increment());
    expect(heard.at(-1)).toBe(cubit.state);
  });
});
