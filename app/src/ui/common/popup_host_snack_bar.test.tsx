/*
 * Drives two snack bars through the popup host while the module holding their frame fails to
 * import. The mocked module throws until a shared counter reaches zero and then hands over the
 * real one; under fake timers the test checks that the first bar still appears and runs out, and
 * that the second takes its place.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useRef, type ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { usePopupHost } from './popup_host.tsx';
import { renderWithKit } from './testing/kit_harness.tsx';

// The snack bar's frame cannot be downloaded ahead (as the host is mounted) nor for the first bar.
const download = vi.hoisted(() => ({ failures: 2 }));
// Vitest hoists this call above the imports, so the factory can only use state that `vi.hoisted`
// created.
vi.mock('./snack_bar_frame.tsx', async (importOriginal) => {
  if (download.failures > 0) {
    download.failures -= 1;
    throw new Error('chunk not reachable');
  }
  return importOriginal();
});

function Opener(): ReactNode {
  const host = usePopupHost();
  const count = useRef(0);
  return <button onClick={() => host.showSnackBar(`bar ${(count.current += 1)}`)}>show</button>;
}

describe('a snack bar whose frame cannot be downloaded', () => {
  it('is shown in a plain bar for its time, and the next bar downloads the frame again', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      const user = userEvent.setup({ advanceTimers: (ms) => vi.advanceTimersByTime(ms) });
      renderWithKit(<Opener />);
      await vi.dynamicImportSettled();
      await user.click(screen.getByRole('button', { name: 'show' }));
      await vi.dynamicImportSettled();
      // The counter went from 2 to 1 on mounting and from 1 to 0 on the first bar, so the next
      // import succeeds.
      expect(download.failures).toBe(0);
      expect((await screen.findByRole('alert')).textContent).toBe('bar 1');

      await user.click(screen.getByRole('button', { name: 'show' }));
      // The second bar waits in the queue while the first still has time left.
      expect(screen.getByRole('alert').textContent).toBe('bar 1');
      await act(() => vi.advanceTimersByTimeAsync(4000));
      await vi.dynamicImportSettled();
      expect((await screen.findByRole('alert')).textContent).toBe('bar 2');
      expect(screen.queryByText('bar 1')).toBeNull();
    } finally {
      vi.useRealTimers();
    }
  });
});
