import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import { ACCOUNT_DELETION_ROUTE } from '@corvale/protocol/account_deletion_api';
import { FieldTransform } from '@corvale/protocol/field_transform';
import { homeUsers } from '../access/home_access.ts';
import { DocPaths, HOME_COLLECTIONS, USER_COLLECTIONS } from '../access/doc_paths.ts';
import { AccountStore } from '../auth/account_store.ts';
import { callerOf } from '../auth/sessions.ts';
import type { DocTransaction } from '../docs/document_store.ts';
import { OperationInput, requireSelf } from './operation_input.ts';

async function deleteCollection(tx: DocTransaction, collection: string): Promise<string[]> {
  const docs = await tx.query({ collection });
  for (const doc of docs) {
    await tx.delete(doc.path);
  }
  return docs.map((doc) => doc.path);
}

/**
 * Deletes a home with everything below it. Its content goes too: a document left below a
 * deleted home would be readable by whoever creates a home under the same id.
 */
async function deleteHome(tx: DocTransaction, homeId: string, homePath: string): Promise<void> {
  for (const collection of HOME_COLLECTIONS) {
    const deleted = await deleteCollection(tx, `${homePath}/${collection}`);
    if (collection === 'Appliances') {
      for (const appliancePath of deleted) {
        await deleteCollection(tx, `${appliancePath}/Tasks`);
      }
    }
  }
  await tx.delete(DocPaths.transferOffer(homeId));
  await tx.delete(homePath);
}

/**
 * Deletes the caller's account in one transaction: the caller leaves every home shared with
 * them; every home they own is deleted, and its members who had it selected lose that
 * selection; the user document with its settings and notifications goes, and so does the
 * sign-in account, so the address is free again. Every session of the account ends afterwards.
 */
export async function deleteAccount(app: FastifyInstance, uid: string): Promise<void> {
  await app.docs.transaction(async (tx) => {
    const homes = await tx.query({
      collection: DocPaths.homes,
      where: [{ field: 'users', op: 'array-contains', value: uid }],
    });
    for (const home of homes) {
      if (home.data.ownerId !== uid) {
        await tx.update(home.path, { users: FieldTransform.arrayRemove(uid) });
        continue;
      }
      for (const member of homeUsers(home.data)) {
        const memberPath = DocPaths.user(member);
        if ((await tx.get(memberPath))?.selectedHomeId === home.id) {
          await tx.update(memberPath, { selectedHomeId: null });
        }
      }
      await deleteHome(tx, home.id, home.path);
    }
    for (const collection of USER_COLLECTIONS) {
      await deleteCollection(tx, `${DocPaths.user(uid)}/${collection}`);
    }
    await tx.delete(DocPaths.user(uid));
    await AccountStore.deleteIn(tx, uid);
  });
  await app.sessions.endAll(uid);
}

/** The account deletion as POST {userId}; the caller may delete only their own account. */
export const deleteAccountOperation = fp(
  (app: FastifyInstance, _options: object, done: (error?: Error) => void) => {
    app.post(ACCOUNT_DELETION_ROUTE, async (request, reply) => {
      const uid = callerOf(request);
      requireSelf(uid, OperationInput.of(request.body).id('userId'));
      await deleteAccount(app, uid);
      request.log.info({ uid }, 'account deleted with its data');
      return reply.header('set-cookie', app.sessions.clearCookie()).send({});
    });
    done();
  },
  { name: 'delete-account-operation', dependencies: ['docs', 'sessions'] },
);
