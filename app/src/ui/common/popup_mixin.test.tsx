/*
 * Exercises the popups through what a user sees and presses: dialogs, bottom sheets, snack bars
 * and the back action. Most tests render a one-button screen, open a popup from it and then check
 * both whether the popup is gone and whether the callback ran. Tests that need the host's own
 * options or its dismissal answer talk to the host directly instead. Closing is awaited, because a
 * popup may stay in the page for a while after it was told to close.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { AlertDialogView } from './alert_dialog_view.tsx';
import { encodeQueryParameters } from './encode_query_parameters.ts';
import { usePopup, type PopupMixin } from './popup_mixin.tsx';
import { usePopupHost } from './popup_host.tsx';
import { renderWithKit, topBackdrop } from './testing/kit_harness.tsx';
import { loadPopupFrames } from './testing/load_popup_frames.ts';

// Popup frames can load on demand; having them ready beforehand lets the tests use `getBy` queries
// straight after a click instead of waiting for an import.
beforeAll(loadPopupFrames);

/** A screen with one button that opens the popup under test. */
function Opener(props: { open: (popup: PopupMixin) => void }): ReactNode {
  const popup = usePopup();
  return <button onClick={() => props.open(popup)}>open</button>;
}

/**
 * Renders the opener, presses its button and returns with the popup requested. The `action` spy
 * goes to `open`, which decides which callback of the popup it stands for, so one spy serves every
 * table row below.
 */
async function openWith(open: (popup: PopupMixin, action: () => void) => void) {
  const action = vi.fn();
  const user = userEvent.setup();
  renderWithKit(<Opener open={(popup) => open(popup, action)} />);
  await user.click(screen.getByRole('button', { name: 'open' }));
  return { action, user };
}

async function expectNoDialog() {
  await waitFor(() => expect(screen.queryByRole('alertdialog')).toBeNull());
}

