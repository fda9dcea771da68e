import { DocumentDatabase } from '../platform/backend/document_database.ts';
import type { HttpClient } from '../platform/backend/http_client.ts';
import type { MessagingClient } from '../platform/backend/messaging_client.ts';
import { AccountDeletionClient } from '../platform/backend/account_deletion_client.ts';
import { OperationsClient } from '../platform/backend/operations_client.ts';
import { RecallClient } from '../platform/backend/recall_client.ts';
import { ShareSheet } from '../platform/device/share_sheet.ts';
import { BannersRepository } from '../services/banners_repository/banners_repository.ts';
import { HomeRepository } from '../services/home_repository/home_repository.ts';
import { RecallLookup } from '../services/home_repository/recall_lookup.ts';
import { UserRepository } from '../services/user_repository/user_repository.ts';

/**
 * The document database and the user's and the homes' repositories over it, downloaded
 * together: a signed-in start calls both before its first draw, and a sign-in right after it.
 * The dashboard reads the banners just after its first draw.
 */
export const signedInServices = {
  documentDatabase: (http: HttpClient) => new DocumentDatabase(http),
  userRepository: (db: DocumentDatabase, messaging: MessagingClient, http: HttpClient) =>
    new UserRepository(db, messaging, new AccountDeletionClient(http)),
  homeRepository: (db: DocumentDatabase, http: HttpClient) =>
    new HomeRepository(
      db,
      new OperationsClient(http),
      new RecallLookup(new RecallClient(http)),
      new ShareSheet(),
    ),
  bannersRepository: (db: DocumentDatabase) => new BannersRepository(db),
};
