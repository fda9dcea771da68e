/*
 * Tests how the tab view chooses its position: at the start, after a tap, after a redraw by the
 * caller with the same or another number of tabs, and with no tabs. The view tells a caller's
 * redraw from its own by the identity of its props object. Each rerender call here creates a new
 * element, and so counts as a redraw by the caller even when all values are equal.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { CustomTabView, type CustomTabViewProps } from './custom_tab_view.tsx';

const names = ['Main house', 'Cabin', 'Flat'];

/**
 * Three tabs starting at 0, with the overrides spread last so that they win.
 */
function props(overrides: Partial<CustomTabViewProps> = {}): CustomTabViewProps {
  return {
    itemCount: 3,
    tabBuilder: (i) => names[i],
    pageBuilder: (i) => <p>{`page of ${names[i] ?? ''}`}</p>,
    initialPosition: 0,
    ...overrides,
  };
}

const selectedTab = () => screen.getByRole('tab', { selected: true }).textContent;
const page = () => screen.getByRole('tabpanel').textContent;

describe('CustomTabView', () => {
  it('starts on the initial position and changes page only through the tabs', async () => {
    const user = userEvent.setup();
    const onPositionChange = vi.fn();
    render(<CustomTabView {...props({ initialPosition: 1, onPositionChange })} />);
    expect([selectedTab(), page()]).toEqual(['Cabin', 'page of Cabin']);
    await user.click(screen.getByRole('tab', { name: 'Flat' }));
    expect([selectedTab(), page()]).toEqual(['Flat', 'page of Flat']);
    expect(onPositionChange).toHaveBeenCalledWith(2);
  });

  it('shrunk from 3 tabs to 2 with position 2, shows the second tab and reports 1 after the frame', async () => {
    const onPositionChange = vi.fn();
    const { rerender } = render(<CustomTabView {...props({ onPositionChange })} />);
    // Position 2 does not exist among two tabs, so it is corrected to 1, the last one.
    rerender(<CustomTabView {...props({ itemCount: 2, initialPosition: 2, onPositionChange })} />);
    expect(selectedTab()).toBe('Cabin');
    expect(screen.getAllByRole('tab')).toHaveLength(2);
    // The corrected position is reported from an animation frame, after rerender has returned,
    // hence the wait.
    await waitFor(() => expect(onPositionChange).toHaveBeenCalledWith(1));
  });

  it('redrawn with the same count, moves to the initial position given then', async () => {
    const user = userEvent.setup();
    const { rerender } = render(<CustomTabView {...props({ initialPosition: 0 })} />);
    await user.click(screen.getByRole('tab', { name: 'Flat' }));
    expect(selectedTab()).toBe('Flat');
    // The values are those of the first render, yet the tab the user chose gives way to position
    // 0, because the caller drew the view anew.
    rerender(<CustomTabView {...props({ initialPosition: 0 })} />);
    expect(selectedTab()).toBe('Main house');
  });

  it('keeps its position across its own redraws', async () => {
    const user = userEvent.setup();
    render(<CustomTabView {...props()} />);
    await user.click(screen.getByRole('tab', { name: 'Cabin' }));
    // Lets one frame pass inside act, so that a late move back to the initial position would be
    // seen by the check.
    await act(async () => {
      await new Promise((resolve) => requestAnimationFrame(resolve));
    });
    expect(selectedTab()).toBe('Cabin');
  });

  it('with 0 items draws nothing and calls no builder', () => {
    const tabBuilder = vi.fn();
    const pageBuilder = vi.fn();
    // Fresh mocks replace the default builders, so even one call for a tab or page that does not
    // exist would fail the test.
    render(<CustomTabView {...props({ itemCount: 0, tabBuilder, pageBuilder })} />);
    expect(screen.queryByRole('tablist')).toBeNull();
    expect(tabBuilder).not.toHaveBeenCalled();
    expect(pageBuilder).not.toHaveBeenCalled();
  });
});
