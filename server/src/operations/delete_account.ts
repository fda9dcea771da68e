import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import { ACCOUNT_DELETION_ROUTE } from '@corvale/protocol/account_deletion_api';
import { FieldTransform } from '@corvale/protocol/field_transform';
import { homeUsers } from '../access/home_access.ts';
import { DocPaths, HOME_TREE, USER_TREE, type CollectionTree } from '../access/doc_paths.ts';
import { AccountStore } from '../auth/account_store.ts';
import { callerOf } from '../auth/sessions.ts';
import type { DocTransaction } from '../docs/document_store.ts';
import { StoredFileStore } from '../storage/stored_file_store.ts';
import { OperationInput, requireSelf } from './operation_input.ts';

/** Deletes every document of the tree's collections below the document at path. */
async function deleteBelow(tx: DocTransaction, path: string, tree: CollectionTree): Promise<void> {
  for (const [collectionId, below] of Object.entries(tree)) {
    for (const doc of await tx.query({ collection: `${path}/${collectionId}` })) {
      await deleteBelow(tx, doc.path, below);
      await tx.delete(doc.path);
    }
  }
}

/**
 * Deletes a home with everything below it and forgets its stored files; answers the files'
 * paths. Its content goes too: anything left below a deleted home would be readable by
 * whoever creates a home under the same id.
 */
async function deleteHome(tx: DocTransaction, homeId: string): Promise<string[]> {
  await deleteBelow(tx, DocPaths.home(homeId), HOME_TREE);
  await tx.delete(DocPaths.transferOffer(homeId));
  await tx.delete(DocPaths.home(homeId));
  return StoredFileStore.forgetHomeIn(tx, homeId);
}

/**
 * Deletes the caller's account in one transaction: the caller leaves every home shared with
 * them; every home they own is deleted, and its members who had it selected lose that
 * selection; the user document with its settings and notifications goes, and so does the
 * sign-in account, so the address is free again. Every session of the account ends afterwards.
 */
export async function deleteAccount(app: FastifyInstance, uid: string): Promise<void> {
  const files = await app.docs.transaction(async (tx) => {
    const forgotten: string[] = [];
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
      forgotten.push(...(await deleteHome(tx, home.id)));
    }
    await deleteBelow(tx, DocPaths.user(uid), USER_TREE);
    await tx.delete(DocPaths.user(uid));
    await AccountStore.deleteIn(tx, uid);
    return forgotten;
  });
  await app.homeFiles.removeBytes(files);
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
  { name: 'delete-account-operation', dependencies: ['docs', 'sessions', 'storage'] },
);
