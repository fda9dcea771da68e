// @vitest-environment node
import { v1 as uuidv1 } from 'uuid';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DocumentType, DocumentViewerData } from '../../core/navigation/document_viewer_data.ts';
import { MaintenanceInfoData } from '../../core/navigation/maintenance_info_data.ts';
import { Appliance } from '../../models/appliance.ts';
import { ApplianceType } from '../../models/appliance_type.ts';
import type { Home } from '../../models/home.ts';
import { Maintenance } from '../../models/maintenance.ts';
import { MediaSource } from '../../models/media_source.ts';
import { Receipt } from '../../models/receipt.ts';
import { AppliancePageFixture, type PageUser } from '../../test/appliance_page_fixture.ts';
import { DocumentViewerCubit } from '../document_viewer/document_viewer_cubit.ts';
import { MaintenanceInfoCubit } from './maintenance_info_cubit.ts';
import { PhotoType } from './maintenance_info_state.ts';

/**
 * Gathers the kind of each state emitted while the command runs. The state held at subscription
 * isn't recorded, so a command that emits nothing yields an empty list; awaiting the command
 * before unsubscribing catches the states that follow its asynchronous work.
 */
async function statesOf(cubit: MaintenanceInfoCubit, command: () => unknown): Promise<string[]> {
  const states: string[] = [];
  const stop = cubit.subscribe((state) => states.push(state.kind));
  await command();
  stop();
  return states;
}

