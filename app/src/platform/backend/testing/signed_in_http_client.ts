import type { TestServer } from '../../../../../server/src/testing/test_server.ts';
import { mintSession } from '../../../../../server/src/testing/test_session.ts';
import { HttpClient } from '../http_client.ts';

/** A Node client of the test backend, signed in as uid by a session minted there. */
export async function signedInHttpClient(server: TestServer, uid: string): Promise<HttpClient> {
  const http = new HttpClient(server.url, true);
  http.useSessionCookie(await mintSession(server, uid));
  return http;
}
