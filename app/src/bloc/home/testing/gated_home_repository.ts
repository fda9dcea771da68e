import type { HomeRepositoryProtocol } from '../../../services/home_repository/home_repository_protocol.ts';

type Method = {
  [K in keyof HomeRepositoryProtocol]: HomeRepositoryProtocol[K] extends (
    ...args: never[]
  ) => Promise<unknown>
    ? K
    : never;
}[keyof HomeRepositoryProtocol];

/**
 * The real repository, except that calls of one method wait until the test lets them go, so a
 * test decides in which order overlapping calls finish. `release(n)` lets the n-th call (from 0)
 * go on; `failing(n)` makes it fail with the given error instead; `losingAnswer(n)` lets it land
 * and then fail, as a write whose answer never arrived. Calls of the other methods go straight
 * through and are listed in `passed`.
 */
export class GatedHomeRepository {
  readonly repository: HomeRepositoryProtocol;
  private readonly gates: { open: () => void; fail: (error: unknown) => void }[] = [];
  private readonly results: Promise<unknown>[] = [];
  private readonly waiting: ((count: number) => void)[] = [];
  private readonly lost = new Map<number, unknown>();
  /** The other methods' calls, in the order they were made, with what each returned. */
  readonly passed: { readonly method: string; readonly result: unknown }[] = [];

  constructor(real: HomeRepositoryProtocol, method: Method) {
    this.repository = new Proxy(real, {
      get: (target, key, receiver) => {
        const value: unknown = Reflect.get(target, key, receiver);
        if (typeof value !== 'function') {
          return value;
        }
        if (key !== method) {
          return (...args: unknown[]) => {
            const result: unknown = (value as (...a: unknown[]) => unknown).apply(target, args);
            this.passed.push({ method: String(key), result });
            return result;
          };
        }
        return (...args: unknown[]) => {
          const call = this.gates.length;
          const result = new Promise<void>((open, fail) => {
            this.gates.push({ open, fail });
            for (const wake of this.waiting.splice(0)) {
              wake(this.gates.length);
            }
          })
            .then(() => (value as (...a: unknown[]) => Promise<unknown>).apply(target, args))
            .then((answer) => {
              if (this.lost.has(call)) {
                throw this.lost.get(call);
              }
              return answer;
            });
          this.results.push(result);
          return result;
        };
      },
    });
  }

  /** How many calls were made so far. */
  get made(): number {
    return this.gates.length;
  }

  /** Resolves once the given number of calls are waiting (or have been let go). */
  async calls(count: number): Promise<void> {
    while (this.gates.length < count) {
      await new Promise<number>((wake) => this.waiting.push(wake));
    }
  }

  /** Resolves once the n-th call has returned or failed. */
  async finished(call: number): Promise<void> {
    await this.results[call]?.catch(() => undefined);
    // The caller's own continuation runs after the call's.
    await new Promise((resolve) => setTimeout(resolve, 0));
  }

  release(call: number): void {
    this.gates[call]?.open();
  }

  failing(call: number, error: unknown): void {
    this.gates[call]?.fail(error);
  }

  losingAnswer(call: number, error: unknown): void {
    this.lost.set(call, error);
    this.release(call);
  }
}