describe('MaintenanceInfoCubit against the real backend', () => {
  let fixture: AppliancePageFixture;
  const closing: { close(): Promise<void> }[] = [];

  beforeAll(async () => {
    fixture = await AppliancePageFixture.start();
  });
  afterAll(async () => {
    // The cubits close first because they still hold services that belong to the fixture.
    await Promise.all(closing.map((cubit) => cubit.close()));
    await fixture.close();
  });

  interface RecordPage {
    owner: PageUser;
    home: Home;
    appliance: Appliance;
    cubit: MaintenanceInfoCubit;
    writes: string[];
    /** How often the appliance page was told of a change. */
    told: { count: number };
  }

  /** A stored boiler with one maintenance linked to a stored service record, and its page. */
  async function recordPage(): Promise<RecordPage> {
    const owner = await fixture.signIn('ravi');
    const home = await owner.ownHome();
    // The upload comes first because the receipt needs its URL, and it is stored under the home
    // that will own the appliance.
    const url = await owner.files.uploadFile(new File(['%PDF-1.7 bill'], 'bill.pdf'), home.id);
    const receipt = new Receipt({ id: uuidv1(), title: 'Burner service', url, date: new Date() });
    const maintenance = new Maintenance({
      id: uuidv1(),
      affectedParts: 'Burner',
      performedOn: new Date(2026, 2, 3),
      beforePhotoUrl: '/before.jpg',
      receiptId: receipt.id,
    });
    // The link runs both ways. The maintenance took the receipt's id when it was built, but the
    // receipt can get its half only now that the maintenance exists.
    receipt.maintenanceId = maintenance.id;
    await owner.homes.addAppliance(
      new Appliance({
        id: uuidv1(),
        creationDate: new Date(),
        homeId: home.id,
        name: 'Cellar boiler',
        type: ApplianceType.boiler,
        receiptList: [receipt],
        maintenanceList: [maintenance],
      }),
      home.id,
    );
    // Works on the appliance as read back from the backend. The kept record must be the very
    // object in its maintenance list, because saving finds the entry to replace by identity, not
    // by id.
    const [appliance] = (await owner.homes.fetchAppliances(home.id, owner.uid)) as [Appliance];
    const kept = appliance.maintenanceList[0] as Maintenance;
    const writes: string[] = [];
    const told = { count: 0 };
    // Auth, users and media are the user's own services, while the save is wrapped so that it can
    // be counted. The page edits a copy of the kept record, so the two start out equal.
    const cubit = new MaintenanceInfoCubit(
      {
        auth: owner.auth,
        users: owner.users,
        homes: {
          editAppliance: (stored, homeId) => {
            // Logged before the real call, so an attempted save counts even if the backend then
            // rejects it.
            writes.push('appliance');
            return owner.homes.editAppliance(stored, homeId);
          },
        },
        media: owner.media,
      },
      new MaintenanceInfoData(appliance, kept, kept.copy, () => (told.count += 1)),
    );
    closing.push(cubit);
    return { owner, home, appliance, cubit, writes, told };
  }

  // Reads the backend afresh, which tells what was stored apart from what the objects in memory
  // say.
  const storedRecord = async ({ owner, home, appliance }: RecordPage) =>
    (await owner.homes.fetchAppliance(appliance.id, home.id)).maintenanceList[0];

  it.each([
    ['nothing', () => undefined, false],
    ['parts typed', (c: MaintenanceInfoCubit) => c.onAffectedPartsChanged('Burner, valve'), true],
    [
      'parts typed and typed back',
      (c: MaintenanceInfoCubit) => {
        // The text passes through 'Burne' and ends at the stored 'Burner'. The comparison is by
        // value with the kept record, so the detour leaves no change behind.
        c.onAffectedPartsChanged('Burne');
        c.onAffectedPartsChanged('Burner');
      },
      false,
    ],
    ['the parts emptied', (c: MaintenanceInfoCubit) => c.onAffectedPartsChanged(''), true],
  ])('with %s changed shows the check icon: %s, and writes nothing', async (_c, edit, changed) => {
    const page = await recordPage();
    edit(page.cubit);
    expect(page.cubit.isChanged).toBe(changed);
    expect(page.writes).toEqual([]);
  });

  it('retakes a photo into the copy only; a cancelled camera changes nothing', async () => {
    const page = await recordPage();
    const { owner, cubit, writes } = page;
    // No file chosen: the cubit returns before its guarded run begins, so not even a loading state
    // appears.
    owner.chooser.next = null;
    expect(
      await statesOf(cubit, () => cubit.onRetakePhoto(MediaSource.camera, PhotoType.after)),
    ).toEqual([]);
    expect(cubit.isChanged).toBe(false);

    owner.chooser.next = new File(['jpeg after'], 'after.jpg', { type: 'image/jpeg' });
    expect(
      await statesOf(cubit, () => cubit.onRetakePhoto(MediaSource.camera, PhotoType.after)),
    ).toEqual(['loading', 'changed']);

    // The new URL went into the after slot of the copy, which alone makes it differ; the before
    // photo keeps its value and no appliance write took place.
    expect([cubit.isChanged, cubit.edited.beforePhotoUrl, writes]).toEqual([
      true,
      '/before.jpg',
      [],
    ]);
    // Fetching the URL shows that the bytes were uploaded, although the stored record below
    // doesn't refer to them yet.
    expect(await (await fetch(cubit.edited.afterPhotoUrl as string)).text()).toBe('jpeg after');
    expect((await storedRecord(page))?.afterPhotoUrl).toBeNull();
  });

  it('stores the corrected record once for a double tap, and the kept record takes it', async () => {
    const page = await recordPage();
    const { appliance, cubit, writes, told } = page;
    cubit.onAffectedPartsChanged('Burner, valve');

    // Both calls start before either is awaited. The first marks the cubit busy before its first
    // await, so the second returns without emitting, leaving one loading and one changed state
    // instead of two pairs.
    expect(
      await statesOf(cubit, () => Promise.all([cubit.onEditAppliance(), cubit.onEditAppliance()])),
    ).toEqual(['loading', 'changed']);

    expect(writes).toEqual(['appliance']);
    expect((await storedRecord(page))?.affectedParts).toBe('Burner, valve');
    // The kept record took the copy's text, so the two are equal again. The count stays 0 because
    // a plain save doesn't call the change callback; closing the viewer after an unlink does.
    expect([appliance.maintenanceList[0]?.affectedParts, cubit.isChanged, told.count]).toEqual([
      'Burner, valve',
      false,
      0,
    ]);
  });

  it('keeps the check icon and the stored record after a failed save', async () => {
    const page = await recordPage();
    const { home, appliance, cubit } = page;
    cubit.onAffectedPartsChanged('Valve');
    // With its document gone, the appliance can't be edited, which makes the save fail inside the
    // repository.
    await fixture.docs.delete(`Homes/${home.id}/Appliances/${appliance.id}`);

    const states = await statesOf(cubit, () => cubit.onEditAppliance());

    expect(states).toEqual(['loading', 'failure']);
    expect(cubit.state).toMatchObject({ message: 'Edit appliance exception occurred.' });
    // The kept record takes the copy after the write succeeds, so a failure leaves it at 'Burner'
    // while the copy holds 'Valve', and the user can try again.
    expect([cubit.isChanged, appliance.maintenanceList[0]?.affectedParts]).toEqual([
      true,
      'Burner',
    ]);
  });

  it('shows the service-record row only while the appliance has the linked record', async () => {
    const { appliance, cubit } = await recordPage();
    expect(cubit.receipt?.title).toBe('Burner service');
    // The maintenance still carries the receipt's id here. The getter looks it up in the list on
    // each read, so an emptied list gives null at once.
    appliance.receiptList = [];
    expect(cubit.receipt).toBeNull();
  });

  it('after the service record was deleted in the viewer, stores the record with the edits', async () => {
    const page = await recordPage();
    const { owner, appliance, cubit, writes, told } = page;
    cubit.onAffectedPartsChanged('Valve');
    // The viewer shares the appliance and the edited copy with the cubit, so its unlinking shows
    // up in the copy. It gets the unwrapped homes service, so its own writes don't enter the log.
    const viewer = new DocumentViewerCubit(
      { auth: owner.auth, users: owner.users, homes: owner.homes, files: owner.files },
      new DocumentViewerData(DocumentType.receipt, appliance, cubit.receipt?.id, cubit.edited),
    );
    closing.push(viewer);

    // Must precede the deletion: it remembers the receipt id that closing compares with. Called
    // afterwards, it would remember null and closing would see no difference.
    cubit.onViewerOpened();
    await viewer.onDeleteDocument();
    await cubit.onViewerClosed();

    expect([writes, told.count, cubit.receipt, cubit.isChanged]).toEqual([
      ['appliance'],
      1,
      null,
      false,
    ]);
    // One write carries both the removed link and the text typed before the viewer opened.
    expect(await storedRecord(page)).toMatchObject({ receiptId: null, affectedParts: 'Valve' });

    // Back from a viewer that changed nothing: nothing is written.
    cubit.onViewerOpened();
    // The link is null both at opening and at closing, so the method returns before saving or
    // calling back.
    await cubit.onViewerClosed();
    expect([writes.length, told.count]).toEqual([1, 1]);
  });
});
