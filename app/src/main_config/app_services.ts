import { AuthClient } from '../platform/backend/auth_client.ts';
import { DocumentsOnFirstUse } from '../platform/backend/documents_on_first_use.ts';
import type { HttpClient } from '../platform/backend/http_client.ts';
import type { LinksClient } from '../platform/backend/links_client.ts';
import { MessagingClient } from '../platform/backend/messaging_client.ts';
import { signInFrontEnds } from '../platform/backend/sign_in_front_ends.ts';
import { AppLinks } from '../platform/device/app_links.ts';
import { KeyValueStore } from '../platform/device/key_value_store.ts';
import { AuthRepository } from '../services/auth_repository/auth_repository.ts';
import { AuthRepositoryProtocol } from '../services/auth_repository/auth_repository_protocol.ts';
import {
  BannersRepositoryProtocol,
  bannersRepositoryUnavailable,
} from '../services/banners_repository/banners_repository_protocol.ts';
import {
  ContactsRepositoryProtocol,
  contactsRepositoryUnavailable,
} from '../services/contacts_repository/contacts_repository_protocol.ts';
import { DynamicLinkRepository } from '../services/dynamic_link_repository/dynamic_link_repository.ts';
import { DynamicLinkRepositoryProtocol } from '../services/dynamic_link_repository/dynamic_link_repository_protocol.ts';
import {
  FileRepositoryProtocol,
  fileRepositoryUnavailable,
} from '../services/file_repository/file_repository_protocol.ts';
import { Launcher } from '../services/launcher/launcher.ts';
import { LauncherProtocol } from '../services/launcher/launcher_protocol.ts';
import {
  HomeRepositoryProtocol,
  homeRepositoryUnavailable,
} from '../services/home_repository/home_repository_protocol.ts';
import { LifespanCalculator } from '../services/lifespan_calculator/lifespan_calculator.ts';
import { LifespanCalculatorProtocol } from '../services/lifespan_calculator/lifespan_calculator_protocol.ts';
import { LocalStorageRepository } from '../services/local_storage_repository/local_storage_repository.ts';
import { LocalStorageRepositoryProtocol } from '../services/local_storage_repository/local_storage_repository_protocol.ts';
import {
  ManualRepositoryProtocol,
  manualRepositoryUnavailable,
} from '../services/manual_repository/manual_repository_protocol.ts';
import {
  MediaRepositoryProtocol,
  mediaRepositoryUnavailable,
} from '../services/media_repository/media_repository_protocol.ts';
import { NotificationRepository } from '../services/notification_repository/notification_repository.ts';
import { NotificationRepositoryProtocol } from '../services/notification_repository/notification_repository_protocol.ts';
import {
  OptionsRepositoryProtocol,
  optionsRepositoryUnavailable,
} from '../services/options_repository/options_repository_protocol.ts';
import {
  ReportsGeneratorProtocol,
  reportsGeneratorUnavailable,
} from '../services/reports_generator/reports_generator_protocol.ts';
import {
  ScanLabelService,
  scanLabelServiceUnavailable,
} from '../services/scan_label_service/scan_label_service.ts';
import {
  UserRepositoryProtocol,
  userRepositoryUnavailable,
} from '../services/user_repository/user_repository_protocol.ts';
import type { ServiceLocator } from '../platform/locator/service_locator.ts';
import { appSettings } from '../utils/app_settings.ts';
import { service, serviceOnFirstCall, type ServiceRegistration } from './service_registration.ts';

/**
 * Every process-wide service, in registration order. Each repository or service adds its one
 * line here, in this order: the camera list, AuthRepositoryProtocol, UserRepositoryProtocol,
 * HomeRepositoryProtocol, MediaRepositoryProtocol, FileRepositoryProtocol,
 * OptionsRepositoryProtocol, ManualRepositoryProtocol, NotificationRepositoryProtocol,
 * ReportsGeneratorProtocol, BannersRepositoryProtocol, ContactsRepositoryProtocol,
 * LifespanCalculatorProtocol, DynamicLinkRepositoryProtocol, LocalStorageRepositoryProtocol,
 * ScanLabelService. http is the app's one backend connection and links its one listener of the
 * link channel, which the reset links share.
 */
