/** The shown part of a push: its title and text. */
export interface ForegroundMessageNotification {
  readonly title: string;
  readonly body: string;
}

/** A push message that arrived while the app is open and in front. */
export class ForegroundMessage {
  constructor(
    /** Absent for a silent message, which only raises the unread counter. */
    readonly notification: ForegroundMessageNotification | null,
    /** The push's data; empty for a plain message from the operator. */
    readonly data: Readonly<Record<string, string>> = {},
  ) {}
}
