// @vitest-environment node
import { v1 as uuidv1, v4 as uuidv4 } from 'uuid';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { Timestamp } from '@corvale/protocol/timestamp';
import { ShareHomeDynamicLinkModel } from '../../models/dynamic_link_model.ts';
import { Home } from '../../models/home.ts';
import { BackendError } from '../../platform/backend/backend_error.ts';
import { ShareSheet } from '../../platform/device/share_sheet.ts';
import { NetworkError } from '../exceptions/network_error.ts';
import {
  AddHomeException,
  DeleteHomeException,
  EditHomeException,
  FetchHomeException,
  HomeLimitException,
} from '../exceptions/repository_exception.ts';
import { OperationsClient } from '../../platform/backend/operations_client.ts';
import { RecallClient } from '../../platform/backend/recall_client.ts';
import { HomeRepository, type ShareFallbacks } from './home_repository.ts';
import { RecallLookup } from './recall_lookup.ts';
import { HomeRepositoryFixture, type SignedInUser } from './testing/home_repository_fixture.ts';

// Cases run against one shared fixture with four callers: the home's owner, a member of it, an
// unrelated user and someone signed out. Calls made through a user's `repository` or `db` are
// subject to that user's rights, while `fixture.docs` arranges and inspects stored state without
// acting as one of them. The outer setup gives every test its own users and one shared home, and
// the nested groups add an open invitation or a pending transfer offer on top of it.
describe('HomeRepository: homes, members, invitations and transfer', () => {
  let fixture: HomeRepositoryFixture;
  let owner: SignedInUser;
  let member: SignedInUser;
  let stranger: SignedInUser;
  let signedOut: SignedInUser;
  let home: Home;

  beforeAll(async () => {
    fixture = await HomeRepositoryFixture.start();
  });
  // Returning the result of `close()` lets the runner wait for it if it is a promise.
  afterAll(() => fixture.close());

  /** Fresh users per test, and a home of the owner that the member shares. */
  beforeEach(async () => {
    // The fixture outlives each test, so names must not repeat. The first eight characters of a
    // time-based id are the fast-changing low part of its timestamp, which keeps them different
    // from one test to the next.
    const tag = uuidv1().slice(0, 8);
    owner = await fixture.signIn(`owner-${tag}`);
    member = await fixture.signIn(`member-${tag}`);
    stranger = await fixture.signIn(`stranger-${tag}`);
    signedOut = fixture.signedOut();
    home = homeOf(owner, 'Lake house');
    await owner.repository.addHome(home);
    // The member is written straight into the stored document, because joining through the
    // repository needs an open invitation. The home has to be added first, so that there is a
    // document to update.
    await fixture.docs.update(`Homes/${home.id}`, { users: [owner.uid, member.uid] });
    // The local copy must follow the stored member list, since tests compare fetched homes with it
    // and derive their edits from it.
    home = home.copyWith({ users: [owner.uid, member.uid] });
  });

  // Builds the home in memory with the user as both owner and sole member. Nothing is stored until
  // a test passes it to `addHome`, and some tests rely on that: an edit of such a home is an edit
  // of a missing one.
  function homeOf(user: SignedInUser, name: string): Home {
    return new Home({
      id: uuidv1(),
      name,
      ownerId: user.uid,
      users: [user.uid],
      address: '1 Shore Road',
      zipCode: '12345',
    });
  }

  /** A clipboard and downloads that record what they were given. */
  function deviceOf(clipboardWorks: boolean, saves = true) {
    const copied: string[] = [];
    const saved: File[] = [];
    return {
      copied,
      saved,
      clipboard: {
        copyText: (text: string) => {
          if (!clipboardWorks) {
            // A refusing clipboard rejects its promise, whereas the saver below reports refusal by
            // returning false. The repository has to cope with both forms. Nothing is recorded on
            // refusal, so `copied` and `saved` hold just what really arrived.
            return Promise.reject(new Error('clipboard refused'));
          }
          copied.push(text);
          return Promise.resolve();
        },
      },
      saver: {
        save: (file: File) => {
          if (saves) {
            saved.push(file);
          }
          return saves;
        },
      },
    };
  }

  /** The owner's repository with another share sheet and device. */
  function repositoryWith(sheet: ShareSheet, device: ShareFallbacks): HomeRepository {
    const http = owner.db.http;
    // Built on the owner's own database connection, so the calls still count as the owner's. Only
    // the sheet and the fallbacks differ from `owner.repository`, which means `owner.shared` is no
    // place to look for what this one shared.
    return new HomeRepository(
      owner.db,
      new OperationsClient(http),
      new RecallLookup(new RecallClient(http)),
      sheet,
      device,
    );
  }

  // Tells two empty states apart: undefined when the field was never written, and null when a
  // selection was cleared. Several tests depend on that difference.
  const selectedHomeOf = async (user: SignedInUser) =>
    (await fixture.docs.get(`Users/${user.uid}`))?.selectedHomeId;

  // Writes past the access rules, so a test can set up any selection. A user's own update is
  // checked, as the case of a stranger selecting a home they have not joined shows.
  const select = (user: SignedInUser, homeId: string) =>
    fixture.docs.update(`Users/${user.uid}`, { selectedHomeId: homeId });

  // Stores a notice for the user and returns its id, so a test can later name the one that should
  // survive. `fields` is spread last and therefore wins over the defaults; callers use it to add
  // the home and appliance the notice is about.
  async function notify(user: SignedInUser, fields: Record<string, string>): Promise<string> {
    const id = uuidv4();
    await fixture.docs.set(`Users/${user.uid}/Notifications/${id}`, {
      id,
      title: 'Recall',
      body: 'Check it',
      runtimeType: 'recalls',
      dateAdded: Timestamp.now(),
      ...fields,
    });
    return id;
  }

  const notificationsOf = async (user: SignedInUser) =>
    (await fixture.docs.query({ collection: `Users/${user.uid}/Notifications` })).map((d) => d.id);

  describe('homes', () => {
    it('stores a home and reads it back', async () => {
      expect((await owner.repository.fetchHome(home.id)).equals(home)).toBe(true);
      expect((await member.repository.fetchHome(home.id)).name).toBe('Lake house');
    });

    // The rows hold functions because the table is built while tests are being collected, before
    // `beforeEach` has assigned the users and the home. Reading `owner` or `home.id` directly here
    // would fail or capture undefined.
    it.each<[string, () => SignedInUser, () => string]>([
      ['a missing home', () => owner, () => uuidv1()],
      ['another user’s home', () => stranger, () => home.id],
      ['a signed-out caller', () => signedOut, () => home.id],
    ])('fails to fetch %s with FetchHomeException', async (_name, user, homeId) => {
      await expect(user().repository.fetchHome(homeId())).rejects.toThrow(FetchHomeException);
    });

    it('refuses to add a home in another user’s name', async () => {
      const theirs = homeOf(owner, 'Not yours');
      await expect(stranger.repository.addHome(theirs)).rejects.toThrow(AddHomeException);
      // A rejected promise from the first call says nothing about the message, so the call is
      // repeated and checked by text. The refused first attempt must leave the outcome of the
      // second unchanged.
      await expect(stranger.repository.addHome(theirs)).rejects.toThrow(
        'Add home exception occurred.',
      );
    });

    // The home from the setup counts as the first, so "Second" and "Third" bring the owner to
    // three and "Fourth" is the one beyond the limit.
    it('tells a home beyond the owned-homes limit from other refusals', async () => {
      await owner.repository.addHome(homeOf(owner, 'Second'));
      await owner.repository.addHome(homeOf(owner, 'Third'));
      await expect(owner.repository.addHome(homeOf(owner, 'Fourth'))).rejects.toThrow(
        HomeLimitException,
      );
      // The owner named in this home is already at the limit, but the caller is somebody else. The
      // refusal must then be about the caller and not about the number of homes.
      await expect(stranger.repository.addHome(homeOf(owner, 'Not yours'))).rejects.toThrow(
        AddHomeException,
      );
    });

    it('lists owned and shared homes, leaving out deleted ones', async () => {
      const second = homeOf(member, 'Flat');
      const gone = homeOf(member, 'Old barn');
      const kept = homeOf(member, 'Cabin');
      // "Lake house" belongs to the owner and does not count against the member, so these three
      // homes just fit within the owned-homes limit.
      for (const each of [second, gone, kept]) {
        await member.repository.addHome(each);
      }
      await fixture.docs.update(`Homes/${gone.id}`, { isDeleted: true });
      // An explicit false must be treated like a missing field. "Cabin" has false, "Flat" and
      // "Lake house" have no `isDeleted` at all, and all three are listed; "Old barn" has true and
      // is left out.
      await fixture.docs.update(`Homes/${kept.id}`, { isDeleted: false });
      const names = (await member.repository.fetchHomes(member.uid)).map((each) => each.name);
      // Sorted before comparing, so the test does not depend on the order in which homes are
      // returned.
      expect(names.sort()).toEqual(['Cabin', 'Flat', 'Lake house']);
      expect(await stranger.repository.fetchHomes(stranger.uid)).toEqual([]);
    });

    it('lists nothing for a user whose only homes are deleted', async () => {
      await fixture.docs.update(`Homes/${home.id}`, { isDeleted: true });
      expect(await owner.repository.fetchHomes(owner.uid)).toEqual([]);
    });

    it.each<[string, () => SignedInUser, () => string]>([
      ['another user’s homes', () => stranger, () => owner.uid],
      ['homes while signed out', () => signedOut, () => owner.uid],
    ])('refuses to list %s as notAuthenticated', async (_name, user, uid) => {
      // `toBe` compares identity: the repository must reject with the shared
      // `NetworkError.notAuthenticated` value itself, not with a similar error. The same value
      // also answers signed-in users who lack the right, as the first row shows.
      await expect(user().repository.fetchHomes(uid())).rejects.toBe(NetworkError.notAuthenticated);
    });

    it('edits a home without touching its deletion, members or transfer offer', async () => {
      // This copy carries an outdated member list without the member. Saving it must change the
      // name and zip code but leave the stored `users` alone, otherwise an edit from a stale
      // screen would throw people out of the home.
      const joined = home.copyWith({ users: [owner.uid] });
      await fixture.docs.update(`Homes/${home.id}`, { isDeleted: false });
      await owner.repository.editHome(joined.copyWith({ name: 'Lake lodge', zipCode: '54321' }));
      const stored = await fixture.docs.get(`Homes/${home.id}`);
      expect(stored).toMatchObject({
        name: 'Lake lodge',
        zipCode: '54321',
        users: [owner.uid, member.uid],
        isDeleted: false,
      });
    });

    it.each<[string, () => SignedInUser, () => Home]>([
      ['a member who does not own it', () => member, () => home.copyWith({ name: 'Mine now' })],
      ['a stranger', () => stranger, () => home.copyWith({ name: 'Mine now' })],
      ['a home that does not exist', () => owner, () => homeOf(owner, 'Nowhere')],
    ])('fails an edit by %s with EditHomeException', async (_name, user, edited) => {
      await expect(user().repository.editHome(edited())).rejects.toThrow(EditHomeException);
      // In the last row the edited home has a different id, so there this line confirms that the
      // failed edit did not spill over to the shared home.
      expect((await fixture.docs.get(`Homes/${home.id}`))?.name).toBe('Lake house');
    });
  });

  describe('invitations', () => {
    let invitation: ShareHomeDynamicLinkModel;

    beforeEach(async () => {
      // The link id has to be a random one. A time-based id is refused even for the owner, as a
      // later case shows.
      invitation = new ShareHomeDynamicLinkModel({ homeId: home.id, linkId: uuidv4() });
      // Sharing already happens here, so `owner.shared` holds one entry before a test in this
      // group begins.
      await owner.repository.addAndShareHomeInvitationLink(
        'https://corvale.test/l/abc',
        invitation,
      );
    });

    it('opens an invitation and shares its short link as the only text', async () => {
      expect(owner.shared).toEqual([{ text: 'https://corvale.test/l/abc' }]);
      const stored = await fixture.docs.get(
        `Homes/${home.id}/InvitationLinks/${invitation.linkId}`,
      );
      expect(stored).toEqual({
        homeId: home.id,
        linkId: invitation.linkId,
        runtimeType: 'shareHome',
      });
    });

    // Unlike the users, the sheets can be created directly in the table because they depend on
    // nothing from the setup. A `ShareSheet` built from an empty object stands for a device
    // without one.
    it.each<[string, ShareSheet, boolean, 'copied' | null, boolean]>([
      // case, sheet, clipboard works, outcome (null: fails), invitation stays open
      ['no share sheet: the link is copied', new ShareSheet({}), true, 'copied', true],
      ['no share sheet and no clipboard', new ShareSheet({}), false, null, false],
      [
        'a share sheet that fails',
        new ShareSheet({ share: () => Promise.reject(new Error('sheet broke')) }),
        true,
        null,
        false,
      ],
    ])('%s', async (_case, sheet, clipboardWorks, outcome, staysOpen) => {
      const device = deviceOf(clipboardWorks);
      // A separate invitation keeps the check on whether it stays open independent of the one
      // opened in the setup.
      const another = new ShareHomeDynamicLinkModel({ homeId: home.id, linkId: uuidv4() });
      // Left unawaited so that the branch below can expect either a rejection or a result from the
      // same single call.
      const sharing = repositoryWith(sheet, device).addAndShareHomeInvitationLink('link', another);
      if (outcome === null) {
        await expect(sharing).rejects.toThrow();
      } else {
        expect(await sharing).toBe(outcome);
      }
      // Copying is the fallback for a missing sheet, not for a failing one. With the broken sheet
      // the clipboard works, yet the outcome is null and nothing may have been copied.
      expect(device.copied).toEqual(clipboardWorks && outcome !== null ? ['link'] : []);
      // An invitation that reached nobody is not left open for whoever finds it later.
      expect(await stranger.repository.fetchHomeInvitationLink(another)).toBe(staysOpen);
    });

    it.each<[string, () => SignedInUser, () => string]>([
      ['a member who does not own the home', () => member, () => uuidv4()],
      ['a stranger', () => stranger, () => uuidv4()],
      ['the owner with a time-based id', () => owner, () => uuidv1()],
    ])('refuses an invitation opened by %s as notAuthenticated', async (_name, user, linkId) => {
      const link = new ShareHomeDynamicLinkModel({ homeId: home.id, linkId: linkId() });
      // The baseline differs by caller: the owner has already shared once in the setup, while the
      // member and the stranger start at zero. Comparing with it shows that a refused invitation
      // never reaches the share sheet.
      const sharedBefore = user().shared.length;
      await expect(user().repository.addAndShareHomeInvitationLink('l', link)).rejects.toBe(
        NetworkError.notAuthenticated,
      );
      expect(user().shared).toHaveLength(sharedBefore);
      expect(await owner.repository.fetchHomeInvitationLink(link)).toBe(false);
    });

    it('lets the holder join once: the invitation is used up and the home can be selected', async () => {
      expect(await stranger.repository.fetchHomeInvitationLink(invitation)).toBe(true);
      await stranger.repository.addUserToHome(home.id, stranger.uid, invitation.linkId);
      // What the accepting screen does next: select the home, read it, drop the invitation.
      await stranger.db.doc(`Users/${stranger.uid}`).update({ selectedHomeId: home.id });
      // The new member is added at the end, and the existing members keep their places.
      expect((await stranger.repository.fetchHome(home.id)).users).toEqual([
        owner.uid,
        member.uid,
        stranger.uid,
      ]);
      await stranger.repository.deleteHomeInvitationLink(invitation);

      expect(await stranger.repository.fetchHomeInvitationLink(invitation)).toBe(false);
      // A new user is needed for this, because the stranger is a member by now and would not show
      // whether the spent invitation still lets an outsider in.
      const late = await fixture.signIn(`late-${uuidv1().slice(0, 8)}`);
      await expect(
        late.repository.addUserToHome(home.id, late.uid, invitation.linkId),
      ).rejects.toBe(NetworkError.notAuthenticated);
    });

    // Joining must be harmless for someone already in the list: the invitation is valid, but
    // `users` stays at two entries instead of gaining a duplicate.
    it('keeps a member listed once when they join again', async () => {
      await member.repository.addUserToHome(home.id, member.uid, invitation.linkId);
      expect((await owner.repository.fetchHome(home.id)).users).toEqual([owner.uid, member.uid]);
    });

    // Each row breaks one condition. The first has a well-formed link id that was never opened,
    // the second a valid invitation used to add somebody other than the caller, and the third a
    // valid pair without a signed-in caller.
    it.each<[string, () => SignedInUser, () => [string, string]]>([
      ['without the invitation', () => stranger, () => [stranger.uid, uuidv4()]],
      ['for another user', () => stranger, () => [member.uid, invitation.linkId]],
      ['while signed out', () => signedOut, () => [stranger.uid, invitation.linkId]],
    ])('refuses joining %s as notAuthenticated', async (_name, user, args) => {
      const [uid, linkId] = args();
      await expect(user().repository.addUserToHome(home.id, uid, linkId)).rejects.toBe(
        NetworkError.notAuthenticated,
      );
      expect((await owner.repository.fetchHome(home.id)).users).toEqual([owner.uid, member.uid]);
    });

    it('lets the holder decline: the link is then expired', async () => {
      await stranger.repository.deleteHomeInvitationLink(invitation);
      expect(await stranger.repository.fetchHomeInvitationLink(invitation)).toBe(false);
      // Deleting an invitation that is already gone resolves quietly, so declining twice, or
      // declining after it was used, needs no special handling by the caller.
      await expect(
        stranger.repository.deleteHomeInvitationLink(invitation),
      ).resolves.toBeUndefined();
    });

    it('refuses a stranger a home they select without having joined', async () => {
      // One write is started and its promise is examined twice, first for the error type and then
      // for the code. Going through `db` directly exposes the raw `BackendError`.
      const selecting = stranger.db
        .doc(`Users/${stranger.uid}`)
        .update({ selectedHomeId: home.id });
      await expect(selecting).rejects.toBeInstanceOf(BackendError);
      await expect(selecting).rejects.toMatchObject({ code: 'permission-denied' });
    });

    it('refuses a stranger another user’s document and the home’s contents', async () => {
      await expect(stranger.db.doc(`Users/${owner.uid}`).get()).rejects.toMatchObject({
        code: 'permission-denied',
      });
      // The same kind of refusal arrives translated when it passes through the repository: callers
      // see `NetworkError.notAuthenticated` instead of the backend's permission code.
      await expect(stranger.repository.fetchAppliances(home.id)).rejects.toBe(
        NetworkError.notAuthenticated,
      );
    });
  });

  describe('transfer', () => {
    let transferId: string;
    const link = 'https://corvale.test/l/transfer';

    beforeEach(async () => {
      transferId = uuidv4();
      await owner.repository.setHomeTransferData(home.id, transferId, link);
    });

    it('shows the pending offer to the owner alone', async () => {
      expect(await owner.repository.getHomeTransferId(home.id)).toBe(transferId);
      expect(await owner.repository.getHomeTransferUri(home.id)).toBe(link);
      for (const other of [member, stranger]) {
        // Others get null, the same answer as for a home without an offer, and not an error. Code
        // that reads the id therefore cannot conclude from null that no offer exists unless the
        // caller is the owner.
        expect(await other.repository.getHomeTransferId(home.id)).toBeNull();
        expect(await other.repository.getHomeTransferUri(home.id)).toBeNull();
      }
      // Members can read the home document, so the id must not be stored in it: whoever holds the
      // id can take the home over.
      expect(await fixture.docs.get(`Homes/${home.id}`)).not.toHaveProperty('homeTransferId');
    });

    it('answers no offer for a missing home and for a home without one', async () => {
      expect(await owner.repository.getHomeTransferId(uuidv1())).toBeNull();
      // Passing null for both values withdraws the offer made in the setup.
      await owner.repository.setHomeTransferData(home.id, null, null);
      expect(await owner.repository.getHomeTransferUri(home.id)).toBeNull();
    });

    // The first row tries to withdraw the offer, which a member may not do either. In the last row
    // the caller is entitled but the id is time-based, and that gives `unknown`, unlike
    // invitations, where such an id gives `notAuthenticated`.
    it.each<[string, () => SignedInUser, () => [string | null, string | null], NetworkError]>([
      ['a member', () => member, () => [null, null], NetworkError.notAuthenticated],
      ['a stranger', () => stranger, () => [uuidv4(), 'l'], NetworkError.notAuthenticated],
      ['the owner with a time-based id', () => owner, () => [uuidv1(), 'l'], NetworkError.unknown],
    ])('refuses an offer set by %s', async (_name, user, values, failure) => {
      const [id, uri] = values();
      await expect(user().repository.setHomeTransferData(home.id, id, uri)).rejects.toBe(failure);
      expect(await owner.repository.getHomeTransferId(home.id)).toBe(transferId);
    });

    it('shows the offered home to the holder of the current id, and nothing for another', async () => {
      const offered = await stranger.repository.fetchHomeTransferOffer(home.id, transferId);
      // The stranger cannot fetch this home in the ordinary way; the current id alone opens it to
      // them. If the offer came back as null, the optional call would yield undefined and the
      // check would fail.
      expect(offered?.equals(home)).toBe(true);
      expect(await stranger.repository.fetchHomeTransferOffer(home.id, uuidv4())).toBeNull();
      await expect(signedOut.repository.fetchHomeTransferOffer(home.id, transferId)).rejects.toBe(
        NetworkError.notAuthenticated,
      );
    });

    it('refuses a transfer without the current id, or for someone else', async () => {
      await expect(stranger.repository.transferHome(home, stranger.uid, uuidv4())).rejects.toBe(
        NetworkError.notAuthenticated,
      );
      // Here the id is right but the recipient is not the caller. Holding the id lets a user take
      // the home for themselves, not hand it to a third person.
      await expect(stranger.repository.transferHome(home, member.uid, transferId)).rejects.toBe(
        NetworkError.notAuthenticated,
      );
      expect((await owner.repository.fetchHome(home.id)).ownerId).toBe(owner.uid);
    });

    it('hands the home over and re-points whoever had it selected', async () => {
      const ownersOther = homeOf(owner, 'Town flat');
      // Stored before the transfer so that the owner has a home left to fall back on. The member
      // has none, which is why their selection ends as null.
      await owner.repository.addHome(ownersOther);
      await select(owner, home.id);
      await select(member, home.id);
      const outsider = await fixture.signIn(`outsider-${uuidv1().slice(0, 8)}`);
      const outsidersHome = homeOf(outsider, 'Farm');
      await outsider.repository.addHome(outsidersHome);
      // The outsider is the control: their selection points at an unrelated home and must come
      // through the transfer unchanged.
      await select(outsider, outsidersHome.id);

      await stranger.repository.transferHome(home, stranger.uid, transferId);
      // What the accepting screen does next: withdraw the offer, read the home, clear once more.
      await stranger.repository.setHomeTransferData(home.id, null, null);
      const taken = await stranger.repository.fetchHome(home.id);
      // The offer has been withdrawn by this point, so this also shows that declining an offer
      // that no longer exists does not fail.
      await stranger.repository.declineHomeTransfer(home.id, transferId);

      // The member list is replaced and not extended: the former owner and the member both lose
      // their place, and the former owner can no longer fetch the home further down.
      expect(taken).toMatchObject({
        ownerId: stranger.uid,
        users: [stranger.uid],
        name: home.name,
      });
      expect(await selectedHomeOf(stranger)).toBe(home.id);
      expect(await selectedHomeOf(owner)).toBe(ownersOther.id);
      expect(await selectedHomeOf(member)).toBeNull();
      expect(await selectedHomeOf(outsider)).toBe(outsidersHome.id);
      expect(await stranger.repository.getHomeTransferId(home.id)).toBeNull();
      await expect(owner.repository.fetchHome(home.id)).rejects.toThrow(FetchHomeException);
      expect(await stranger.repository.fetchHomeTransferOffer(home.id, transferId)).toBeNull();
    });

    it('hands over a home nobody has selected: the new owner alone, with it selected', async () => {
      await stranger.repository.transferHome(home, stranger.uid, transferId);
      expect((await stranger.repository.fetchHome(home.id)).users).toEqual([stranger.uid]);
      expect(await selectedHomeOf(stranger)).toBe(home.id);
      // Undefined and not null: the owner never had a selection, and the transfer must not write
      // one for somebody who did not have this home selected.
      expect(await selectedHomeOf(owner)).toBeUndefined();
    });

    it('declines only the current offer', async () => {
      // A wrong id is ignored without an error, so the caller cannot tell from the result whether
      // anything was declined. The offer itself has to be checked, as the next line does.
      await stranger.repository.declineHomeTransfer(home.id, uuidv4());
      expect(await owner.repository.getHomeTransferId(home.id)).toBe(transferId);
      await stranger.repository.declineHomeTransfer(home.id, transferId);
      expect(await owner.repository.getHomeTransferId(home.id)).toBeNull();
      expect(await owner.repository.getHomeTransferUri(home.id)).toBeNull();
      expect(await stranger.repository.fetchHomeTransferOffer(home.id, transferId)).toBeNull();
    });

    it('shares the picture and the text', async () => {
      const picture = new File([new Uint8Array([137, 80])], 'qr.png', { type: 'image/png' });
      expect(await owner.repository.shareTransferHomeData(picture, `Take it ${link}`, link)).toBe(
        'shared',
      );
      // The separate link argument does not show up in what is shared; it reaches the recipient as
      // part of the text. It matters when there is no share sheet and the link has to be copied.
      expect(owner.shared).toEqual([{ files: [picture], text: `Take it ${link}` }]);
    });

    it.each<[string, boolean, boolean, string | null]>([
      // case, a window saves files, clipboard works, outcome (null: fails)
      ['saves the picture and copies the link', true, true, 'savedAndCopied'],
      ['saves the picture when the clipboard refuses', true, false, 'saved'],
      ['copies the link where nothing can be saved', false, true, 'copied'],
      ['fails when neither works', false, false, null],
    ])('without a share sheet %s', async (_case, saves, clipboardWorks, outcome) => {
      const picture = new File([new Uint8Array([137, 80])], 'qr.png', { type: 'image/png' });
      const device = deviceOf(clipboardWorks, saves);
      const sharing = repositoryWith(new ShareSheet({}), device).shareTransferHomeData(
        picture,
        `Take it ${link}`,
        link,
      );
      if (outcome === null) {
        await expect(sharing).rejects.toThrow();
      } else {
        expect(await sharing).toBe(outcome);
      }
      // Both fallbacks are tried independently. With saving refused and a working clipboard,
      // `saved` is empty while `copied` holds the link, and the call fails only if neither worked.
      expect(device.saved).toEqual(saves ? [picture] : []);
      // What is copied is the bare link, not the surrounding "Take it" text.
      expect(device.copied).toEqual(clipboardWorks ? [link] : []);
    });
  });

  describe('deleting and leaving', () => {
    it('soft-deletes a home: hidden from the list, still readable, selections re-pointed', async () => {
      const membersOther = homeOf(member, 'Flat');
      const membersDeleted = homeOf(member, 'Shed');
      // The deleted home is added before the usable one on purpose for the re-pointing check:
      // simply taking the member's earliest other home would select "Shed", while the expected
      // result is "Flat".
      await member.repository.addHome(membersDeleted);
      await fixture.docs.update(`Homes/${membersDeleted.id}`, { isDeleted: true });
      await member.repository.addHome(membersOther);
      await select(owner, home.id);
      await select(member, home.id);
      const applianceId = uuidv1();
      await fixture.docs.set(`Homes/${home.id}/Appliances/${applianceId}`, { id: applianceId });
      await notify(member, { home_id: home.id, appliance_id: applianceId });
      const kept = await notify(member, { home_id: membersOther.id, appliance_id: uuidv1() });

      // The list passed here is empty although the home has an appliance, and the member's notice
      // about it must still be removed.
      await owner.repository.deleteHome(home, []);

      expect(await owner.repository.fetchHomes(owner.uid)).toEqual([]);
      expect((await owner.repository.fetchHome(home.id)).name).toBe('Lake house');
      // The owner has no other home, so the selection is cleared to null, whereas the member's
      // moves on to "Flat".
      expect(await selectedHomeOf(owner)).toBeNull();
      expect(await selectedHomeOf(member)).toBe(membersOther.id);
      // Clean-up goes by home: the notice about the member's other home stays.
      expect(await notificationsOf(member)).toEqual([kept]);
    });

    it('deletes a home without appliances', async () => {
      await owner.repository.deleteHome(home, []);
      expect((await fixture.docs.get(`Homes/${home.id}`))?.isDeleted).toBe(true);
    });

    it.each<[string, () => SignedInUser]>([
      ['a member', () => member],
      ['a stranger', () => stranger],
      ['a signed-out caller', () => signedOut],
    ])('fails a deletion by %s with DeleteHomeException', async (_name, user) => {
      await expect(user().repository.deleteHome(home, [])).rejects.toThrow(DeleteHomeException);
      // The field must be missing altogether, which shows that a refused deletion wrote nothing,
      // not even false.
      expect((await fixture.docs.get(`Homes/${home.id}`))?.isDeleted).toBeUndefined();
    });

    it('lets a member leave: their notices of it go and their selection moves', async () => {
      await select(member, home.id);
      await notify(member, { home_id: home.id, appliance_id: uuidv1() });
      const mine = homeOf(member, 'Flat');
      // The member's own home has to exist before they leave, otherwise there would be nothing for
      // the selection to move to and it would end as null, as in the next test.
      await member.repository.addHome(mine);
      const kept = await notify(member, { home_id: mine.id, appliance_id: uuidv1() });

      await member.repository.deleteUserFromHome(home.id, member.uid);

      expect((await owner.repository.fetchHome(home.id)).users).toEqual([owner.uid]);
      expect((await member.repository.fetchHomes(member.uid)).map((each) => each.id)).toEqual([
        mine.id,
      ]);
      expect(await selectedHomeOf(member)).toBe(mine.id);
      expect(await notificationsOf(member)).toEqual([kept]);
    });

    it('ends with no selection for a member who leaves their only home', async () => {
      await select(member, home.id);
      await member.repository.deleteUserFromHome(home.id, member.uid);
      expect(await selectedHomeOf(member)).toBeNull();
    });

    // An owner cannot leave their own home, a stranger has no membership to give up, and a member
    // may remove nobody but themselves. In the last row the user to be removed is in fact the
    // owner.
    it.each<[string, () => SignedInUser, () => string]>([
      ['the owner', () => owner, () => owner.uid],
      ['a stranger', () => stranger, () => stranger.uid],
      ['a member for another member', () => member, () => owner.uid],
    ])('refuses leaving by %s as notAuthenticated', async (_name, user, uid) => {
      await expect(user().repository.deleteUserFromHome(home.id, uid())).rejects.toBe(
        NetworkError.notAuthenticated,
      );
      expect((await owner.repository.fetchHome(home.id)).users).toEqual([owner.uid, member.uid]);
    });
  });
});
