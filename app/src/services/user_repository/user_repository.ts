import { CorvaleUser } from '../../models/corvale_user.ts';
import { NotificationSettingsData } from '../../models/notification_settings_data.ts';
import type { AccountDeletionClient } from '../../platform/backend/account_deletion_client.ts';
import type { DocumentDatabase } from '../../platform/backend/document_database.ts';
import type { DocumentReference } from '../../platform/backend/document_reference.ts';
import { Timestamp, type DocValue } from '../../platform/backend/field_value.ts';
import type { MessagingClient } from '../../platform/backend/messaging_client.ts';
import type { UserCredential } from '../auth_repository/user_credential.ts';
import {
  CreateUserException,
  EditUserException,
  FetchUserException,
  SelectHomeException,
} from '../exceptions/repository_exception.ts';
import { mapped, networkErrorOf, orThrow } from '../exceptions/backend_failures.ts';
import { NetworkError } from '../exceptions/network_error.ts';
import { AuthAction } from './auth_action.ts';
import type { UserRepositoryProtocol } from './user_repository_protocol.ts';

/** The id the settings document is made under; reads take whichever settings document comes first. */
export const NOTIFICATION_SETTINGS_ID = 'fMOZkRqSFVOyBavZ3vCt';

function text(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

/**
 * "Users"/user id and its "notificationsettings": the profile, the selected home, the device's
 * push token and the notification settings. Keeps no per-user state; every call names the user.
 */
export class UserRepository implements UserRepositoryProtocol {
  constructor(
    private readonly db: DocumentDatabase,
    private readonly messaging: Pick<MessagingClient, 'getToken'>,
    private readonly accounts: AccountDeletionClient,
  ) {}

  private user(userId: string): DocumentReference {
    return this.db.doc(`Users/${userId}`);
  }

  async createUserIfNeeded(credential: UserCredential): Promise<void> {
    const { user } = credential;
    try {
      const ref = this.user(user?.uid ?? '');
      if ((await ref.get()).exists) {
        return;
      }
      const profile = credential.additionalUserInfo?.profile ?? {};
      const zip = profile.zipCode;
      const now = Timestamp.now();
      // One batch, so that a user document never lacks its settings.
      await this.db
        .batch()
        .set(ref, {
          id: ref.id,
          token: credential.credential === null ? null : String(credential.credential.token),
          personalData: {
            firstName: user?.displayName ?? '',
            email: user?.email ?? '',
            phone: user?.phoneNumber ?? text(profile.phoneNumber),
            zip: typeof zip === 'number' && Number.isInteger(zip) ? zip : null,
          },
        })
        .set(ref.collection('notificationsettings').doc(NOTIFICATION_SETTINGS_ID), {
          email: true,
          pause: false,
          promotions: false,
          quiet: false,
          success: true,
          upcoming: false,
          weather: true,
          quietHours: { endDttm: now, startDttm: now },
        })
        .commit();
    } catch {
      throw new CreateUserException();
    }
  }

  fetchUserPersonalData(userId: string): Promise<CorvaleUser> {
    return orThrow(async () => {
      const stored = (await this.user(userId).get()).data();
      if (stored === undefined) {
        throw new FetchUserException();
      }
      return CorvaleUser.fromJSON(stored);
    }, FetchUserException);
  }

  editUserPersonalData(user: CorvaleUser): Promise<void> {
    return orThrow(
      () => this.user(user.id).set({ personalData: user.toMap() }, { merge: true }),
      EditUserException,
    );
  }

  selectedHomeId(userId: string): Promise<string | null> {
    return mapped(async () => text((await this.user(userId).get()).get('selectedHomeId')));
  }

  selectHome(homeId: string, userId: string): Promise<void> {
    return orThrow(async () => {
      // Only members read a home, and only a home of the user's own may become current.
      const users = (await this.db.doc(`Homes/${homeId}`).get()).get('users');
      if (!Array.isArray(users) || !users.includes(userId)) {
        throw new SelectHomeException();
      }
      await this.user(userId).update({ selectedHomeId: homeId });
    }, SelectHomeException);
  }

  async updateNotificationToken(action: AuthAction, userId: string): Promise<void> {
    try {
      const token = action === AuthAction.login ? await this.messaging.getToken() : null;
      await this.user(userId).update({ notificationToken: token });
    } catch {
      // The token is a convenience: the user document keeps its previous value.
    }
  }

  async updateFCMToken(pauseAll: boolean, userId: string): Promise<void> {
    try {
      // Pausing needs no token, so it works also where push cannot be set up.
      const token = pauseAll ? '' : await this.messaging.getToken();
      await this.user(userId).update({ notificationToken: token });
    } catch {
      // As above: nothing changes.
    }
  }

  async fetchNotificationSettingData(userId: string): Promise<NotificationSettingsData> {
    try {
      const found = await this.user(userId).collection('notificationsettings').limit(1).get();
      const first = found.docs[0];
      if (first === undefined) {
        throw new Error('The user has no notification settings.');
      }
      const stored = (await first.ref.get()).data();
      if (stored === undefined) {
        throw new Error('The notification settings are gone.');
      }
      return NotificationSettingsData.fromJSON(stored);
    } catch (error) {
      console.debug(`>>>>>>>.${String(error)}}`);
      throw new FetchUserException();
    }
  }

  async updateNotificationSettings(value: DocValue, key: string, userId: string): Promise<void> {
    await mapped(async () => {
      const found = await this.user(userId).collection('notificationsettings').limit(1).get();
      const first = found.docs[0];
      if (first === undefined) {
        // Nothing to change is no success: the page would show a value that is stored nowhere.
        throw NetworkError.unknown;
      }
      await first.ref.update({ [key]: value });
    });
  }

  async deleteAccount(userId: string): Promise<void> {
    try {
      // Writes still on their way must not land after the account is gone.
      await this.db.writesSettled();
      await this.accounts.deleteAccount(userId);
    } catch (error) {
      throw networkErrorOf(error);
    }
  }
}
