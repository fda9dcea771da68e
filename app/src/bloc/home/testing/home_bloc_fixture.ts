import { v1 as uuidv1 } from 'uuid';
import { LINK_CHANNEL_NAME, type LinkChannelMessage } from '@corvale/protocol/link_channel';
import { RecallServiceStandIn } from '../../../../../server/src/proxies/recall_service_stand_in.ts';
import { startTestServer, type TestServer } from '../../../../../server/src/testing/test_server.ts';
import { mintSession } from '../../../../../server/src/testing/test_session.ts';
import type { DynamicLinkModel } from '../../../models/dynamic_link_model.ts';
import { AccountDeletionClient } from '../../../platform/backend/account_deletion_client.ts';
import { AuthClient } from '../../../platform/backend/auth_client.ts';
import { DocumentDatabase } from '../../../platform/backend/document_database.ts';
import { HttpClient } from '../../../platform/backend/http_client.ts';
import { LinksClient } from '../../../platform/backend/links_client.ts';
import { OperationsClient } from '../../../platform/backend/operations_client.ts';
import { RecallClient } from '../../../platform/backend/recall_client.ts';
import { UnconfiguredSignInFrontEnd } from '../../../platform/backend/sign_in_front_end.ts';
import { AppLinks } from '../../../platform/device/app_links.ts';
import type { LauncherProtocol } from '../../../services/launcher/launcher_protocol.ts';
import { ShareSheet } from '../../../platform/device/share_sheet.ts';
import { AuthRepository } from '../../../services/auth_repository/auth_repository.ts';
import { BannersRepository } from '../../../services/banners_repository/banners_repository.ts';
import { DynamicLinkRepository } from '../../../services/dynamic_link_repository/dynamic_link_repository.ts';
import { HomeRepository } from '../../../services/home_repository/home_repository.ts';
import { RecallLookup } from '../../../services/home_repository/recall_lookup.ts';
import type { HomeRepositoryProtocol } from '../../../services/home_repository/home_repository_protocol.ts';
import type { ReportsGeneratorProtocol } from '../../../services/reports_generator/reports_generator_protocol.ts';
import { UserRepository } from '../../../services/user_repository/user_repository.ts';
import type { UserRepositoryProtocol } from '../../../services/user_repository/user_repository_protocol.ts';
import { HomeBloc } from '../home_bloc.ts';
import { Home } from '../../../models/home.ts';
import {
  nextState as nextAny,
  recordStates as recordAny,
} from '../../../platform/state/testing/state_recorder.ts';
import type { HomeState } from '../home_state.ts';

/** The address bar of an app window opened at an address. */
function windowAt(address: string): Window {
  const location = { href: address, origin: new URL(address).origin };
  const win = {
    location,
    history: {
      state: null,
      replaceState: (_state: unknown, _title: string, url: string) => {
        location.href = url;
      },
    },
  };
  return win as unknown as Window;
}

/** The app's address with the link's fields as its query, as a long link is. */
function addressWith(origin: string, link: DynamicLinkModel | undefined): URL {
  const address = new URL(`${origin}/`);
  for (const [key, value] of Object.entries(link?.toJson() ?? {})) {
    if (typeof value === 'string') {
      address.searchParams.set(key, value);
    }
  }
  return address;
}

/** What the user's share sheet and file opener were handed. */
export interface UserDevice {
  readonly shared: ShareData[];
  readonly opened: File[];
}

/** A signed-in user of the test backend with the real repositories of one running app. */
export class HomeUser {
  readonly device: UserDevice = { shared: [], opened: [] };
  private readonly blocs: HomeBloc[] = [];

  constructor(
    readonly uid: string,
    readonly http: HttpClient,
    readonly db: DocumentDatabase,
    readonly auth: AuthRepository,
    readonly users: UserRepository,
    readonly homes: HomeRepository,
    readonly banners: BannersRepository,
    readonly links: LinksClient,
    private readonly origin: string,
  ) {}

  /**
   * A new state holder over this user's repositories; `launchedWith` is the link the app was
   * opened with. Closed by `HomeBlocFixture.close`.
   */
  bloc(
    options: {
      generator?: ReportsGeneratorProtocol | null;
      /** A link, or the query of an address that is none. */
      launchedWith?: DynamicLinkModel | string;
      /** In place of this user's own user repository. */
      users?: UserRepositoryProtocol;
      /** In place of this user's own home repository. */
      homes?: HomeRepositoryProtocol;
    } = {},
  ): HomeBloc {
    const launch =
      typeof options.launchedWith === 'string'
        ? new URL(`/?${options.launchedWith}`, this.origin)
        : addressWith(this.origin, options.launchedWith);
    const opener: Pick<LauncherProtocol, 'open'> = {
      open: (file) => {
        this.device.opened.push(file);
        return Promise.resolve(true);
      },
    };
    const bloc = new HomeBloc(
      this.auth,
      options.users ?? this.users,
      options.homes ?? this.homes,
      this.banners,
      new DynamicLinkRepository(this.links, new AppLinks(windowAt(launch.toString()))),
      options.generator ?? null,
      opener,
    );
    this.blocs.push(bloc);
    return bloc;
  }

