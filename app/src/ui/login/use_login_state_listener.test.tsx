/*
 * Checks the listener through a real page: the loading cover appears while a request runs and goes
 * away on success and on failure alike. The fake used elsewhere answers too quickly to observe
 * that, so a subclass holds the mail back until the test releases it.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { userLoginPageConfig } from '../../core/navigation/app_pages.ts';
import { pageRoute } from '../../core/navigation/page_route.ts';
import { FakeAuthRepository } from './testing/fake_login_repositories.ts';
import { findToast, renderLoginShell } from './testing/login_test_shell.tsx';

/** Holds each reset mail until the test lets it go. */
class HeldMailAuthRepository extends FakeAuthRepository {
  /**
   * Null until a mail has been requested; afterwards it resolves the latest wait.
   */
  private release: (() => void) | null = null;

  override async forgotPassword(email: string): Promise<void> {
    // The executor runs at once, so the release function is in place before the method gives up
    // control. The log entry and the outcome come only after the wait.
    await new Promise<void>((resolve) => {
      this.release = resolve;
    });
    await super.forgotPassword(email);
  }

  letMailGo(): void {
    // Does nothing when no mail is waiting, so a call made too early would leave the later request
    // held.
    this.release?.();
  }
}

describe('useLoginStateListener', () => {
  it.each([
    [
      'sent',
      'abcdef@mail.example.com',
      'We have send reset password link in your E-mail id abXXXf@mail.example.com',
    ],
    ['refused', 'nobody@mail.com', 'No user found with this email.'],
  ])(
    'covers the page while the mail is on its way and uncovers it once %s',
    async (_outcome, email, toast) => {
      const auth = new HeldMailAuthRepository();
      // The account exists in both cases; the second is refused because it asks for a different
      // address.
      auth.addAccount('abcdef@mail.example.com', 'Strong#Pass1');
      await renderLoginShell(pageRoute(userLoginPageConfig, true), { auth });
      await userEvent.click(await screen.findByRole('button', { name: 'Forgot Password?' }));
      await userEvent.type(await screen.findByLabelText('Email ID'), email);
      await userEvent.click(screen.getByRole('button', { name: 'Submit' }));
      // Seeing the cover first proves that the request has started, so there is a mail to let go.
      expect(await screen.findByRole('progressbar', { name: 'Loading' })).toBeTruthy();
      auth.letMailGo();
      expect(await findToast(toast)).toBeTruthy();
      await waitFor(() =>
        expect(screen.queryByRole('progressbar', { name: 'Loading' })).toBeNull(),
      );
    },
  );
});
