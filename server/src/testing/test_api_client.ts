import { REQUEST_HEADER } from '@corvale/protocol/error_code';

export interface TestAnswer<T = Record<string, unknown>> {
  status: number;
  /** The answer, or on failure the error's code and message. */
  body: T & { code?: string; message?: string };
  /** The whole answer text, for checks that it holds no secret. */
  text: string;
  headers: Headers;
}

/**
 * Calls a test backend like the app does (JSON, the request header) and keeps the session
 * cookie the backend sets, as a browser would.
 */
export class TestApiClient {
  cookie: string | null = null;

  constructor(readonly baseUrl: string) {}

  async call<T = Record<string, unknown>>(
    method: 'GET' | 'POST' | 'PUT' | 'DELETE',
    path: string,
    body?: unknown,
  ): Promise<TestAnswer<T>> {
    const headers: Record<string, string> = { [REQUEST_HEADER]: '1' };
    if (body !== undefined) {
      headers['content-type'] = 'application/json';
    }
    if (this.cookie !== null) {
      headers.cookie = this.cookie;
    }
    const response = await fetch(this.baseUrl + path, {
      method,
      headers,
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    for (const line of response.headers.getSetCookie()) {
      const pair = line.split(';')[0] ?? '';
      this.cookie = /max-age=0/i.test(line) ? null : pair;
    }
    const text = await response.text();
    return {
      status: response.status,
      body: (text === '' ? {} : JSON.parse(text)) as TestAnswer<T>['body'],
      text,
      headers: response.headers,
    };
  }

  post<T = Record<string, unknown>>(path: string, body: unknown = {}): Promise<TestAnswer<T>> {
    return this.call<T>('POST', path, body);
  }

  get<T = Record<string, unknown>>(path: string): Promise<TestAnswer<T>> {
    return this.call<T>('GET', path);
  }
}
