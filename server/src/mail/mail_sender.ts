/** One plain-text message to one recipient. */
export interface MailMessage {
  to: string;
  subject: string;
  text: string;
  /** Parts of the message (a code, a link) that must never appear in an error or a log line. */
  secrets?: string[];
}

/** The display name every mail of the system is sent from. */
export const SENDER_NAME = 'Corvale';

/**
 * Delivers mail from the deployment's sender account. `send` resolves once the message was
 * accepted (or written to the development outbox) and throws MailError otherwise.
 */
export interface MailSender {
  send(message: MailMessage): Promise<void>;
}
