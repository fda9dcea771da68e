/** The two small proxies; both need a signed-in caller. */
export const PROXY_ROUTES = {
  /** GET ?format=…&RecallDescription=…: the recall service's answer, passed on as it is. */
  recalls: '/api/recalls',
  /** GET ?id=…: the length of one linked video. */
  videoLength: '/api/videos/length',
} as const;

/**
 * The statuses a proxy route answers, with the code "unavailable", when its outside service gave
 * no answer: it could not be reached, or it did not answer in time. The backend's own failures
 * never travel as these, so the app can tell an outside outage from a failure of its backend.
 */
export const OUTSIDE_SERVICE_SILENT = { unreachable: 502, tooSlow: 504 } as const;

/** Whether an answer of a proxy route says that its outside service gave no answer. */
export function isOutsideServiceSilence(status: number): boolean {
  return Object.values(OUTSIDE_SERVICE_SILENT).some((silent) => silent === status);
}

/** What the video-length route answers. */
export interface VideoLengthAnswer {
  seconds: number;
}
