import { IDBFactory } from 'fake-indexeddb';
import { v1 as uuidv1 } from 'uuid';
import { loadSeed, readSeedData } from '../../../server/src/admin/seed_data.ts';
import { RecallServiceStandIn } from '../../../server/src/proxies/recall_service_stand_in.ts';
import { startTestServer, type TestServer } from '../../../server/src/testing/test_server.ts';
import { Appliance } from '../models/appliance.ts';
import { ApplianceType } from '../models/appliance_type.ts';
import { Home } from '../models/home.ts';
import type { VideoModel } from '../models/video_model.ts';
import { AuthClient } from '../platform/backend/auth_client.ts';
import { DocumentDatabase } from '../platform/backend/document_database.ts';
import type { HttpClient } from '../platform/backend/http_client.ts';
import { OperationsClient } from '../platform/backend/operations_client.ts';
import { RecallClient } from '../platform/backend/recall_client.ts';
import { UnconfiguredSignInFrontEnd } from '../platform/backend/sign_in_front_end.ts';
import { signedInHttpClient } from '../platform/backend/testing/signed_in_http_client.ts';
import { StorageClient } from '../platform/backend/storage_client.ts';
import { FilePicker, type PickOptions } from '../platform/device/file_picker.ts';
import { FilesCache } from '../platform/device/files_cache.ts';
import { ShareSheet } from '../platform/device/share_sheet.ts';
import { VideoThumbnailer } from '../platform/device/video_thumbnailer.ts';
import { AccountDeletionClient } from '../platform/backend/account_deletion_client.ts';
import { AuthRepository } from '../services/auth_repository/auth_repository.ts';
import { FileRepository } from '../services/file_repository/file_repository.ts';
import { HomeRepository } from '../services/home_repository/home_repository.ts';
import { RecallLookup } from '../services/home_repository/recall_lookup.ts';
import { LifespanCalculator } from '../services/lifespan_calculator/lifespan_calculator.ts';
import { ManualRepository } from '../services/manual_repository/manual_repository.ts';
import { MediaRepository } from '../services/media_repository/media_repository.ts';
import { OptionsRepository } from '../services/options_repository/options_repository.ts';
import { CATALOGUE } from '../services/options_repository/testing/catalogue_fixture.ts';
import type { ReportsGeneratorProtocol } from '../services/reports_generator/reports_generator_protocol.ts';
import { UserRepository } from '../services/user_repository/user_repository.ts';
import type { ApplianceInfoServices } from '../bloc/appliance_info/appliance_info_cubit.ts';
import type { LauncherProtocol } from '../services/launcher/launcher_protocol.ts';
import type { EditApplianceServices } from '../bloc/edit_appliance/edit_appliance_cubit.ts';

/** The document chooser of a test: answers the file put in `next`, or null (closed). */
export class ChooserStandIn extends FilePicker {
  next: File | null = null;
  readonly asked: string[] = [];

  override pick(options: PickOptions): Promise<File | null> {
    this.asked.push(options.accept);
    return Promise.resolve(this.next);
  }
}

/** A thumbnail for every video but those whose address holds "unreadable". */
class ThumbnailerStandIn extends VideoThumbnailer {
  override thumbnail(video: Blob | string): Promise<File | null> {
    const url = typeof video === 'string' ? video : '';
    return url.includes('unreadable')
      ? Promise.reject(new Error('the video cannot be decoded'))
      : Promise.resolve(new File(['png'], 'thumbnail.png', { type: 'image/png' }));
  }
}

/** The phone's launcher and file viewer: records what it was handed. */
export class DeviceStandIn implements LauncherProtocol {
  readonly launched: string[] = [];
  readonly opened: File[] = [];
  readonly shared: { file: File; text: string }[] = [];
  /** What the device can open: by default web, telephone and mail addresses. */
  launchable = (url: URL): boolean => ['https:', 'http:', 'tel:', 'mailto:'].includes(url.protocol);
  opens = true;

  canLaunch(url: URL): boolean {
    return this.launchable(url);
  }

  launch(url: URL): boolean {
    this.launched.push(url.toString());
    return true;
  }

  open(file: File): Promise<boolean> {
    this.opened.push(file);
    return Promise.resolve(this.opens);
  }

  share(file: File, text: string): Promise<boolean> {
    this.shared.push({ file, text });
    return Promise.resolve(true);
  }
}

/** One signed-in user of the test backend, with the repositories of their own running app. */
export class PageUser {
  readonly device = new DeviceStandIn();

  constructor(
    readonly uid: string,
    readonly http: HttpClient,
    readonly chooser: ChooserStandIn,
    readonly db: DocumentDatabase,
    readonly auth: AuthRepository,
    readonly users: UserRepository,
    readonly homes: HomeRepository,
    readonly media: MediaRepository,
    readonly files: FileRepository,
    readonly options: OptionsRepository,
    readonly manuals: ManualRepository,
  ) {}

