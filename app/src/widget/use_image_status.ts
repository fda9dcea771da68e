import { useEffect, useRef, useState, type RefObject } from 'react';

export type ImageStatus = 'loading' | 'loaded' | 'failed';

/**
 * The load status of one picture, from its load and error events and, when it is first shown,
 * from the picture itself: one that finished before its events were heard (a cached picture on a
 * page whose code arrived meanwhile) would otherwise stay "loading".
 */
export function useImageStatus(): {
  readonly ref: RefObject<HTMLImageElement | null>;
  readonly status: ImageStatus;
  readonly onLoad: () => void;
  readonly onError: () => void;
} {
  const ref = useRef<HTMLImageElement>(null);
  const [status, setStatus] = useState<ImageStatus>('loading');
  useEffect(() => {
    const image = ref.current;
    if (image?.complete === true && image.currentSrc !== '') {
      setStatus(image.naturalWidth > 0 ? 'loaded' : 'failed');
    }
  }, []);
  return {
    ref,
    status,
    onLoad: () => setStatus('loaded'),
    onError: () => setStatus('failed'),
  };
}
