import crypto from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DOCS_ROUTES } from '@corvale/protocol/docs_api';
import { TestApiClient } from '../testing/test_api_client.ts';
import { startTestServer, type TestServer } from '../testing/test_server.ts';
import { mintSession } from '../testing/test_session.ts';

describe('the selected home and invitation ids in the access rules', () => {
  let server: TestServer;
  let user: TestApiClient;

  beforeAll(async () => {
    server = await startTestServer();
    user = new TestApiClient(server.url);
    user.cookie = await mintSession(server, 'user');
    const { docs } = server.app;
    await docs.set('Homes/mine', { id: 'mine', ownerId: 'user', users: ['user'] });
    await docs.set('Homes/shared', { id: 'shared', ownerId: 'other', users: ['other', 'user'] });
    await docs.set('Homes/theirs', { id: 'theirs', ownerId: 'other', users: ['other'] });
  });
  afterAll(() => server.close());

  const commit = (write: Record<string, unknown>) =>
    user.post(DOCS_ROUTES.commit, { writes: [write] });

  it.each([
    ['an owned home', 'mine', 200],
    ['a shared home', 'shared', 200],
    ['no home', null, 200],
    ['another user’s home', 'theirs', 403],
    ['a missing home', 'gone', 403],
    ['a path instead of an id', 'theirs/InvitationLinks/x', 403],
    ['a number', 7, 403],
  ])('lets a user select %s', async (_name, selectedHomeId, status) => {
    await server.app.docs.set('Users/user', { id: 'user' });
    const answer = await commit({ op: 'update', path: 'Users/user', fields: { selectedHomeId } });
    expect(answer.status).toBe(status);
    const stored = await server.app.docs.get('Users/user');
    expect(stored?.selectedHomeId).toBe(status === 200 ? selectedHomeId : undefined);
  });

  it('checks the selection when the user document is first written', async () => {
    await server.app.docs.delete('Users/user');
    const theirs = await commit({
      op: 'set',
      path: 'Users/user',
      data: { selectedHomeId: 'theirs' },
    });
    expect(theirs.status).toBe(403);
    const mine = await commit({ op: 'set', path: 'Users/user', data: { selectedHomeId: 'mine' } });
    expect(mine.status).toBe(200);
  });

  it('keeps a selection the user no longer belongs to through other edits', async () => {
    await server.app.docs.set('Users/user', { id: 'user', selectedHomeId: 'theirs' });
    const answer = await commit({
      op: 'set',
      path: 'Users/user',
      data: { personalData: { firstName: 'Ada' } },
      merge: true,
    });
    expect(answer.status).toBe(200);
  });

  it.each([
    ['a random id', () => crypto.randomUUID(), 200],
    ['a time-based id', () => '6c84fb90-12c4-11e1-840d-7b25c5ee775a', 403],
    ['a made-up id', () => 'invite-1', 403],
  ])('opens an invitation with %s', async (_name, linkId, status) => {
    const id = linkId();
    const answer = await commit({
      op: 'set',
      path: `Homes/mine/InvitationLinks/${id}`,
      data: { homeId: 'mine', linkId: id, runtimeType: 'shareHome' },
    });
    expect(answer.status).toBe(status);
  });
});
