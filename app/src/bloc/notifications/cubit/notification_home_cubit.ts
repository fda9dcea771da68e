import { EventType } from '../../../models/event_type.ts';
import type { ForegroundMessage } from '../../../models/foreground_message.ts';
import type { NotificationEvent } from '../../../models/notification_event.ts';
import type { UserNotification } from '../../../models/user_notification.ts';
import { Cubit } from '../../../platform/state/cubit.ts';
import type { AuthRepositoryProtocol } from '../../../services/auth_repository/auth_repository_protocol.ts';
import { LocalStorageKey } from '../../../services/local_storage_repository/local_storage_key.ts';
import type { LocalStorageRepositoryProtocol } from '../../../services/local_storage_repository/local_storage_repository_protocol.ts';
import type { NotificationRepositoryProtocol } from '../../../services/notification_repository/notification_repository_protocol.ts';
import {
  HomeNotificationsBadgeState,
  HomeNotificationsInitialState,
  HomeNotificationsLoadedState,
  type HomeNotificationsState,
} from './notification_home_state.ts';

/**
 * The notifications of the root tab screen: the two newest of the user's notifications, the
 * unread counter on the bell (pushes received since the bell was last tapped) and the pushes that
 * arrive while the app is in front, which raise the counter and show in the system tray.
 */
export class HomeNotificationsCubit extends Cubit<HomeNotificationsState> {
  /** The user's notifications in arrival order. */
  private notifications: UserNotification[] = [];
  private readonly stopList: () => void;
  private readonly stopMessages: () => void;
  /** Pushes are handled one after another, so two close together raise the counter by two. */
  private pushes: Promise<void> = Promise.resolve();

  constructor(
    authRepository: Pick<AuthRepositoryProtocol, 'currentFirebaseUser'>,
    private readonly localStorage: LocalStorageRepositoryProtocol,
    private readonly notificationRepository: NotificationRepositoryProtocol,
  ) {
    super(new HomeNotificationsInitialState());
    const userId = authRepository.currentFirebaseUser()?.uid ?? '';
    this.stopList = notificationRepository.fetchUserNotifications(
      userId,
      (event) => this.onEvent(event),
      // The last preview stays.
      () => undefined,
    );
    void this.refreshNotificationCount();
    this.stopMessages = notificationRepository.onForegroundMessage((message) => {
      this.pushes = this.pushes
        .then(() => this.onForegroundMessage(message))
        .catch(() => undefined);
    });
  }

  /** Reads the counter from the device again, so pushes counted in the background show. */
  async refreshNotificationCount(): Promise<void> {
    try {
      await this.localStorage.reload();
    } catch {
      // The counter in memory is shown.
    }
    this.emitCount(this.localStorage.getInt(LocalStorageKey.badge));
  }

  /** The bell was tapped: the counter is 0 at once, its write finishing in its own time. */
  navigationToNotification(): void {
    void this.localStorage.setInt(LocalStorageKey.badge, 0);
    this.emitCount(0);
  }

  override async close(): Promise<void> {
    this.stopList();
    this.stopMessages();
    await super.close();
  }

  private emitCount(count: number | null): void {
    this.emit(new HomeNotificationsBadgeState(this.state.notifications, count));
  }

  private onEvent(event: NotificationEvent): void {
    switch (event.type) {
      case EventType.empty:
        this.emit(new HomeNotificationsLoadedState([], this.state.count));
        return;
      case EventType.removed: {
        const id = event.notification?.id;
        this.notifications = this.notifications.filter((n) => n.id !== id);
        break;
      }
      case EventType.added:
        if (event.notification !== null) {
          this.notifications.push(event.notification);
        }
        break;
    }
    this.notifications.sort((a, b) => b.dateAdded.getTime() - a.dateAdded.getTime());
    this.emit(new HomeNotificationsLoadedState(this.notifications.slice(0, 2), this.state.count));
  }

  // The backend stores a message in the user's list when it sends it, so the app stores no copy.
  private async onForegroundMessage(message: ForegroundMessage): Promise<void> {
    const next = (this.localStorage.getInt(LocalStorageKey.badge) ?? 0) + 1;
    await this.localStorage.setInt(LocalStorageKey.badge, next);
    this.emitCount(this.localStorage.getInt(LocalStorageKey.badge));
    if (message.notification !== null) {
      await this.notificationRepository.showLocalNotification(
        message.notification.title,
        message.notification.body,
      );
    }
  }
}
