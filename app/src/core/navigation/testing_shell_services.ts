import type { OpenedPush, ShellServices } from './shell_services.ts';

/**
 * A hand-made stand-in of the shell's services for tests of the shell's own logic: who is
 * signed in, which homes were selected, and pushes delivered on demand.
 */
export class FakeShellServices implements ShellServices {
  userId = '';
  selectedHomes: { homeId: string; userId: string }[] = [];
  failSelectHome = false;
  launchPush: OpenedPush | null = null;
  permissionAsked = 0;
  permissionAnswer: () => Promise<boolean> = () => Promise.resolve(true);
  private listeners: { onPush: (push: OpenedPush) => void; onError: (e: unknown) => void }[] = [];

  currentUserId(): string {
    return this.userId;
  }

  async selectHome(homeId: string, userId: string): Promise<void> {
    await Promise.resolve();
    if (this.failSelectHome) {
      throw new Error('Select home exception occurred.');
    }
    this.selectedHomes.push({ homeId, userId });
  }

  subscribeOpenedPushes(
    onPush: (push: OpenedPush) => void,
    onError: (error: unknown) => void,
  ): () => void {
    const listener = { onPush, onError };
    this.listeners.push(listener);
    return () => {
      this.listeners = this.listeners.filter((l) => l !== listener);
    };
  }

  initialPush(): Promise<OpenedPush | null> {
    const push = this.launchPush;
    this.launchPush = null;
    return Promise.resolve(push);
  }

  requestNotificationPermission(): Promise<boolean> {
    this.permissionAsked += 1;
    return this.permissionAnswer();
  }

  /** Delivers a tapped push to every listener. */
  openPush(push: OpenedPush): void {
    for (const listener of [...this.listeners]) {
      listener.onPush(push);
    }
  }

  /** Ends the push stream with an error. */
  failPushes(): void {
    for (const listener of [...this.listeners]) {
      listener.onError(new Error('unreadable push'));
    }
  }

  get pushListeners(): number {
    return this.listeners.length;
  }
}
