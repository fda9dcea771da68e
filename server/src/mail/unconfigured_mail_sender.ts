import { MailError } from './mail_error.ts';
import type { MailMessage, MailSender } from './mail_sender.ts';

/** Used when the deployment has no sender account and no outbox: every send is refused. */
export class UnconfiguredMailSender implements MailSender {
  send(_message: MailMessage): Promise<void> {
    return Promise.reject(
      new MailError('not-configured', 'Sender clint email password is expired'),
    );
  }
}