describe('confirmation dialogs', () => {
  // In the rows for popups with two callbacks, the spy takes one position and a throwaway
  // `vi.fn()` the other. Swapped callbacks would therefore fail: pressing "Decline" must reach the
  // second argument of `showInvitationDialog`, not the first.
  it.each<[string, (p: PopupMixin, a: () => void) => void, string]>([
    ['delete', (p, a) => p.showDeleteDialog('Gone?', a), 'Delete'],
    ['quit', (p, a) => p.showQuitDialog(a), 'Quit'],
    ['leave', (p, a) => p.showLeaveDialog(a), 'Leave'],
    ['invitation accept', (p, a) => p.showInvitationDialog('Join?', a, vi.fn()), 'Accept'],
    ['invitation decline', (p, a) => p.showInvitationDialog('Join?', vi.fn(), a), 'Decline'],
    ['home limit contact', (p, a) => p.addHomeRastDialog(a, vi.fn()), 'Contact Us'],
    ['home limit discard', (p, a) => p.addHomeRastDialog(vi.fn(), a), 'Discard'],
  ])('%s runs its action once and closes', async (_name, open, label) => {
    const { action, user } = await openWith(open);
    await user.click(screen.getByRole('button', { name: label }));
    expect(action).toHaveBeenCalledTimes(1);
    await expectNoDialog();
  });

  it.each<[string, (p: PopupMixin, a: () => void) => void]>([
    ['delete', (p, a) => p.showDeleteDialog('Gone?', a)],
    ['quit', (p, a) => p.showQuitDialog(a)],
    ['leave', (p, a) => p.showLeaveDialog(a)],
  ])('Cancel on %s only closes', async (_name, open) => {
    const { action, user } = await openWith(open);
    await user.click(screen.getByRole('button', { name: 'Cancel' }));
    // The dialog is awaited first, so an action started during closing would be noticed too.
    await expectNoDialog();
    expect(action).not.toHaveBeenCalled();
  });

  it('stays open on a tap outside', async () => {
    const { action, user } = await openWith((p, a) => p.showDeleteDialog('Gone?', a));
    await user.click(topBackdrop());
    // That nothing happens cannot be awaited with `waitFor`, which would pass at once. Real time
    // is given instead, so that a dialog wrongly told to close could have left the page.
    await new Promise((resolve) => setTimeout(resolve, 400));
    expect(screen.getByRole('alertdialog', { name: 'Delete' })).toBeTruthy();
    expect(action).not.toHaveBeenCalled();
  });

  it('closes on the back key without running anything', async () => {
    const { action, user } = await openWith((p, a) => p.showDeleteDialog('Gone?', a));
    await user.keyboard('{Escape}');
    await expectNoDialog();
    expect(action).not.toHaveBeenCalled();
  });

  it('shows the texts of each dialog', async () => {
    const { user } = await openWith((p) => p.showQuitDialog(vi.fn()));
    const quit = screen.getByRole('alertdialog', { name: 'Quit' });
    expect(quit.textContent).toContain(
      'Are you sure you want to quit?\nThe progress won\u2019t be saved.',
    );
    await user.click(screen.getByRole('button', { name: 'Cancel' }));
    await expectNoDialog();
  });

  it('shows the home-limit message without a title', async () => {
    await openWith((p) => p.addHomeRastDialog(vi.fn(), vi.fn()));
    expect(screen.getByRole('alertdialog').textContent).toContain(
      'You\u2019ve reached the limit of 3 homes.Property Managers, please get in touch with the Corvale Team for further assistance.',
    );
    expect(screen.queryByRole('heading')).toBeNull();
  });

  it('starts the action before it closes, without waiting for it, and ignores a second tap', async () => {
    const events: string[] = [];
    // `PopupMixin` has no way to pass `onClosed`, so this opener goes to the host itself to record
    // the order of the two events.
    function AlertOpener(): ReactNode {
      const host = usePopupHost();
      const open = () =>
        host.open({
          kind: 'alert',
          onClosed: () => events.push('closed'),
          content: (
            <AlertDialogView
              title="Delete"
              message="Gone?"
              actions={[
                {
                  label: 'Delete',
                  style: 'destructive',
                  onPress: () => {
                    events.push('started');
                    // This promise never settles. If the dialog waited for its action, "closed"
                    // would never be recorded.
                    return new Promise<void>(() => undefined);
                  },
                },
              ]}
            />
          ),
        });
      return <button onClick={open}>open</button>;
    }
    const user = userEvent.setup();
    renderWithKit(<AlertOpener />);
    await user.click(screen.getByRole('button', { name: 'open' }));
    // The element is kept for both taps, because a new query could fail once the dialog is leaving
    // or gone. A second run of the action would add another "started" to the list.
    const remove = screen.getByRole('button', { name: 'Delete' });
    await user.click(remove);
    await user.click(remove);
    expect(events).toEqual(['started', 'closed']);
  });
});

