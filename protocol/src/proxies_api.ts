/** The two small proxies; both need a signed-in caller. */
export const PROXY_ROUTES = {
  /** GET ?format=…&RecallDescription=…: the recall service's answer, passed on as it is. */
  recalls: '/api/recalls',
  /** GET ?id=…: the length of one linked video. */
  videoLength: '/api/videos/length',
} as const;

/** What the video-length route answers. */
export interface VideoLengthAnswer {
  seconds: number;
}
