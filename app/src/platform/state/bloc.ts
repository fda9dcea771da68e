import { Cubit } from './cubit.ts';

/** Publishes a state from inside an event handler; ignored once the bloc is closed. */
export type Emitter<S> = (state: S) => void;

type EventClass<T> = abstract new (...args: never[]) => T;
type Handler<E, S> = (event: E, emit: Emitter<S>) => void | Promise<void>;

/**
 * A state holder driven by event objects. Each handler starts as its event arrives, without
 * waiting for earlier handlers, so handlers may overlap; read `this.state` for the state current
 * at the moment of each publication.
 */
export abstract class Bloc<E extends object, S> extends Cubit<S> {
  private readonly handlers: { type: EventClass<E>; handler: Handler<E, S> }[] = [];
  private readonly emitter: Emitter<S> = (state) => this.emit(state);

  protected constructor(initialState: S) {
    super(initialState);
  }

  /** Registers the handler for one event class; registering a class twice is a programming error. */
  protected on<T extends E>(type: EventClass<T>, handler: Handler<T, S>): void {
    if (this.handlers.some((h) => h.type === type)) {
      throw new Error(`${this.constructor.name}: a handler for ${type.name} is already registered`);
    }
    this.handlers.push({ type, handler: handler as Handler<E, S> });
  }

  /** Dispatches event to its handler; events after close are ignored. */
  add(event: E): void {
    if (this.isClosed) {
      return;
    }
    const entry = this.handlers.find((h) => event instanceof h.type);
    if (entry === undefined) {
      throw new Error(`${this.constructor.name}: no handler for ${event.constructor.name}`);
    }
    try {
      const result = entry.handler(event, this.emitter);
      if (result instanceof Promise) {
        result.catch((error: unknown) => this.onError(error));
      }
    } catch (error) {
      this.onError(error);
    }
  }

  /** A handler that throws must not take the app down; subclasses may report it. */
  protected onError(error: unknown): void {
    console.error(`${this.constructor.name}: unhandled error in an event handler`, error);
  }
}
