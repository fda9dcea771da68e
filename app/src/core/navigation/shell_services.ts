/** A push whose tap opened the app, in the form the shell routes it. */
export type OpenedPush =
  | {
      readonly kind: 'recall' | 'monthlyReminder';
      readonly homeId: string;
      readonly applianceId: string;
    }
  | {
      readonly kind: 'task';
      readonly homeId: string;
      readonly applianceId: string;
      readonly taskId: string;
    };

/**
 * What the shell's state holders need of the sign-in, user and notification services. Start-up
 * builds it over the registered repositories, so the shell depends on these few operations only.
 */
export interface ShellServices {
  /** The signed-in user's id, or the empty text when nobody is signed in. */
  currentUserId(): string;
  /** Makes the home the user's selected home; rejects when that fails. */
  selectHome(homeId: string, userId: string): Promise<void>;
  /**
   * Calls onPush for every push whose tap brings the running app to the front; onError ends the
   * stream (a push whose data cannot be read). Answers the function that stops listening.
   */
  subscribeOpenedPushes(
    onPush: (push: OpenedPush) => void,
    onError: (error: unknown) => void,
  ): () => void;
  /** The push that launched the app: once per process, null afterwards and without one. */
  initialPush(): Promise<OpenedPush | null>;
  /** Asks the user for permission to show notifications; true only for a full grant. */
  requestNotificationPermission(): Promise<boolean>;
}
