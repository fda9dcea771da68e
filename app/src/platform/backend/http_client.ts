import { REQUEST_HEADER } from '@corvale/protocol/error_code';
import { BackendError } from './backend_error.ts';

export interface RequestOptions {
  method?: 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';
  /** Sent as JSON. */
  body?: unknown;
  signal?: AbortSignal;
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
  ) {}

  /** The cookie header sent by a Node client; null in a browser. */
  get sessionCookie(): string | null {
    return this.cookie;
  }

  /** Lets a Node client act as a session minted elsewhere (tests). */
  useSessionCookie(cookie: string | null): void {
    this.cookie = cookie;
  }

  /** Calls path and returns the parsed JSON answer; throws BackendError with the answer's code. */
  async request<T>(path: string, options: RequestOptions = {}): Promise<T> {
    const method = options.method ?? (options.body === undefined ? 'GET' : 'POST');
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
