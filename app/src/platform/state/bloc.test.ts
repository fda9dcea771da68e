/*
 * Pins down when a Cubit publishes and how a Bloc runs its handlers. Small state and event classes
 * feed test subclasses, and the tests look at the list of published states or at the current
 * state. The Bloc tests use real timers, so each wait has to outlast the delay carried by its Slow
 * event.
 */
import { describe, expect, it } from 'vitest';
import { Bloc } from './bloc.ts';
import { Cubit } from './cubit.ts';

class Point {
  constructor(
    readonly x: number,
    readonly y: number,
  ) {}
  equals(other: unknown): boolean {
    return other instanceof Point && other.x === this.x && other.y === this.y;
  }
}
class Loading {}

class TestCubit<S> extends Cubit<S> {
  constructor(initial: S) {
    super(initial);
  }
  /**
   * Opens the protected emit to the tests without changing its rules about equal states and
   * closing.
   */
  set(state: S): void {
    this.emit(state);
  }
}

function record<S>(cubit: Cubit<S>): S[] {
  const seen: S[] = [];
  cubit.subscribe((s) => seen.push(s));
  return seen;
}

describe('Cubit', () => {
  it('publishes value records only when they differ, small classes always', () => {
    const cubit = new TestCubit<Point | Loading>(new Point(1, 1));
    const seen = record(cubit);
    cubit.set(new Point(1, 1));
    cubit.set(new Point(1, 2));
    // One instance set twice is published once, because Object.is finds it equal; the separate
    // Loading after it is published since the class has no equals. With Point(1, 2) that makes
    // three states.
    const loading = new Loading();
    cubit.set(loading);
    cubit.set(loading);
    cubit.set(new Loading());
    expect(seen).toEqual([new Point(1, 2), loading, new Loading()]);
    expect(seen).toHaveLength(3);
  });

  it('ignores emits after close and drops listeners', async () => {
    const cubit = new TestCubit(0);
    const seen = record(cubit);
    cubit.set(1);
    await cubit.close();
    cubit.set(2);
    expect(seen).toEqual([1]);
    expect(cubit.state).toBe(1);
    expect(cubit.isClosed).toBe(true);
  });
});

class Slow {
  constructor(readonly ms: number) {}
}
class Fast {}
class Unhandled {}

class CounterBloc extends Bloc<Slow | Fast | Unhandled, string[]> {
  constructor() {
    super([]);
    this.on(Slow, async (event, emit) => {
      emit([...this.state, 'slow started']);
      await new Promise((r) => setTimeout(r, event.ms));
      // Reads the state current now, including what Fast published meanwhile.
      emit([...this.state, 'slow done']);
    });
    this.on(Fast, (_event, emit) => emit([...this.state, 'fast']));
  }
}

describe('Bloc', () => {
  it('runs handlers concurrently and publishes over the current state', async () => {
    const bloc = new CounterBloc();
    bloc.add(new Slow(20));
    bloc.add(new Fast());
    // add runs a handler synchronously up to its first await, so both states are there before the
    // timer fires.
    expect(bloc.state).toEqual(['slow started', 'fast']);
    await new Promise((r) => setTimeout(r, 40));
    expect(bloc.state).toEqual(['slow started', 'fast', 'slow done']);
  });

  it('drops a late publication after close', async () => {
    const bloc = new CounterBloc();
    bloc.add(new Slow(10));
    // The handler is still waiting on its timer; its later emit meets a closed bloc and changes
    // nothing.
    await bloc.close();
    await new Promise((r) => setTimeout(r, 20));
    expect(bloc.state).toEqual(['slow started']);
    bloc.add(new Fast());
    expect(bloc.state).toEqual(['slow started']);
  });

  it('names the event that has no handler', () => {
    expect(() => new CounterBloc().add(new Unhandled())).toThrow(/no handler for Unhandled/);
  });
});
