import { v1 as uuidv1 } from 'uuid';
import { AccountStore } from '../../../server/src/auth/account_store.ts';
import type { TestServer } from '../../../server/src/testing/test_server.ts';

/** A user with the user document sign-in leaves; the id is made unique from the name. */
export async function signedInUser(
  server: TestServer,
  name: string,
  selectedHomeId?: string,
): Promise<string> {
  const uid = `${name}-${uuidv1().slice(0, 8)}`;
  await server.app.docs.set(`Users/${uid}`, {
    id: uid,
    personalData: { firstName: name, email: `${uid}@home.test` },
    ...(selectedHomeId === undefined ? {} : { selectedHomeId }),
  });
  return uid;
}

/** A user with a password-less account for the email and the user document sign-in leaves. */
export async function signedInAccount(
  server: TestServer,
  name: string,
  email: string,
): Promise<string> {
  const account = await new AccountStore(server.app.docs).create({
    email,
    displayName: name,
    passwordHash: null,
    identity: null,
  });
  if (typeof account === 'string') {
    throw new Error(account);
  }
  await server.app.docs.set(`Users/${account.uid}`, {
    id: account.uid,
    personalData: { firstName: name, email },
  });
  return account.uid;
}
