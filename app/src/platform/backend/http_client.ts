import { REQUEST_HEADER } from '@corvale/protocol/error_code';
import { BackendError } from './backend_error.ts';

export interface RequestOptions {
  method?: 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';
  /** Sent as JSON. */
  body?: unknown;
  signal?: AbortSignal;
  /**
   * Whether sending the request again does no harm, so a busy backend's 503 is retried later.
   * GET requests are; others only when the caller says so.
   */
  repeatable?: boolean;
}

/** When a busy backend's refusal is tried again. */
export interface RetryPolicy {
  /** Sends after the first one. */
  retries: number;
  /** The wait before retry n (from 1), given the backend's Retry-After in seconds. */
  delayMs(retry: number, retryAfterSeconds: number | null): number;
}

/** Three more tries, waiting at least what the backend asks, doubling from 0.5 s, with jitter. */
export const BUSY_RETRY: RetryPolicy = {
  retries: 3,
  delayMs: (retry, retryAfterSeconds) =>
    Math.min(
      10_000,
      Math.max((retryAfterSeconds ?? 0) * 1000, 500 * 2 ** (retry - 1)) * (1 + Math.random() / 2),
    ),
};

function retryAfter(response: Response): number | null {
  const seconds = Number(response.headers.get('retry-after') ?? Number.NaN);
  return Number.isFinite(seconds) && seconds >= 0 ? seconds : null;
}

function pause(ms: number, signal: AbortSignal | undefined): Promise<void> {
  return new Promise((resolve, reject) => {
    const cancelled = (): void => {
      clearTimeout(timer);
      reject(new BackendError('cancelled', 'The request was cancelled.'));
    };
    const timer = setTimeout(() => {
      signal?.removeEventListener('abort', cancelled);
      resolve();
    }, ms);
    if (signal?.aborted === true) {
      cancelled();
      return;
    }
    signal?.addEventListener('abort', cancelled, { once: true });
  });
}

/**
 * The app's one way to call the backend over HTTP. In a browser the session cookie travels by
 * itself; in Node (repository tests) this client keeps the cookie it was given.
 */
export class HttpClient {
  private cookie: string | null = null;

  /**
   * baseUrl is '' in the browser (same origin) or e.g. 'http://127.0.0.1:8080' in Node.
   * keepsCookies: a client outside a browser keeps its cookie itself (also a screen test's).
   */
  constructor(
    readonly baseUrl: string,
    private readonly keepsCookies = typeof document === 'undefined',
    private readonly retry: RetryPolicy = BUSY_RETRY,
  ) {}

  /** The cookie header sent by a Node client; null in a browser. */
  get sessionCookie(): string | null {
    return this.cookie;
  }

  /** Lets a Node client act as a session minted elsewhere (tests). */
  useSessionCookie(cookie: string | null): void {
    this.cookie = cookie;
  }

  /**
   * Calls path and returns the parsed JSON answer; throws BackendError with the answer's code.
   * A repeatable request that a busy backend refuses (503) is sent again later, a few times.
   */
  async request<T>(path: string, options: RequestOptions = {}): Promise<T> {
    const method = options.method ?? (options.body === undefined ? 'GET' : 'POST');
    const repeatable = options.repeatable ?? method === 'GET';
    for (let retry = 1; ; retry += 1) {
      const response = await this.send(path, method, options);
      if (response.status !== 503 || !repeatable || retry > this.retry.retries) {
        return this.answer<T>(path, response);
      }
      await response.body?.cancel();
      await pause(this.retry.delayMs(retry, retryAfter(response)), options.signal);
    }
  }

  private async send(
    path: string,
    method: NonNullable<RequestOptions['method']>,
    options: RequestOptions,
  ): Promise<Response> {
    const headers: Record<string, string> = { [REQUEST_HEADER]: '1' };
    if (options.body !== undefined) {
      headers['content-type'] = 'application/json';
    }
    if (this.keepsCookies && this.cookie !== null) {
      headers.cookie = this.cookie;
    }
    let response: Response;
    try {
      response = await fetch(this.baseUrl + path, {
        method,
        headers,
        body: options.body === undefined ? undefined : JSON.stringify(options.body),
        credentials: 'same-origin',
        signal: options.signal,
      });
    } catch (error) {
      if (error instanceof DOMException && error.name === 'AbortError') {
        throw new BackendError('cancelled', 'The request was cancelled.');
      }
      throw new BackendError('unavailable', 'The backend cannot be reached.');
    }
    return response;
  }

  private async answer<T>(path: string, response: Response): Promise<T> {
    this.keepCookie(response);
    const text = await response.text();
    let parsed: unknown = null;
    if (text !== '') {
      try {
        parsed = JSON.parse(text);
      } catch {
        throw new BackendError('internal', `Unreadable answer from ${path}`);
      }
    }
    if (!response.ok) {
      throw BackendError.ofAnswer(response.status, parsed);
    }
    return parsed as T;
  }

  private keepCookie(response: Response): void {
    if (!this.keepsCookies) {
      return;
    }
    const set = response.headers.getSetCookie();
    for (const line of set) {
      const pair = line.split(';')[0] ?? '';
      const cleared = /max-age=0|expires=thu, 01 jan 1970/i.test(line);
      this.cookie = cleared ? null : pair;
    }
  }
}
