import { useLayoutEffect, useState, type ReactNode } from 'react';
import type { DeviceType } from './size_utils.ts';
import { designWidth, Orientation, SizeUtils, type BoxConstraints } from './size_utils.ts';

function screenBox(): BoxConstraints {
  // The app lays out in a column no wider than the design frame, the full height of the window.
  return { maxWidth: Math.min(window.innerWidth, designWidth), maxHeight: window.innerHeight };
}

function orientationOf(box: BoxConstraints): Orientation {
  return box.maxWidth > box.maxHeight ? Orientation.landscape : Orientation.portrait;
}

/**
 * Records the screen size for the sizing helpers before anything below it is built, and builds
 * again when the window changes size or turns.
 */
export function Sizer(props: {
  builder: (orientation: Orientation, deviceType: DeviceType) => ReactNode;
}): ReactNode {
  const [box, setBox] = useState(screenBox);
  const orientation = orientationOf(box);
  SizeUtils.setScreenSize(box, orientation);

  useLayoutEffect(() => {
    const onResize = (): void => {
      const next = screenBox();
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
