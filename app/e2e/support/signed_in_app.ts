import { v1 as uuidv1 } from 'uuid';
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