describe('source sheets', () => {
  it('offers "PDF Document" only when a PDF action is given', async () => {
    const { user } = await openWith((p) => p.showFilePickerBottomSheet(vi.fn(), vi.fn()));
    expect(screen.getByRole('button', { name: 'Camera' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Gallery' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'PDF Document' })).toBeNull();
    await user.keyboard('{Escape}');
  });

  // Every file picker row passes `onLoadPdf`, so all three choices are on offer and only the
  // position of the spy differs. `showVideoSourcePicker` takes the link callback first and the
  // upload callback second, hence the spy comes second for "Upload video".
  it.each<[string, (p: PopupMixin, a: () => void) => void]>([
    ['Camera', (p, a) => p.showFilePickerBottomSheet(a, vi.fn(), { onLoadPdf: vi.fn() })],
    ['Gallery', (p, a) => p.showFilePickerBottomSheet(vi.fn(), a, { onLoadPdf: vi.fn() })],
    ['PDF Document', (p, a) => p.showFilePickerBottomSheet(vi.fn(), vi.fn(), { onLoadPdf: a })],
    ['Upload video', (p, a) => p.showVideoSourcePicker(vi.fn(), a)],
    ['Add YouTube video', (p, a) => p.showVideoSourcePicker(a, vi.fn())],
  ])('"%s" runs its action and closes the sheet', async (label, open) => {
    const { action, user } = await openWith(open);
    await user.click(screen.getByRole('button', { name: label }));
    expect(action).toHaveBeenCalledTimes(1);
    await waitFor(() => expect(screen.queryByRole('button', { name: label })).toBeNull());
  });

  it('closes on a tap outside and runs nothing', async () => {
    const camera = vi.fn();
    const gallery = vi.fn();
    const { user } = await openWith((p) => p.showFilePickerBottomSheet(camera, gallery));
    await user.click(topBackdrop());
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Camera' })).toBeNull());
    expect(camera).not.toHaveBeenCalled();
    expect(gallery).not.toHaveBeenCalled();
  });
});

describe('snack bars', () => {
  it('runs onSnackBarShown while the bar is still shown', async () => {
    let visibleWhenCalled = false;
    await openWith((p) =>
      p.showSnackBar('Failed to add appliance', {
        onSnackBarShown: () => {
          // The callback runs in the same call that queues the bar, possibly before React has
          // rendered it, so the page is looked at one microtask later.
          queueMicrotask(() => {
            visibleWhenCalled = screen.queryByText('Failed to add appliance') !== null;
          });
        },
      }),
    );
    await waitFor(() => expect(visibleWhenCalled).toBe(true));
    expect(screen.getByRole('alert').textContent).toContain('Failed to add appliance');
  });

  it('shows queued bars one after the other', async () => {
    // With `shouldAdvanceTime` the fake clock also moves along with real time, so user events and
    // `waitFor` do not hang on timers that nobody advances.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      await openWith((p) => {
        p.showSnackBar('first');
        p.showSnackBar('second');
      });
      expect(screen.getByText('first')).toBeTruthy();
      expect(screen.queryByText('second')).toBeNull();
      // Long enough for the first bar to run out; `waitFor` then covers the change to the second.
      await vi.advanceTimersByTimeAsync(5000);
      await waitFor(() => expect(screen.getByText('second')).toBeTruthy());
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('encodeQueryParameters', () => {
  it('percent-encodes spaces as %20 and line breaks as %0A, keeping the map order', () => {
    // `encodeURIComponent` alone would leave the asterisk as it is, so the expected `%2A` pins a
    // stricter encoding. The value "Hello,\nName: *" becomes `Hello%2C%0AName%3A%20%2A`, while the
    // `=` and `&` that join the pairs stay plain.
    expect(encodeQueryParameters({ subject: 'Request for help', body: 'Hello,\nName: *' })).toBe(
      'subject=Request%20for%20help&body=Hello%2C%0AName%3A%20%2A',
    );
  });
});

describe('the back action', () => {
  it('closes the topmost popup first and answers false when none is left', async () => {
    const answers: boolean[] = [];
    function Back(): ReactNode {
      const host = usePopupHost();
      return <button onClick={() => answers.push(host.dismissTop())}>back</button>;
    }
    const user = userEvent.setup();
    renderWithKit(
      <>
        <Opener
          open={(p) => {
            // Both dialogs open from one click, and the delete dialog, opened last, lies on top.
            p.showQuitDialog(vi.fn());
            p.showDeleteDialog('Gone?', vi.fn());
          }}
        />
        <Back />
      </>,
    );
    await user.click(screen.getByRole('button', { name: 'open' }));
    // An open modal hides the rest of the page from assistive technology, so the role query finds
    // this button only with `hidden`. The plain DOM `click()` below reaches it although the
    // dialogs lie over it.
    const back = screen.getByRole('button', { name: 'back', hidden: true });
    back.click();
    await waitFor(() => expect(screen.queryByRole('alertdialog', { name: 'Delete' })).toBeNull());
    expect(screen.getByRole('alertdialog', { name: 'Quit' })).toBeTruthy();
    back.click();
    await expectNoDialog();
    back.click();
    // The answers match the three clicks in order: Delete closed, Quit closed, nothing left to
    // close.
    expect(answers).toEqual([true, true, false]);
  });
});
