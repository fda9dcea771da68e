import { OUTSIDE_SERVICE_SILENT } from '@corvale/protocol/proxies_api';
import { ApiError } from '../api_error.ts';

export interface UpstreamAnswer {
  status: number;
  contentType: string | null;
  body: Buffer;
}

/**
 * GETs an outside service's address within the time limit and reads the whole answer. A service
 * that cannot be reached answers "unavailable" (502), one that is too slow "unavailable" (504).
 * The address may hold a key, so it never goes into an error or a log.
 */
export async function fetchUpstream(
  address: string,
  timeoutMs: number,
  serviceName: string,
): Promise<UpstreamAnswer> {
  const signal = AbortSignal.timeout(timeoutMs);
  try {
    const response = await fetch(address, { signal, headers: { accept: '*/*' } });
    const body = Buffer.from(await response.arrayBuffer());
    return { status: response.status, contentType: response.headers.get('content-type'), body };
  } catch {
    if (signal.aborted) {
      throw new ApiError(
        'unavailable',
        `The ${serviceName} did not answer in time.`,
        OUTSIDE_SERVICE_SILENT.tooSlow,
      );
    }
    throw new ApiError(
      'unavailable',
      `The ${serviceName} cannot be reached.`,
      OUTSIDE_SERVICE_SILENT.unreachable,
    );
  }
}
