import http from 'node:http';
import { REQUEST_HEADER } from '@corvale/protocol/error_code';

export interface TestAnswer<T = Record<string, unknown>> {
  status: number;
  /** The answer, or on failure the error's code and message. */
  body: T & { code?: string; message?: string };
  /** The whole answer text, for checks that it holds no secret. */
  text: string;
  headers: Headers;
}

interface RawAnswer {
  status: number;
  headers: Headers;
  text: string;
}

/** One request sent from a given loopback address (127.0.0.2, …), as another client would. */
function requestFrom(
  localAddress: string,
  url: string,
  init: { method: string; headers: Record<string, string>; body?: string },
): Promise<RawAnswer> {
  return new Promise((resolve, reject) => {
    const request = http.request(
      url,
      { method: init.method, headers: init.headers, localAddress },
      (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () => {
          const headers = new Headers();
          for (const [name, value] of Object.entries(response.headers)) {
            for (const each of Array.isArray(value) ? value : [value ?? '']) {
              headers.append(name, each);
            }
          }
          resolve({
            status: response.statusCode ?? 0,
            headers,
            text: Buffer.concat(chunks).toString('utf8'),
          });
        });
      },
    );
    request.on('error', reject);
    request.end(init.body);
  });
}

/**
 * Calls a test backend like the app does (JSON, the request header) and keeps the session
 * cookie the backend sets, as a browser would. With `localAddress` its requests come from that
 * loopback address, so the backend sees another client.
 */
export class TestApiClient {
  cookie: string | null = null;

  constructor(
    readonly baseUrl: string,
    private readonly localAddress: string | null = null,
  ) {}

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
    const init = { method, headers, body: body === undefined ? undefined : JSON.stringify(body) };
    const response: RawAnswer =
      this.localAddress === null
        ? await fetch(this.baseUrl + path, init).then(async (answer) => ({
            status: answer.status,
            headers: answer.headers,
            text: await answer.text(),
          }))
        : await requestFrom(this.localAddress, this.baseUrl + path, init);
    for (const line of response.headers.getSetCookie()) {
      const pair = line.split(';')[0] ?? '';
      this.cookie = /max-age=0/i.test(line) ? null : pair;
    }
    const { text } = response;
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