  /** The appliance page's services over this user's repositories. */
  services(reports: ReportsGeneratorProtocol | null = null): ApplianceInfoServices {
    return {
      auth: this.auth,
      users: this.users,
      homes: this.homes,
      media: this.media,
      files: this.files,
      reports,
      lifespan: new LifespanCalculator(),
      device: this.device,
    };
  }

  /** The appliance edit page's services over this user's repositories. */
  editServices(): EditApplianceServices {
    return {
      auth: this.auth,
      users: this.users,
      homes: this.homes,
      media: this.media,
      options: this.options,
      manuals: this.manuals,
    };
  }

  /** A home of this user's, stored and made their current home. */
  async ownHome(name = 'Lake house'): Promise<Home> {
    const home = new Home({
      id: uuidv1(),
      name,
      ownerId: this.uid,
      users: [this.uid],
      address: '',
      zipCode: '',
    });
    await this.homes.addHome(home);
    await this.users.selectHome(home.id, this.uid);
    return home;
  }
}

/** The real backend in-process with a local recall service, and users signed in to it. */
export class AppliancePageFixture {
  private readonly signedIn: PageUser[] = [];

  private constructor(
    readonly server: TestServer,
    private readonly recalls: RecallServiceStandIn,
  ) {}

  /** `env` adds backend settings, such as the video service's address. */
  static async start(env: Record<string, string> = {}): Promise<AppliancePageFixture> {
    const recalls = await RecallServiceStandIn.start();
    const server = await startTestServer({ RECALL_SERVICE_URL: recalls.url, ...env });
    await loadSeed(server.app.docs, readSeedData(CATALOGUE));
    return new AppliancePageFixture(server, recalls);
  }

  /** The trusted store, for arranging and checking what a client may not see. */
  get docs() {
    return this.server.app.docs;
  }

  async signIn(name: string): Promise<PageUser> {
    const uid = `${name}-${uuidv1().slice(0, 8)}`;
    const http = await signedInHttpClient(this.server, uid);
    const db = new DocumentDatabase(http);
    const storage = new StorageClient(http);
    const auth = await AuthRepository.start({
      auth: new AuthClient(http),
      database: () => Promise.resolve(db),
      live: db.live,
      frontEnds: {
        google: new UnconfiguredSignInFrontEnd('Google'),
        facebook: new UnconfiguredSignInFrontEnd('Facebook'),
        apple: new UnconfiguredSignInFrontEnd('Apple'),
      },
    });
    const users = new UserRepository(
      db,
      { getToken: () => Promise.resolve(null) },
      new AccountDeletionClient(http),
    );
    const homes = new HomeRepository(
      db,
      new OperationsClient(http),
      new RecallLookup(new RecallClient(http)),
      new ShareSheet({ share: () => Promise.resolve() }),
    );
    const chooser = new ChooserStandIn();
    const user = new PageUser(
      uid,
      http,
      chooser,
      db,
      auth,
      users,
      homes,
      new MediaRepository(storage, db, http, {
        thumbnailer: new ThumbnailerStandIn(),
        picker: chooser,
      }),
      new FileRepository(storage, {
        picker: chooser,
        cache: new FilesCache(new IDBFactory()),
      }),
      new OptionsRepository(db),
      new ManualRepository(db),
    );
    await users.createUserIfNeeded({
      user: { uid, email: `${uid}@home.test`, displayName: name, phoneNumber: null },
      credential: null,
      additionalUserInfo: { isNewUser: true, providerId: 'password', profile: {} },
    });
    this.signedIn.push(user);
    return user;
  }

  /** Stores a boiler in the home, with the given videos, and answers it with its document path. */
  async storedBoiler(
    home: Home,
    videoList: VideoModel[] = [],
  ): Promise<{ appliance: Appliance; path: string }> {
    const appliance = new Appliance({
      id: uuidv1(),
      creationDate: new Date(2025, 0, 1),
      homeId: home.id,
      name: 'Boiler',
      type: ApplianceType.boiler,
      videoList,
    });
    const path = `Homes/${home.id}/Appliances/${appliance.id}`;
    await this.docs.set(path, appliance.toMap());
    return { appliance, path };
  }

  /** Makes the user a member of the home, as an accepted invitation does. */
  async share(home: Home, member: PageUser): Promise<void> {
    const stored = await this.docs.get(`Homes/${home.id}`);
    await this.docs.update(`Homes/${home.id}`, {
      users: [...((stored?.users as string[] | undefined) ?? []), member.uid],
    });
  }

  /** Ends every session of the user, as signing out elsewhere or an expired session does. */
  async endSessions(user: PageUser): Promise<void> {
    await this.server.app.sessions.endAll(user.uid);
  }

  /** Whether the storage still serves the file at a download address. */
  async stillStored(address: string): Promise<boolean> {
    return (await fetch(address)).ok;
  }

  async close(): Promise<void> {
    for (const user of this.signedIn) {
      user.db.live.close();
    }
    await this.server.close();
    await this.recalls.close();
  }
}
