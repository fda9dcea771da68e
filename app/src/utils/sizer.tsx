import { useLayoutEffect, useState, type ReactNode } from 'react';
import type { DeviceType } from './size_utils.ts';
import {
  designHeight,
  designWidth,
  Orientation,
  SizeUtils,
  type BoxConstraints,
} from './size_utils.ts';

/**
 * The screen the app lays out on, turned as the window is. The app draws a column no wider than
 * the design frame: in portrait across the window's width; in landscape the sizing rules read the
 * across size from the height, so that is held to the frame's width there, and the along size to
 * the frame's height, keeping a landscape phone on the design sizes.
 */
export function screenBox(windowWidth: number, windowHeight: number): BoxConstraints {
  return orientationOf(windowWidth, windowHeight) === Orientation.portrait
    ? { maxWidth: Math.min(windowWidth, designWidth), maxHeight: windowHeight }
    : {
        maxWidth: Math.min(windowWidth, designHeight),
        maxHeight: Math.min(windowHeight, designWidth),
      };
}

export function orientationOf(windowWidth: number, windowHeight: number): Orientation {
  return windowWidth > windowHeight ? Orientation.landscape : Orientation.portrait;
}

const windowBox = (): BoxConstraints => screenBox(window.innerWidth, window.innerHeight);

/**
 * Records the screen size for the sizing helpers before anything below it is built, and builds
 * again when the window changes size or turns.
 */
export function Sizer(props: {
  builder: (orientation: Orientation, deviceType: DeviceType) => ReactNode;
}): ReactNode {
  const [box, setBox] = useState(windowBox);
  const orientation = orientationOf(window.innerWidth, window.innerHeight);
  SizeUtils.setScreenSize(box, orientation);

  useLayoutEffect(() => {
    const onResize = (): void => {
      const next = windowBox();
      setBox((current) =>
        current.maxWidth === next.maxWidth && current.maxHeight === next.maxHeight ? current : next,
      );
    };
    window.addEventListener('resize', onResize);
    onResize();
    return () => window.removeEventListener('resize', onResize);
  }, []);

  return props.builder(orientation, SizeUtils.deviceType);
}
