/*
 * Checks a popup made by `lazyPopup` when its first download fails and the next one succeeds. One
 * `Popup` is rerendered open, closed and open again, so the failure and the call count carry over
 * from step to step and the order of the steps matters.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Suspense, type ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { lazyPopup, type LazyPopupProps } from './lazy_popup.tsx';

function Card(props: LazyPopupProps): ReactNode {
  return props.open ? <div role="dialog" aria-label="Card" /> : null;
}

describe('lazyPopup', () => {
  it('shows a failed download while open, with a retry that draws the popup; closing removes it', async () => {
    const user = userEvent.setup();
    let calls = 0;
    // The first call rejects and the second gives `Card`. The final count of 2 therefore shows
    // that reopening the failed popup did not load again by itself; only the press on Retry did.
    const Popup = lazyPopup<LazyPopupProps>(() => {
      calls += 1;
      return calls === 1 ? Promise.reject(new Error('chunk not reachable')) : Promise.resolve(Card);
    });
    const draw = (open: boolean): ReactNode => (
      <Suspense fallback={null}>
        <Popup open={open} onClose={() => undefined} />
      </Suspense>
    );
    const { rerender } = render(draw(true));
    expect(await screen.findByRole('alertdialog')).toBeTruthy();
    expect(screen.getByText('Oops... Something went wrong :(', { selector: 'p' })).toBeTruthy();
    rerender(draw(false));
    expect(screen.queryByRole('alertdialog')).toBeNull();

    rerender(draw(true));
    await user.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByRole('dialog', { name: 'Card' })).toBeTruthy();
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(calls).toBe(2);
  });
});