  /** Opens a link in another tab of the same browser, which hands it to this running app. */
  openLink(link: DynamicLinkModel): void {
    const channel = new BroadcastChannel(LINK_CHANNEL_NAME);
    const message: LinkChannelMessage = {
      type: 'open',
      requestId: uuidv1(),
      appId: this.links.appId,
      link: addressWith(this.origin, link).toString(),
    };
    channel.postMessage(message);
    channel.close();
  }

  async close(): Promise<void> {
    await Promise.all(this.blocs.map((bloc) => bloc.close()));
    this.db.live.close();
  }
}

/** The real backend in-process with a local recall service, and users signed in to it. */
export class HomeBlocFixture {
  private readonly users: HomeUser[] = [];
  private stopped = false;

  private constructor(
    readonly server: TestServer,
    private readonly recalls: RecallServiceStandIn,
  ) {}

  static async start(): Promise<HomeBlocFixture> {
    const recalls = await RecallServiceStandIn.start();
    const server = await startTestServer({ RECALL_SERVICE_URL: recalls.url });
    return new HomeBlocFixture(server, recalls);
  }

  /** The trusted store, for arranging and checking what a client may not see. */
  get docs() {
    return this.server.app.docs;
  }

  /** Signs a user in with a session of their own; the user document is made as sign-in does. */
  async signIn(name: string): Promise<HomeUser> {
    const uid = `${name}-${uuidv1().slice(0, 8)}`;
    // It keeps its cookie itself, also under a screen test's browser-like environment.
    const http = new HttpClient(this.server.url, true);
    http.useSessionCookie(await mintSession(this.server, uid));
    const db = new DocumentDatabase(http);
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
    const noPush = { getToken: () => Promise.resolve(null) };
    const users = new UserRepository(db, noPush, new AccountDeletionClient(http));
    const user = new HomeUser(
      uid,
      http,
      db,
      auth,
      users,
      new HomeRepository(
        db,
        new OperationsClient(http),
        new RecallLookup(new RecallClient(http)),
        new ShareSheet({
          share: (data) => {
            user.device.shared.push(data);
            return Promise.resolve();
          },
        }),
      ),
      new BannersRepository(db),
      new LinksClient(http),
      this.server.url,
    );
    await users.createUserIfNeeded({
      user: { uid, email: `${uid}@home.test`, displayName: name, phoneNumber: null },
      credential: null,
      additionalUserInfo: { isNewUser: true, providerId: 'password', profile: {} },
    });
    this.users.push(user);
    return user;
  }

  /**
   * A home of the owner stored by the backend itself, so arranging is not bound by the owned-homes
   * limit; the members share it.
   */
  async storedHome(
    owner: HomeUser,
    name: string,
    options: { id?: string; members?: HomeUser[]; pictureUrl?: string | null } = {},
  ): Promise<Home> {
    const home = new Home({
      id: options.id ?? uuidv1(),
      name,
      ownerId: owner.uid,
      users: [owner.uid, ...(options.members ?? []).map((member) => member.uid)],
      pictureUrl: options.pictureUrl ?? null,
      address: `${name} road`,
      zipCode: '12345',
    });
    await this.docs.set(`Homes/${home.id}`, home.toJson());
    return home;
  }

  /** Ends every session of the user, as signing out elsewhere or an expired session does. */
  async endSessions(user: HomeUser): Promise<void> {
    await this.server.app.sessions.endAll(user.uid);
  }

  /** Stops the backend: from now on every call of the users' apps fails to reach it. */
  async stopBackend(): Promise<void> {
    this.stopped = true;
    await this.server.close();
  }

  async close(): Promise<void> {
    await Promise.all(this.users.map((user) => user.close()));
    if (!this.stopped) {
      await this.server.close();
    }
    await this.recalls.close();
  }
}

/** The state recorders, typed for the home state holder. */
export const recordStates: (bloc: HomeBloc) => HomeState[] = recordAny;
export const nextState: (
  bloc: HomeBloc,
  matches: (state: HomeState) => boolean,
) => Promise<HomeState> = nextAny;
