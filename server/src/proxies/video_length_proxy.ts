import type { FastifyInstance } from 'fastify';
import { PROXY_ROUTES, type VideoLengthAnswer } from '@corvale/protocol/proxies_api';
import { videoIdFromText } from '@corvale/protocol/video_id';
import { ApiError } from '../api_error.ts';
import { requireUid } from '../auth/sessions.ts';
import { fetchUpstream } from './upstream_fetch.ts';

// Real ids use only these characters; anything else (a comma would ask for several videos) is
// refused before the key is spent.
const SAFE_ID = /^[A-Za-z0-9_-]{11}$/;

/**
 * GET /api/videos/length?id=…: the length in seconds of a linked video, read from the video
 * service's data interface with the backend's key. Answers "unavailable" when no key is set,
 * "not-found" when the service knows no such video.
 */
export function videoLengthProxyRoutes(app: FastifyInstance): void {
  const { videoServiceUrl, videoServiceKey, proxyTimeoutMs } = app.settings;

  app.get(PROXY_ROUTES.videoLength, async (request): Promise<VideoLengthAnswer> => {
    requireUid(request);
    const { id } = request.query as Record<string, unknown>;
    if (typeof id !== 'string' || videoIdFromText(id) !== id || !SAFE_ID.test(id)) {
      throw ApiError.invalidArgument('Give the 11-character id of one video.');
    }
    if (videoServiceKey === null) {
      throw new ApiError('unavailable', 'Video lengths are not available.');
    }
    const address =
      `${videoServiceUrl}/youtube/v3/videos?part=contentDetails` +
      `&id=${id}&key=${encodeURIComponent(videoServiceKey)}`;
    const answer = await fetchUpstream(address, proxyTimeoutMs, 'video service');
    if (answer.status !== 200) {
      request.log.warn({ status: answer.status }, 'video service refused a length request');
      throw new ApiError('unavailable', 'The video service gave no length.', 502);
    }
    const duration = readDuration(answer.body);
    if (duration === undefined) {
      throw ApiError.notFound('No such video.');
    }
    const seconds = duration === null ? null : isoDurationSeconds(duration);
    if (seconds === null) {
      throw new ApiError('unavailable', 'The video service gave no length.', 502);
    }
    return { seconds };
  });
}

/** The first item's duration text; undefined when there is no item, null when it is unreadable. */
function readDuration(body: Buffer): string | null | undefined {
  let parsed: unknown;
  try {
    parsed = JSON.parse(body.toString('utf8'));
  } catch {
    return null;
  }
  const items = (parsed as { items?: unknown } | null)?.items;
  if (!Array.isArray(items)) {
    return null;
  }
  if (items.length === 0) {
    return undefined;
  }
  const duration = (items[0] as { contentDetails?: { duration?: unknown } } | null)?.contentDetails
    ?.duration;
  return typeof duration === 'string' ? duration : null;
}

const ISO_DURATION = /^P(?:(\d+)W)?(?:(\d+)D)?(?:T(?:(\d+)H)?(?:(\d+)M)?(?:(\d+(?:\.\d+)?)S)?)?$/;

/** Seconds of an ISO-8601 duration such as "PT1H2M3S" or "P1DT2M"; null when it is none. */
export function isoDurationSeconds(text: string): number | null {
  const match = ISO_DURATION.exec(text);
  if (match === null || text === 'P' || text.endsWith('T')) {
    return null;
  }
  const [, weeks, days, hours, minutes, seconds] = match.map((part) => Number(part ?? '0'));
  return (
    (weeks ?? 0) * 604800 +
    (days ?? 0) * 86400 +
    (hours ?? 0) * 3600 +
    (minutes ?? 0) * 60 +
    Math.round(seconds ?? 0)
  );
}
