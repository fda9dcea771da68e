/*
 * Walks one `OverflowMenu` through its life in the page: early download, first opening, a choice,
 * then a second opening left with Escape. The steps share the `chosen` list, so the last check
 * also proves that Escape added nothing to it.
 */
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { OverflowMenu } from './overflow_menu.tsx';

describe('OverflowMenu', () => {
  it('has its menu downloaded once drawn, opens it on the first tap and hands over the choice', async () => {
    const user = userEvent.setup();
    const chosen: string[] = [];
    render(
      <main>
        <OverflowMenu
          label="Home menu"
          entries={[
            { value: 'edit', label: 'Edit Home' },
            { value: 'delete', label: 'Delete Home', minHeight: 38 },
          ]}
          onSelected={(value) => chosen.push(value)}
        />
      </main>,
    );
    // The menu's download starts once the frame with the button is drawn.
    await new Promise((drawn) => requestAnimationFrame(() => setTimeout(drawn, 0)));
    // Waits until the dynamic import started by the button has settled. The items are then looked
    // up without waiting, so a menu still downloading would fail the test.
    await vi.dynamicImportSettled();
    await user.click(screen.getByRole('button', { name: 'Home menu' }));
    // There at once: the tap did not have to wait for a download.
    const items = screen.getAllByRole('menuitem');
    expect(items.map((item) => item.textContent)).toEqual(['Edit Home', 'Delete Home']);

    // The choice is checked right after the click, as it is handed over in the same handler that
    // closes the menu. The menu's removal is waited for, because it stays drawn during its closing
    // transition.
    await user.click(screen.getByRole('menuitem', { name: 'Delete Home' }));
    expect(chosen).toEqual(['delete']);
    await waitFor(() => expect(screen.queryByRole('menu')).toBeNull());

    // The list component stays mounted after the first opening, so this tap only gives it an
    // anchor again.
    await user.click(screen.getByRole('button', { name: 'Home menu' }));
    await user.keyboard('{Escape}');
    await waitFor(() => expect(screen.queryByRole('menu')).toBeNull());
    expect(chosen).toEqual(['delete']);
  });
});
