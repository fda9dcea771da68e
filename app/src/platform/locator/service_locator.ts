/** Names one service; declared next to the interface it stands for, with the same name. */
export class Token<T> {
  declare private readonly type: T;
  constructor(readonly name: string) {}
}

type Entry =
  | { kind: 'ready'; instance: unknown }
  | { kind: 'pending'; promise: Promise<unknown> }
  | { kind: 'failed'; error: unknown };

/** Process-wide singletons registered at start-up and looked up by token. */
export class ServiceLocator {
  private readonly entries = new Map<Token<unknown>, Entry>();

  registerSingleton<T>(token: Token<T>, instance: T): void {
    this.entries.set(token, { kind: 'ready', instance });
  }

  /** Registers a singleton that becomes available when factory resolves (see allReady). */
  registerSingletonAsync<T>(token: Token<T>, factory: () => Promise<T>): void {
    const promise = factory().then(
      (instance) => {
        this.entries.set(token, { kind: 'ready', instance });
        return instance;
      },
      (error: unknown) => {
        this.entries.set(token, { kind: 'failed', error });
        throw error;
      },
    );
    this.entries.set(token, { kind: 'pending', promise });
  }

  isRegistered<T>(token: Token<T>): boolean {
    return this.entries.has(token);
  }

  /** The instance for token; throws naming the token when it is unregistered or not ready. */
  get<T>(token: Token<T>): T {
    const entry = this.entries.get(token);
    if (entry === undefined) {
      throw new Error(`ServiceLocator: ${token.name} is not registered`);
    }
    switch (entry.kind) {
      case 'ready':
        return entry.instance as T;
      case 'pending':
        throw new Error(`ServiceLocator: ${token.name} is not ready yet; await allReady() first`);
      case 'failed':
        throw new Error(`ServiceLocator: ${token.name} failed to start`, { cause: entry.error });
    }
  }

  /** Resolves when every async singleton is ready; rejects with the first that failed. */
  async allReady(): Promise<void> {
    for (const entry of this.entries.values()) {
      if (entry.kind === 'failed') {
        throw entry.error;
      }
    }
    await Promise.all(
      [...this.entries.values()].flatMap((e) => (e.kind === 'pending' ? [e.promise] : [])),
    );
  }

  unregister<T>(token: Token<T>): void {
    this.entries.delete(token);
  }

  /** Forgets every registration; for tests and sign-out of the whole process. */
  reset(): void {
    this.entries.clear();
  }
}

/** The app's locator. */
export const locator = new ServiceLocator();
