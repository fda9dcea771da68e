// @vitest-environment node
import { v1 as uuidv1 } from 'uuid';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DocumentType, DocumentViewerData } from '../../core/navigation/document_viewer_data.ts';
import { Appliance, type ApplianceInit } from '../../models/appliance.ts';
import { ApplianceType } from '../../models/appliance_type.ts';
import type { Home } from '../../models/home.ts';
import { Maintenance } from '../../models/maintenance.ts';
import { Receipt } from '../../models/receipt.ts';
import { WarrantyCard } from '../../models/warranty_card.ts';
import { AppliancePageFixture, type PageUser } from '../../test/appliance_page_fixture.ts';
import { AddReceiptCubit, AddWarrantyCardCubit } from '../add_document/add_document_cubit.ts';
import { DocumentSource } from '../../models/document_source.ts';
import { AddEditApplianceTextFieldType } from '../edit_appliance/add_edit_appliance_text_field_type.ts';
import { EditApplianceCubit } from '../edit_appliance/edit_appliance_cubit.ts';
import { DocumentViewerCubit } from './document_viewer_cubit.ts';

// One started fixture serves every test here, so each test first stores an appliance of its own
// and works with that. Most checks come in pairs: what the repository reads back, and what the
// appliance object held by the page shows.
describe('documents of an appliance against the real backend', () => {
  let fixture: AppliancePageFixture;
  const closing: { close(): Promise<void> }[] = [];

  beforeAll(async () => {
    fixture = await AppliancePageFixture.start();
  });
  afterAll(async () => {
    // The cubits close before the fixture they were built on.
    await Promise.all(closing.map((cubit) => cubit.close()));
    await fixture.close();
  });

  // One set of services covers both the viewer and the two adding cubits. Tests that need a
  // different file service spread this object and replace only files.
  function services(user: PageUser) {
    return {
      auth: user.auth,
      users: user.users,
      homes: user.homes,
      media: user.media,
      files: user.files,
    };
  }

  /** A stored heat pump of the owner's current home, read back as the appliance page holds it. */
  async function heatPump(
    fields: Partial<ApplianceInit> = {},
  ): Promise<{ owner: PageUser; home: Home; appliance: Appliance }> {
    // The default heat pump has no manual, receipts or warranty cards; fields is spread last, so a
    // test can add or override any of the values.
    const owner = await fixture.signIn('olga');
    const home = await owner.ownHome();
    await owner.homes.addAppliance(
      new Appliance({
        id: uuidv1(),
        creationDate: new Date(),
        homeId: home.id,
        name: 'Attic pump',
        type: ApplianceType.heatPump,
        manufacturer: 'Heat Master',
        model: 'HM-200',
        ...fields,
      }),
      home.id,
    );
    // The first appliance listed is taken as the one just stored, which relies on no other
    // appliance of the home coming before it.
    const [appliance] = await owner.homes.fetchAppliances(home.id, owner.uid);
    return { owner, home, appliance: appliance as Appliance };
  }

  // Goes back to the repository instead of the held object, so a test can tell a stored change
  // from one that only reached the page.
  const reread = async (owner: PageUser, home: Home, id: string) =>
    owner.homes.fetchAppliance(id, home.id);

  function viewerOf(owner: PageUser, data: DocumentViewerData): DocumentViewerCubit {
    const cubit = new DocumentViewerCubit(services(owner), data);
    closing.push(cubit);
    return cubit;
  }

  // The content follows from the name: "bill.pdf" holds "bytes of bill.pdf", which the loading
  // test compares with the downloaded text.
  async function upload(owner: PageUser, home: Home, name: string): Promise<string> {
    return owner.files.uploadFile(new File([`bytes of ${name}`], name), home.id);
  }

  describe('adding', () => {
    it('stores a service record with a photo under the home, once for a double tap', async () => {
      const { owner, home, appliance } = await heatPump();
      const cubit = new AddReceiptCubit(services(owner), appliance);
      closing.push(cubit);
      cubit.onTitleChanged('Burner repair');
      cubit.onCommentChanged('New nozzle');
      // The chooser hands out this file at the next pick, so it must be set before onPickFile
      // runs.
      owner.chooser.next = new File(['jpeg bytes'], 'bill.jpg', { type: 'image/jpeg' });
      await cubit.onPickFile(DocumentSource.camera);
      expect(cubit.canSave).toBe(true);

      // Both calls start before either has finished, as with a double tap. The second must find
      // the first one running, or two records would be stored.
      await Promise.all([cubit.onAdd(), cubit.onAdd()]);

      expect(cubit.state.kind).toBe('success');
      const stored = await reread(owner, home, appliance.id);
      expect(stored.receiptList).toHaveLength(1);
      // Comparing the maps checks every mapped field of the stored record against the draft, not
      // only the title.
      expect(stored.receiptList[0]?.toMap()).toEqual(cubit.draft.toMap());
      // The page's own appliance receives the record too, without being fetched again.
      expect(appliance.receiptList.map((record) => record.title)).toEqual(['Burner repair']);
      // The address is decoded first, because a slash in a storage path may be written as %2F in a
      // URL.
      expect(decodeURIComponent(cubit.draft.url)).toContain(`Homes/${home.id}/`);
      expect(await (await fetch(cubit.draft.url)).text()).toBe('jpeg bytes');
    });

    it('stores a warranty card with a PDF; a failed save appends nothing to the page', async () => {
      const { owner, home, appliance } = await heatPump();
      const cubit = new AddWarrantyCardCubit(services(owner), appliance);
      closing.push(cubit);
      cubit.onTitleChanged('Five-year cover');
      // Months count from zero, so this is 1 January 2031.
      cubit.onDatePicked(new Date(2031, 0, 1));
      owner.chooser.next = new File(['%PDF-1.4 card'], 'card.pdf', { type: 'application/pdf' });
      await cubit.onPickFile(DocumentSource.document);
      // The stored appliance is kept aside and then deleted, which makes the next save fail in the
      // real backend instead of in a stub. Putting it back below lets the same cubit try again.
      const before = await fixture.docs.get(`Homes/${home.id}/Appliances/${appliance.id}`);
      await fixture.docs.delete(`Homes/${home.id}/Appliances/${appliance.id}`);

      await cubit.onAdd();
      expect(cubit.state).toMatchObject({ message: 'Edit appliance exception occurred.' });
      expect(appliance.warrantyCardList).toEqual([]);

      await fixture.docs.set(`Homes/${home.id}/Appliances/${appliance.id}`, before ?? {});
      // Title, date and file are not entered again: the cubit must still hold them after the
      // failure.
      await cubit.onAdd();
      const stored = await reread(owner, home, appliance.id);
      expect(stored.warrantyCardList.map((card) => card.toMap())).toEqual([cubit.draft.toMap()]);
      // Exactly one card shows that the failed first attempt left nothing behind on the page.
      expect(appliance.warrantyCardList).toHaveLength(1);
    });

    it('says so when a pick fails', async () => {
      const { owner, appliance } = await heatPump();
      const cubit = new AddReceiptCubit(
        {
          ...services(owner),
          files: {
            // The rejection is a plain Error and not a repository exception, so the cubit has to
            // turn any failing chooser into its pickFailure state.
            pickFile: () => Promise.reject(new Error('no chooser')),
            uploadFile: (file, homeId) => owner.files.uploadFile(file, homeId),
          },
        },
        appliance,
      );
      closing.push(cubit);
      await cubit.onPickFile(DocumentSource.document);
      expect(cubit.state.kind).toBe('pickFailure');
      expect(cubit.file).toBeNull();
    });
  });

  describe('deleting', () => {
    const maintenanceOf = (receiptId: string) =>
      new Maintenance({ ...Maintenance.defaultValue(), receiptId });

    // Each row gives the case name, the document type, how many records exist, whether the viewer
    // was opened from a maintenance record, and the expected next page. Deleting one of two cards
    // leaves one, so the viewer pops; deleting the only one leaves an empty list and leads to the
    // appliance page. A viewer opened from a maintenance record pops even when no service record
    // is left.
    it.each([
      ['one of two warranty cards', DocumentType.warrantyCard, 2, false, 'pop'],
      ['the last warranty card', DocumentType.warrantyCard, 1, false, 'appliancePage'],
      ['the manual', DocumentType.manual, 1, false, 'pop'],
      ['one of two service records', DocumentType.receipt, 2, false, 'pop'],
      ['the last service record', DocumentType.receipt, 1, false, 'appliancePage'],
      ['the last service record of a maintenance', DocumentType.receipt, 1, true, 'pop'],
    ])(
      '%s stores the appliance without it, then deletes its file, then goes to %s',
      async (_case, type, count, fromMaintenance, next) => {
        const owner0 = await fixture.signIn('olga');
        const home0 = await owner0.ownHome();
        // The first file serves as the manual and as the file of both "d1" records. Whichever type
        // a row deletes, the file that must disappear is therefore urls[0].
        const urls = [await upload(owner0, home0, 'a.pdf'), await upload(owner0, home0, 'b.pdf')];
        // A count of 1 keeps only "d1", the record to delete; a count of 2 adds "d2", which must
        // survive.
        const ids = ['d1', 'd2'].slice(0, count);
        const maintenance = maintenanceOf('d1');
        await owner0.homes.addAppliance(
          new Appliance({
            id: 'a1',
            creationDate: new Date(),
            homeId: home0.id,
            name: 'Attic pump',
            manualUrl: urls[0],
            manualAddedByUser: true,
            receiptList: ids.map(
              (id, i) => new Receipt({ id, title: id, url: urls[i] as string, date: new Date() }),
            ),
            warrantyCardList: ids.map(
              (id, i) => new WarrantyCard({ id, title: id, url: urls[i] as string }),
            ),
            maintenanceList: [maintenance],
          }),
          home0.id,
        );
        const appliance = await owner0.homes.fetchAppliance('a1', home0.id);
        // This is the record inside the appliance's list, while the viewer below is given a copy
        // of it. The later check on its receiptId thus passes only if the cubit unlinks the list's
        // own record as well.
        const shownRecord = appliance.maintenanceList[0] as Maintenance;
        const cubit = viewerOf(
          owner0,
          new DocumentViewerData(
            type,
            appliance,
            type === DocumentType.manual ? null : 'd1',
            fromMaintenance ? shownRecord.copy : null,
          ),
        );

        await cubit.onDeleteDocument();

        expect(cubit.state).toMatchObject({ kind: 'deleteSuccess', next });
        expect(await fixture.stillStored(urls[0] as string)).toBe(false);
        const stored = await reread(owner0, home0, 'a1');
        const left = (list: { id: string }[]) => list.map((record) => record.id);
        switch (type) {
          case DocumentType.warrantyCard:
            // Without the first id, ["d1", "d2"] leaves ["d2"] and ["d1"] leaves an empty list.
            expect(left(stored.warrantyCardList)).toEqual(ids.slice(1));
            break;
          case DocumentType.receipt:
            expect(left(stored.receiptList)).toEqual(ids.slice(1));
            // The link must go in both places: in the stored maintenance record and in the one the
            // page already holds.
            expect(stored.maintenanceList[0]?.receiptId).toBeNull();
            expect(shownRecord.receiptId).toBeNull();
            break;
          case DocumentType.manual:
            // The removed manual is stored as an empty string, not null; the empty string records
            // that the user took it away.
            expect([stored.manualUrl, stored.manualAddedByUser]).toEqual(['', false]);
            break;
        }
        // Whatever the type, the shown appliance must end up with the same records as the stored
        // one.
        expect(left(appliance.receiptList)).toEqual(left(stored.receiptList));
        expect(left(appliance.warrantyCardList)).toEqual(left(stored.warrantyCardList));
      },
    );

    it('unlinks a catalogue manual without deleting its file, and no edit links it again', async () => {
      const catalogue = 'https://manuals.example/HM-200.pdf';
      // Only the address is given and manualAddedByUser is left unset, which is what makes this a
      // catalogue manual whose file the viewer must not delete.
      const { owner, home, appliance } = await heatPump({ manualUrl: catalogue });
      const deletedFiles: string[] = [];
      const cubit = new DocumentViewerCubit(
        {
          ...services(owner),
          files: {
            fetchFile: (url) => owner.files.fetchFile(url),
            // Each request is noted before it is passed on, so even a deletion that then failed
            // would show up in the list.
            deleteFile: (url) => {
              deletedFiles.push(url);
              return owner.files.deleteFile(url);
            },
          },
        },
        new DocumentViewerData(DocumentType.manual, appliance),
      );
      closing.push(cubit);

      await cubit.onDeleteDocument();
      expect(deletedFiles).toEqual([]);
      expect((await reread(owner, home, appliance.id)).manualUrl).toBe('');

      // The editor starts from the shown appliance, which took over the empty manual address from
      // the deletion. Changing just the name and saving must keep it empty, although an appliance
      // that never had a manual gets the catalogue's on an edit.
      const editor = new EditApplianceCubit(owner.editServices(), appliance, appliance.copy);
      closing.push(editor);
      editor.onTextChanged(AddEditApplianceTextFieldType.name, 'Loft pump');
      await editor.onEditAppliance();
      expect((await reread(owner, home, appliance.id)).manualUrl).toBe('');
    });

    it('leaves the document and its file when the appliance cannot be stored', async () => {
      const { owner, home, appliance } = await heatPump();
      const url = await upload(owner, home, 'card.pdf');
      appliance.warrantyCardList = [new WarrantyCard({ id: 'w1', title: 'Card', url })];
      // The card has to be in the stored appliance as well, so that the deletion starts from a
      // page and a backend that agree.
      await owner.homes.editAppliance(appliance, home.id);
      const cubit = viewerOf(
        owner,
        new DocumentViewerData(DocumentType.warrantyCard, appliance, 'w1'),
      );
      // With the stored appliance gone, the write that comes before the file deletion fails.
      await fixture.docs.delete(`Homes/${home.id}/Appliances/${appliance.id}`);

      await cubit.onDeleteDocument();

      expect(cubit.state).toMatchObject({
        kind: 'failure',
        message: 'Edit appliance exception occurred.',
      });
      // The cubit removes the card from a clone, so the page's list is untouched when the write
      // fails, and the file has to remain because the card still points to it.
      expect(appliance.warrantyCardList.map((card) => card.id)).toEqual(['w1']);
      expect(await fixture.stillStored(url)).toBe(true);
    });
  });

  describe('loading', () => {
    it('shows the stored document, and a failed download as its message', async () => {
      const { owner, home, appliance } = await heatPump();
      const url = await upload(owner, home, 'bill.pdf');
      // The receipt is set only on the held appliance and never stored: the viewer takes the
      // address and title from the object it was given.
      appliance.receiptList = [new Receipt({ id: 'r1', title: 'Bill', url, date: new Date() })];
      const cubit = viewerOf(owner, new DocumentViewerData(DocumentType.receipt, appliance, 'r1'));

      await cubit.onLoadDocument();
      expect(cubit.state.kind).toBe('showDocument');
      // The check on kind lets TypeScript reach the file; any other state gives null and fails the
      // comparison.
      expect(cubit.state.kind === 'showDocument' ? await cubit.state.file?.text() : null).toBe(
        'bytes of bill.pdf',
      );
      expect(cubit.title).toBe('Bill');

      // An address passed in replaces the document's own, so this download fails while the receipt
      // itself stays valid.
      await cubit.onLoadDocument('https://elsewhere.example/bill.pdf');
      expect(cubit.state).toMatchObject({
        kind: 'failure',
        message: 'Download file exception occurred.',
      });
    });
  });
});
