import type { CorvaleUser } from '../../models/corvale_user.ts';
import type { NotificationSettingsData } from '../../models/notification_settings_data.ts';
import type { DocValue } from '../../platform/backend/field_value.ts';
import { Token } from '../../platform/locator/service_locator.ts';
import type { UserCredential } from '../auth_repository/user_credential.ts';
import type { AuthAction } from './auth_action.ts';
import { failWith, type Unavailable } from '../../platform/locator/lazy_service.ts';
import { NetworkError } from '../exceptions/network_error.ts';
import {
  CreateUserException,
  EditUserException,
  FetchUserException,
  SelectHomeException,
} from '../exceptions/repository_exception.ts';

/** The signed-in user's own document: profile, selected home, push token, settings, deletion. */
export interface UserRepositoryProtocol {
  /** Makes the user document and default settings at the first sign-in; throws CreateUserException. */
  createUserIfNeeded(credential: UserCredential): Promise<void>;
  /** The user's profile; throws FetchUserException (a missing document or name included). */
  fetchUserPersonalData(userId: string): Promise<CorvaleUser>;
  /** Stores the profile, keeping the document's other fields; throws EditUserException. */
  editUserPersonalData(user: CorvaleUser): Promise<void>;
  /** The user's current home, or null; throws NetworkError (notAuthenticated when refused). */
  selectedHomeId(userId: string): Promise<string | null>;
  /** Makes a home the user belongs to the current one; throws SelectHomeException. */
  selectHome(homeId: string, userId: string): Promise<void>;
  /** Stores this device's push token on login, clears it on logout; never fails. */
  updateNotificationToken(action: AuthAction, userId: string): Promise<void>;
  /** Stores "" while every notification is paused, else this device's token; never fails. */
  updateFCMToken(pauseAll: boolean, userId: string): Promise<void>;
  /** The stored notification settings; throws FetchUserException. */
  fetchNotificationSettingData(userId: string): Promise<NotificationSettingsData>;
  /** Changes one key of the stored settings; throws NetworkError, also when there are none. */
  updateNotificationSettings(value: DocValue, key: string, userId: string): Promise<void>;
  /** Deletes the account with its homes and data for good; throws NetworkError. */
  deleteAccount(userId: string): Promise<void>;
}

export const UserRepositoryProtocol = new Token<UserRepositoryProtocol>('UserRepositoryProtocol');

/** The repository while its code cannot be downloaded: each operation fails as documented. */
export const userRepositoryUnavailable: Unavailable<UserRepositoryProtocol> = {
  createUserIfNeeded: failWith(() => new CreateUserException()),
  fetchUserPersonalData: failWith(() => new FetchUserException()),
  editUserPersonalData: failWith(() => new EditUserException()),
  selectedHomeId: failWith(() => NetworkError.unknown),
  selectHome: failWith(() => new SelectHomeException()),
  // The token is a convenience: the user document keeps its previous value.
  updateNotificationToken: () => Promise.resolve(),
  updateFCMToken: () => Promise.resolve(),
  fetchNotificationSettingData: failWith(() => new FetchUserException()),
  updateNotificationSettings: failWith(() => NetworkError.unknown),
  deleteAccount: failWith(() => NetworkError.unknown),
};
