/** Anything whose state can be read and watched: the base of Cubit and Bloc. */
export interface StateStreamable<S> {
  readonly state: S;
  /** Calls listener with each new state; returns the function that stops it. */
  subscribe(listener: (state: S) => void): () => void;
}

interface Equatable {
  equals(other: unknown): boolean;
}

function hasEquals(value: unknown): value is Equatable {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as Partial<Equatable>).equals === 'function'
  );
}

/**
 * States that define `equals` compare by value; anything else compares by identity, so a new
 * instance of a small state class is always published.
 */
export function statesEqual<S>(a: S, b: S): boolean {
  if (Object.is(a, b)) {
    return true;
  }
  return hasEquals(a) && a.equals(b);
}

/** A state holder whose commands are methods that emit new states. */
export abstract class Cubit<S> implements StateStreamable<S> {
  private current: S;
  private readonly listeners = new Set<(state: S) => void>();
  private closed = false;

  protected constructor(initialState: S) {
    this.current = initialState;
  }

  get state(): S {
    return this.current;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  subscribe(listener: (state: S) => void): () => void {
    if (this.closed) {
      return () => undefined;
    }
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** Publishes state unless it equals the current one; ignored once closed. */
  protected emit(state: S): void {
    if (this.closed || statesEqual(this.current, state)) {
      return;
    }
    this.current = state;
    for (const listener of [...this.listeners]) {
      listener(state);
    }
  }

  /** Ends the stream: listeners are dropped and later emits are ignored. */
  close(): Promise<void> {
    this.closed = true;
    this.listeners.clear();
    return Promise.resolve();
  }
}
