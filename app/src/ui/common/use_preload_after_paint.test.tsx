/*
 * Counts how often the hook starts its preload while small test screens are drawn one frame at a
 * time. The number of pending views lives in the hook's module and outlasts a test, so each test
 * unmounts its view at the end.
 */
import { act, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { ContentPending, usePreloadAfterPaint } from './use_preload_after_paint.ts';

/**
 * Resolves 5 ms after an animation frame, so that the zero-delay timer the hook sets in its own
 * frame callback has already fired.
 */
const frame = () =>
  act(
    () =>
      new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(() => resolve(), 5))),
  );

describe('usePreloadAfterPaint', () => {
  it('waits for the frame that shows the screen content, not only the first one', async () => {
    let preloads = 0;
    // Declared outside the component to keep one identity, as a new function would restart the
    // hook's effect on the rerender.
    const preload = () => {
      preloads += 1;
      return Promise.resolve();
    };
    function Screen(props: { readonly loading: boolean }): ReactNode {
      usePreloadAfterPaint(preload);
      return props.loading ? <ContentPending /> : <p>content</p>;
    }
    const view = render(<Screen loading />);
    await frame();
    // The second frame shows that a preload held back by pending content does not retry by itself.
    await frame();
    expect(preloads).toBe(0);
    view.rerender(<Screen loading={false} />);
    // Removing the pending view starts a new wait for a frame, so nothing has been preloaded yet.
    expect(preloads).toBe(0);
    await frame();
    expect(preloads).toBe(1);
    view.unmount();
  });

  it('preloads after the first frame when nothing is on its way', async () => {
    let preloads = 0;
    function Screen(): ReactNode {
      usePreloadAfterPaint(() => {
        preloads += 1;
        return Promise.resolve();
      });
      return <p>content</p>;
    }
    const view = render(<Screen />);
    expect(preloads).toBe(0);
    await frame();
    expect(preloads).toBe(1);
    view.unmount();
  });
});
