import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useState,
  type ReactNode,
} from 'react';

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- keys are classes of any shape
export type BlocType<B> = abstract new (...args: any[]) => B;

/** What a provider needs of a holder: a way to close it. */
export interface Closable {
  close(): Promise<void>;
}

interface Slot {
  get(): unknown;
  /** The instance if it exists already, without making it. */
  peek(): unknown;
}

type Scope = ReadonlyMap<BlocType<unknown>, Slot>;

const ScopeContext = createContext<Scope>(new Map());

export type BlocProviderProps<B extends Closable> = {
  /** The class it is provided as; descendants find it with `useBloc(type)`. */
  type: BlocType<B>;
  children?: ReactNode;
} & ({ create: () => B; value?: never } | { value: B; create?: never });

/**
 * A holder made on first use and closed once its owner has gone for good. React may unmount and
 * mount a component again at once (StrictMode does so on every mount in development), so the
 * close waits for the end of the current task and is dropped when the owner came back by then.
 */
class OwnedSlot implements Slot {
  private instance: Closable | null = null;
  private mounts = 0;

  constructor(private readonly create: () => Closable) {}

  get(): Closable {
    this.instance ??= this.create();
    return this.instance;
  }

  peek(): Closable | null {
    return this.instance;
  }

  /** Called by the owner's effect; answers its cleanup. */
  mount(): () => void {
    this.mounts += 1;
    return () => {
      this.mounts -= 1;
      queueMicrotask(() => {
        if (this.mounts === 0) {
          void this.instance?.close();
        }
      });
    };
  }
}

/**
 * Provides a state holder to the tree below; the one way a view owns a state holder. With
 * `create` it is made on first use and closed when the provider unmounts; with `value` it
 * belongs to the caller and is never closed here.
 */
export function BlocProvider<B extends Closable>(props: BlocProviderProps<B>): ReactNode {
  const { type, value, create, children } = props;
  const parent = useContext(ScopeContext);
  // A provider keeps the holder it made for its whole life, whatever `create` is later.
  const [owned] = useState(() => (create === undefined ? null : new OwnedSlot(create)));
  const slot = useMemo<Slot>(
    () => owned ?? { get: () => value, peek: () => value },
    [owned, value],
  );
  const scope = useMemo(() => new Map(parent).set(type, slot), [parent, type, slot]);

  useEffect(() => owned?.mount(), [owned]);

  return <ScopeContext.Provider value={scope}>{children}</ScopeContext.Provider>;
}

/** The nearest provided state holder of that type; throws when none is provided. */
export function useBloc<B>(type: BlocType<B>): B {
  const slot = useContext(ScopeContext).get(type);
  if (slot === undefined) {
    throw new Error(`useBloc: no ${type.name} provided above this component`);
  }
  return slot.get() as B;
}

/** The holder given directly, else the one provided as `type`; throws when neither exists. */
export function useBlocOrProvided<B>(bloc: B | undefined, type: BlocType<B> | undefined): B {
  const scope = useContext(ScopeContext);
  if (bloc !== undefined) {
    return bloc;
  }
  if (type === undefined) {
    throw new Error('a state holder or its type is required');
  }
  const slot = scope.get(type);
  if (slot === undefined) {
    throw new Error(`useBloc: no ${type.name} provided above this component`);
  }
  return slot.get() as B;
}

/** Finds a provided state holder without making it: null until a lazily made one exists. */
export type ProvidedBlocLookup = <B>(type: BlocType<B>) => B | null;

/** The lookup of the state holders provided above this component. */
export function useProvidedBlocLookup(): ProvidedBlocLookup {
  const scope = useContext(ScopeContext);
  return useCallback(
    <B,>(type: BlocType<B>): B | null => (scope.get(type)?.peek() ?? null) as B | null,
    [scope],
  );
}
