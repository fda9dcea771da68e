import { RecallServiceStandIn } from '../../../../../server/src/proxies/recall_service_stand_in.ts';
import { startTestServer, type TestServer } from '../../../../../server/src/testing/test_server.ts';
import { DocumentDatabase } from '../../../platform/backend/document_database.ts';
import { HttpClient } from '../../../platform/backend/http_client.ts';
import { OperationsClient } from '../../../platform/backend/operations_client.ts';
import { RecallClient } from '../../../platform/backend/recall_client.ts';
import { ShareSheet } from '../../../platform/device/share_sheet.ts';
import { HomeRepository } from '../home_repository.ts';
import type { HomeRepositoryProtocol } from '../home_repository_protocol.ts';
import { RecallLookup } from '../recall_lookup.ts';
import { signedInHttpClient } from '../../../platform/backend/testing/signed_in_http_client.ts';

/** One signed-in user of the test backend, with their own repository and share sheet. */
export interface SignedInUser {
  uid: string;
  db: DocumentDatabase;
  repository: HomeRepositoryProtocol;
  /** What this user's share sheet was given, in order. */
  shared: ShareData[];
}

/**
 * The real backend in-process with a local recall service, and users signed in to it. Each user
 * has a user document, as sign-in leaves one.
 */
export class HomeRepositoryFixture {
  private readonly users: SignedInUser[] = [];

  private constructor(
    readonly server: TestServer,
    readonly recalls: RecallServiceStandIn,
  ) {}

  /** env overrides the backend's settings, e.g. a recall service address that answers nothing. */
  static async start(env: Record<string, string> = {}): Promise<HomeRepositoryFixture> {
    const recalls = await RecallServiceStandIn.start();
    const server = await startTestServer({
      RECALL_SERVICE_URL: recalls.url,
      PROXY_TIMEOUT_MS: '500',
      ...env,
    });
    return new HomeRepositoryFixture(server, recalls);
  }

  /** The trusted store, for arranging and checking what a client may not see. */
  get docs() {
    return this.server.app.docs;
  }

  async signIn(uid: string): Promise<SignedInUser> {
    await this.docs.set(`Users/${uid}`, { id: uid, personalData: { firstName: uid, email: '' } });
    const http = await signedInHttpClient(this.server, uid);
    const user = this.repositoryOf(uid, http);
    this.users.push(user);
    return user;
  }

  /** A repository whose caller is not signed in. */
  signedOut(): SignedInUser {
    const user = this.repositoryOf('', new HttpClient(this.server.url));
    this.users.push(user);
    return user;
  }

  private repositoryOf(uid: string, http: HttpClient): SignedInUser {
    const shared: ShareData[] = [];
    const sheet = new ShareSheet({
      share: (data) => {
        shared.push(data);
        return Promise.resolve();
      },
    });
    const db = new DocumentDatabase(http);
    const repository = new HomeRepository(
      db,
      new OperationsClient(http),
      new RecallLookup(new RecallClient(http)),
      sheet,
    );
    return { uid, db, repository, shared };
  }

  async close(): Promise<void> {
    for (const user of this.users) {
      user.db.live.close();
    }
    await this.server.close();
    await this.recalls.close();
  }
}