export function appServices(http: HttpClient, links: LinksClient): ServiceRegistration[] {
  const signedIn = async () => (await import('./signed_in_services.ts')).signedInServices;
  // The document database and its live channel come with the first read or listener.
  const documents = new DocumentsOnFirstUse(async () => (await signedIn()).documentDatabase(http));
  const db = () => documents.database();
  const messaging = new MessagingClient(http, documents);
  // The file storage's client comes with the first repository that uses it.
  const storage = async () => {
    const { StorageClient } = await import('../platform/backend/storage_client.ts');
    return new StorageClient(http);
  };
  const startSignedIn = (locator: ServiceLocator) => ({
    loadNow: locator.get(AuthRepositoryProtocol).isLoggedIn(),
  });
  return [
    // Knows at once who is signed in: read here, before the first page is chosen.
    service(AuthRepositoryProtocol, () =>
      AuthRepository.start({
        auth: new AuthClient(http),
        database: db,
        live: documents,
        frontEnds: signInFrontEnds(appSettings().signIn),
      }),
    ),
    // A signed-in start reads the user and the current home before its first draw: their code
    // downloads beside the start page's; the sign-in page does without them.
    serviceOnFirstCall(
      UserRepositoryProtocol,
      userRepositoryUnavailable,
      async () => {
        const [services, database] = await Promise.all([signedIn(), db()]);
        return services.userRepository(database, messaging, http);
      },
      startSignedIn,
    ),
    serviceOnFirstCall(
      HomeRepositoryProtocol,
      homeRepositoryUnavailable,
      async () => {
        const [services, database] = await Promise.all([signedIn(), db()]);
        return services.homeRepository(database, http);
      },
      startSignedIn,
    ),
    // The services no first screen uses are downloaded on their first call; the transcoder and
    // the recogniser load their WebAssembly only when first used.
    serviceOnFirstCall(MediaRepositoryProtocol, mediaRepositoryUnavailable, async () => {
      const [{ MediaRepository }, files, database] = await Promise.all([
        import('../services/media_repository/media_repository.ts'),
        storage(),
        db(),
      ]);
      return new MediaRepository(files, database, http);
    }),
    serviceOnFirstCall(FileRepositoryProtocol, fileRepositoryUnavailable, async () => {
      const { FileRepository } = await import('../services/file_repository/file_repository.ts');
      return new FileRepository(await storage());
    }),
    serviceOnFirstCall(OptionsRepositoryProtocol, optionsRepositoryUnavailable, async () => {
      const [{ OptionsRepository }, database] = await Promise.all([
        import('../services/options_repository/options_repository.ts'),
        db(),
      ]);
      return new OptionsRepository(database);
    }),
    serviceOnFirstCall(ManualRepositoryProtocol, manualRepositoryUnavailable, async () => {
      const [{ ManualRepository }, database] = await Promise.all([
        import('../services/manual_repository/manual_repository.ts'),
        db(),
      ]);
      return new ManualRepository(database);
    }),
    service(NotificationRepositoryProtocol, () => new NotificationRepository(db, messaging)),
    // The PDF library itself loads with the first report.
    serviceOnFirstCall(ReportsGeneratorProtocol, reportsGeneratorUnavailable, async (locator) => {
      const { ReportsGenerator } =
        await import('../services/reports_generator/reports_generator.ts');
      return new ReportsGenerator({ files: locator.get(FileRepositoryProtocol) });
    }),
    serviceOnFirstCall(BannersRepositoryProtocol, bannersRepositoryUnavailable, async () => {
      const [services, database] = await Promise.all([signedIn(), db()]);
      return services.bannersRepository(database);
    }),
    serviceOnFirstCall(ContactsRepositoryProtocol, contactsRepositoryUnavailable, async () => {
      const [{ ContactsRepository }, database] = await Promise.all([
        import('../services/contacts_repository/contacts_repository.ts'),
        db(),
      ]);
      return new ContactsRepository(database);
    }),
    service(LifespanCalculatorProtocol, () => new LifespanCalculator()),
    service(DynamicLinkRepositoryProtocol, () => new DynamicLinkRepository(links, new AppLinks())),
    service(
      LocalStorageRepositoryProtocol,
      async () => new LocalStorageRepository(await KeyValueStore.open()),
    ),
    // The recogniser itself starts on the first scan.
    serviceOnFirstCall(ScanLabelService, scanLabelServiceUnavailable, async () => {
      const { ScanLabelServiceImplementation } =
        await import('../services/scan_label_service/scan_label_service_implementation.ts');
      return new ScanLabelServiceImplementation();
    }),
    service(LauncherProtocol, () => new Launcher()),
  ];
}
