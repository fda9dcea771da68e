import { isErrorCode, type ErrorBody } from '@corvale/protocol/error_code';
import { isOutsideServiceSilence, PROXY_ROUTES } from '@corvale/protocol/proxies_api';
import { BackendError } from './backend_error.ts';
import type { HttpClient } from './http_client.ts';

/** What the product-recall service answered: its status and its body, untouched. */
export interface RecallAnswer {
  status: number;
  body: string;
}

/** The backend's own failure answer ({ code, message } with one of its codes), or null. */
function backendFailure(status: number, body: string): ErrorBody | null {
  if (status < 400) {
    return null;
  }
  try {
    const parsed = JSON.parse(body) as Partial<ErrorBody> | null;
    return parsed !== null && isErrorCode(parsed.code) && typeof parsed.message === 'string'
      ? { code: parsed.code, message: parsed.message }
      : null;
  } catch {
    return null;
  }
}

/**
 * The product-recall lookup through the backend, which passes the service's answer on as it is.
 * Unlike the other clients it hands back any status, because the lookup judges the answer itself.
 */
export class RecallClient {
  constructor(private readonly http: HttpClient) {}

  /**
   * Asks about one description. Answers null when the backend says the service could not be
   * reached or did not answer in time. Throws BackendError when the backend cannot be reached
   * or fails itself ("unauthenticated" when signed out).
   */
  async lookUp(description: string): Promise<RecallAnswer | null> {
    const query = new URLSearchParams({ format: 'json', RecallDescription: description });
    const headers: Record<string, string> = {};
    const cookie = this.http.sessionCookie;
    if (cookie !== null && typeof document === 'undefined') {
      headers.cookie = cookie;
    }
    let response: Response;
    try {
      response = await fetch(`${this.http.baseUrl}${PROXY_ROUTES.recalls}?${query.toString()}`, {
        headers,
        credentials: 'same-origin',
      });
    } catch {
      throw new BackendError('unavailable', 'The backend cannot be reached.');
    }
    const body = await response.text();
    const failure = backendFailure(response.status, body);
    if (failure !== null) {
      if (failure.code === 'unavailable' && isOutsideServiceSilence(response.status)) {
        return null;
      }
      throw new BackendError(failure.code, failure.message);
    }
    return { status: response.status, body };
  }
}
