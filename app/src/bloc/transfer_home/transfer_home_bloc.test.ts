// @vitest-environment node
import { isRandomUuid } from '@corvale/protocol/random_uuid';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Home } from '../../models/home.ts';
import { HttpClient } from '../../platform/backend/http_client.ts';
import { LinksClient } from '../../platform/backend/links_client.ts';
import { nextState, recordStates } from '../../platform/state/testing/state_recorder.ts';
import { DynamicLinkRepository } from '../../services/dynamic_link_repository/dynamic_link_repository.ts';
import { HomeBlocFixture, type HomeUser } from '../home/testing/home_bloc_fixture.ts';
import { TransferHomeBloc } from './transfer_home_bloc.ts';
import { ShareTransferDataEvent, TransferHomeInitializeEvent } from './transfer_home_event.ts';
import type { TransferHomeState } from './transfer_home_state.ts';

/** What the page shows of a state. */
function summary(state: TransferHomeState) {
  // The link differs from run to run, so only its presence is kept, and an action is reduced to
  // its kind. Tests that care about the link itself read it from the state.
  return {
    isLoading: state.isLoading,
    link: state.transferHomeUri === null ? null : 'link',
    action: state.action?.kind ?? null,
    error: state.error,
  };
}

describe('TransferHomeBloc against the real backend', () => {
  let fixture: HomeBlocFixture;

  beforeAll(async () => {
    // One backend is started for the whole block; the tests stay apart by each storing a home of
    // their own.
    fixture = await HomeBlocFixture.start();
  });
  afterAll(() => fixture.close());

  const ownHome = (owner: HomeUser) => fixture.storedHome(owner, 'Lake house');

  /** The page's state holder; `linksHttp` decides who asks the short-link service. */
  function pageOf(owner: HomeUser, home: Home, linksHttp: HttpClient = owner.http) {
    // The short-link client is separate from the owner's repository, so a test can have links
    // refused while the owner's other requests remain signed in.
    const links = new DynamicLinkRepository(new LinksClient(linksHttp), {
      initialLink: () => new URL(`${fixture.server.url}/`),
      removeQueryParameter: () => undefined,
    });
    return new TransferHomeBloc(owner.homes, links, home);
  }

  async function opened(bloc: TransferHomeBloc): Promise<TransferHomeState> {
    // The wait is set up before the event. On a retry the loading state is published first and
    // passed over, so this resolves with the outcome.
    const done = nextState(bloc, (state) => !state.isLoading);
    bloc.add(new TransferHomeInitializeEvent());
    return done;
  }

  // Reads the stored offer directly, past the page and its repositories; the result is null when
  // the home has none.
  const offerOf = (homeId: string) => fixture.docs.get(`_HomeTransfers/${homeId}`);

  it('stores an offer with a random id at the first opening and shows the same link at the next', async () => {
    const ann = await fixture.signIn('ann');
    const home = await ownHome(ann);
    const first = pageOf(ann, home);
    const states = recordStates(first);

    await opened(first);

    // The first opening publishes just its result, without a separate loading state, unlike the
    // retry further down.
    expect(states.map(summary)).toEqual([
      { isLoading: false, link: 'link', action: null, error: null },
    ]);
    const offer = await offerOf(home.id);
    expect(isRandomUuid(offer?.transferId)).toBe(true);
    // The link is stored with the offer, which lets a later opening show it again.
    expect(offer?.transferUri).toBe(first.state.transferHomeUri);
    expect(first.state.transferHomeUri).toMatch(new RegExp(`^${fixture.server.url}/l/`));

    // A new state holder remembers nothing of the first, so the same link can only come from
    // stored data. The unchanged offer then shows that nothing was written anew.
    const second = await opened(pageOf(ann, home));
    expect(second.transferHomeUri).toBe(first.state.transferHomeUri);
    expect(await offerOf(home.id)).toEqual(offer);
  });

  it('makes a new offer once the earlier one was declined', async () => {
    const ann = await fixture.signIn('ann');
    const home = await ownHome(ann);
    const first = await opened(pageOf(ann, home));
    // The id is read before the decline, which needs it, and is kept for comparison with the new
    // offer's id.
    const { transferId } = (await offerOf(home.id)) ?? {};
    await ann.homes.declineHomeTransfer(home.id, transferId as string);

    const next = await opened(pageOf(ann, home));
    expect(next.transferHomeUri).not.toBe(first.transferHomeUri);
    expect((await offerOf(home.id))?.transferId).not.toBe(transferId);
  });

  // The clients are made by functions because this table is built before beforeAll has assigned
  // the fixture, and because the second case needs the signed-in user.
  it.each<[string, (user: HomeUser) => Promise<HttpClient>, ReturnType<typeof summary>]>([
    [
      'a short-link service that refuses',
      () => Promise.resolve(new HttpClient(fixture.server.url)),
      { isLoading: false, link: null, action: null, error: 'unknown' },
    ],
    [
      'an ended session',
      async (user) => {
        // The same client is handed back after its session has ended, so both the owner's
        // repository and the link service see an ended session.
        await fixture.endSessions(user);
        return user.http;
      },
      { isLoading: false, link: null, action: 'notAuthenticated', error: null },
    ],
  ])('after %s shows %j and stores no offer', async (_case, arrange, shown) => {
    const ann = await fixture.signIn('ann');
    const home = await ownHome(ann);
    // The home is stored before the arrangement runs, while Ann's session is still valid.
    const page = pageOf(ann, home, await arrange(ann));
    expect(summary(await opened(page))).toEqual(shown);
    expect(await offerOf(home.id)).toBeNull();
  });

  it('shows the link after a retry that succeeds', async () => {
    const ann = await fixture.signIn('ann');
    const home = await ownHome(ann);
    // The test keeps hold of this client, which starts without a session cookie, so that it can
    // sign it in after the first failure.
    const linksHttp = new HttpClient(fixture.server.url);
    const page = pageOf(ann, home, linksHttp);
    expect((await opened(page)).error).toBe('unknown');

    // The page keeps using this same client, so giving it Ann's cookie lets the retry succeed
    // without a new page.
    linksHttp.useSessionCookie(ann.http.sessionCookie);
    const states = recordStates(page);
    await opened(page);
    // The earlier error stays visible while the retry loads and is cleared in the same step that
    // brings the link.
    expect(states.map(summary)).toEqual([
      { isLoading: true, link: null, action: null, error: 'unknown' },
      { isLoading: false, link: 'link', action: null, error: null },
    ]);
  });

  it('shares the picture with the description, one blank and the link', async () => {
    const ann = await fixture.signIn('ann');
    const home = await ownHome(ann);
    const page = pageOf(ann, home);
    const { transferHomeUri } = await opened(page);
    // A few bytes are enough, as they are only passed on and compared at the end.
    const png = new Uint8Array([137, 80, 78, 71]);

    page.add(new ShareTransferDataEvent(png, 'Take it over.'));

    // The test has no state to wait for after sharing, so it polls the device until the share
    // arrives.
    await expect.poll(() => ann.device.shared.length).toBe(1);
    const [shared] = ann.device.shared;
    expect(shared?.text).toBe(`Take it over. ${transferHomeUri ?? ''}`);
    const file = shared?.files?.[0];
    expect(file?.type).toBe('image/png');
    // The empty buffer stands for a missing file, so the comparison fails with a readable
    // difference.
    expect(new Uint8Array((await file?.arrayBuffer()) ?? new ArrayBuffer(0))).toEqual(png);
  });
});
