// @vitest-environment node
import { v1 as uuidv1 } from 'uuid';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { AppLocalizationsEn } from '../../l10n/app_localizations_en.ts';
import { Appliance, type ApplianceInit } from '../../models/appliance.ts';
import { ApplianceType } from '../../models/appliance_type.ts';
import type { Home } from '../../models/home.ts';
import { MediaSource } from '../../models/media_source.ts';
import { RecallStatus } from '../../models/recall_status.ts';
import { AppliancePageFixture, type PageUser } from '../../test/appliance_page_fixture.ts';
import {
  AddEditApplianceTextFieldType as Field,
  AddEditApplianceTextFieldTypeExtension as FieldText,
  addEditApplianceTextFieldTypes,
} from './add_edit_appliance_text_field_type.ts';
import { EditApplianceCubit } from './edit_appliance_cubit.ts';

/** Runs the command and answers the kinds of the states it published, in order. */
async function statesOf(cubit: EditApplianceCubit, command: () => unknown): Promise<string[]> {
  // Subscribing does not report the current state, so a command that publishes nothing gives an
  // empty list. The command may be synchronous, since awaiting a plain value is harmless.
  const states: string[] = [];
  const stop = cubit.subscribe((state) => states.push(state.kind));
  await command();
  stop();
  return states;
}

describe('the edit form fields', () => {
  const texts = new AppLocalizationsEn();
  // Manufacturer, serial number and warranty date are left out on purpose, to show that a missing
  // value gives null and not an empty text. Month index 2 is March, hence "March 2021" below.
  const appliance = new Appliance({
    id: 'a1',
    creationDate: new Date(2026, 0, 1),
    homeId: 'h1',
    name: 'Attic heat pump',
    model: 'HM-200',
    manufacturingDate: new Date(2021, 2, 1),
  });

  it('come in order with their labels and initial texts', () => {
    expect(
      addEditApplianceTextFieldTypes.map((kind) => [
        FieldText.placeholder(kind, texts),
        FieldText.text(kind, appliance),
      ]),
    ).toEqual([
      ['Appliance name', 'Attic heat pump'],
      ['Manufacturer', null],
      ['Model', 'HM-200'],
      ['Serial number', null],
      ['Manufacturing date', 'March 2021'],
      ['Warranty expiration date', null],
    ]);
  });

  it('limit the warranty date picker to the manufacturing date onwards', () => {
    // The lower limit is the manufacturing date itself. The current date passed in plays no part
    // for this field, and toEqual would reject any defined upper limit.
    expect(FieldText.dateBounds(Field.warrantyExpirationDate, appliance, new Date())).toEqual({
      firstDate: new Date(2021, 2, 1),
    });
  });
});

describe('EditApplianceCubit against the real backend', () => {
  let fixture: AppliancePageFixture;
  // Every editor is collected here so that all of them are closed before the fixture is.
  const cubits: EditApplianceCubit[] = [];

  beforeAll(async () => {
    fixture = await AppliancePageFixture.start();
  });
  afterAll(async () => {
    await Promise.all(cubits.map((cubit) => cubit.close()));
    await fixture.close();
  });

  /** A stored heat pump of the owner's current home, as the appliance page holds it. */
  async function heatPump(
    fields: Partial<ApplianceInit> = {},
  ): Promise<{ owner: PageUser; home: Home; appliance: Appliance }> {
    const owner = await fixture.signIn('olga');
    const home = await owner.ownHome();
    // The spread comes last, so a test can override a default, even with null as the row without a
    // type does. The appliance handed back is the one read from the repository, not this object.
    const stored = new Appliance({
      id: uuidv1(),
      creationDate: new Date(),
      homeId: home.id,
      name: 'Attic heat pump',
      type: ApplianceType.heatPump,
      manufacturer: 'Heat Master',
      model: 'HM-200',
      serialNumber: 'SN-1',
      ...fields,
    });
    await owner.homes.addAppliance(stored, home.id);
    const [appliance] = await owner.homes.fetchAppliances(home.id, owner.uid);
    return { owner, home, appliance: appliance as Appliance };
  }

  // The editor gets the page's appliance and a copy to edit. Typing changes the copy alone; the
  // page's object changes only after a successful save, which the failure test relies on.
  function editorOf(owner: PageUser, appliance: Appliance): EditApplianceCubit {
    const cubit = new EditApplianceCubit(owner.editServices(), appliance, appliance.copy);
    cubits.push(cubit);
    return cubit;
  }

  // Reads the raw document past the repository, so the expectations describe the stored fields
  // themselves.
  const storedAt = (home: Home, id: string) =>
    fixture.docs.get(`Homes/${home.id}/Appliances/${id}`);

  // The row's fields are laid over the default heat pump. The first row changes nothing and gets
  // the suggestions for heat pumps; the second takes the type away, and without a type there is
  // nothing to suggest.
  it.each([
    [{}, ['Brightwell', 'Heat Master'], ['HM 300', 'HM-200']],
    [{ type: null }, [], []],
  ])('opening with %j suggests these manufacturers and models', async (fields, makers, models) => {
    const { owner, appliance } = await heatPump(fields);
    const cubit = editorOf(owner, appliance);

    expect(await statesOf(cubit, () => cubit.onLoadAutoCompleteOptions())).toEqual([
      'autocompleteOptionsLoaded',
    ]);
    expect([cubit.manufacturerSuggestions, cubit.modelSuggestions]).toEqual([makers, models]);
  });

  // Each row makes an edit and says whether it counts as a change. Typing a name and then the old
  // one again must not count, so values have to be compared; a flag set on the first keystroke
  // would fail that row.
  it.each([
    ['nothing changed', () => undefined, false],
    [
      'a name typed and typed back',
      (c: EditApplianceCubit) => {
        c.onTextChanged(Field.name, 'Loft heat pump');
        c.onTextChanged(Field.name, 'Attic heat pump');
      },
      false,
    ],
    ['a model emptied', (c: EditApplianceCubit) => c.onTextChanged(Field.model, ''), true],
    [
      'a date picked',
      (c: EditApplianceCubit) => c.onDatePicked(Field.manufacturingDate, new Date(2020, 1, 1)),
      true,
    ],
  ])('with %s the save action shows or not', async (_case, edit, shown) => {
    const { owner, appliance } = await heatPump();
    const cubit = editorOf(owner, appliance);

    edit(cubit);

    expect(cubit.hasChanges).toBe(shown);
  });

  it('shows the save action for a photo picked for an appliance without one, or one removed', async () => {
    const { owner, appliance } = await heatPump();
    const picking = editorOf(owner, appliance);
    // A null file stands for a chooser closed without a choice: no state is published and the
    // draft stays as it was.
    owner.chooser.next = null;
    expect(await statesOf(picking, () => picking.onAddAppliancePhoto(MediaSource.gallery))).toEqual(
      [],
    );
    owner.chooser.next = new File(['jpeg'], 'pump.jpg', { type: 'image/jpeg' });
    expect(await statesOf(picking, () => picking.onAddAppliancePhoto(MediaSource.camera))).toEqual([
      'addPhoto',
    ]);
    expect(picking.hasChanges).toBe(true);

    // This address needs no file behind it, because the test never loads the photo.
    const { owner: other, appliance: withPhoto } = await heatPump({ photoUrl: '/files/old.jpg' });
    const removing = editorOf(other, withPhoto);
    removing.onRemoveAppliancePhoto();
    expect(removing.hasChanges).toBe(true);
  });

  it('stores the edit, then shows it on the appliance page with the catalogue manual', async () => {
    const { owner, home, appliance } = await heatPump();
    const cubit = editorOf(owner, appliance);
    cubit.onTextChanged(Field.name, 'Loft heat pump');
    cubit.onTextChanged(Field.model, 'HM 300');
    // An emptied field is written as null, which is what both the stored and the shown appliance
    // must hold after the save.
    cubit.onTextChanged(Field.serialNumber, '');
    owner.chooser.next = new File(['jpeg'], 'pump.jpg', { type: 'image/jpeg' });
    await cubit.onAddAppliancePhoto(MediaSource.gallery);

    // A second tap while the save runs does nothing.
    expect(
      await statesOf(cubit, () => Promise.all([cubit.onEditAppliance(), cubit.onEditAppliance()])),
    ).toEqual(['loading', 'success']);

    // The appliance started without a manual, so the save links the catalogue's one for the new
    // model, "HM 300", not for the former "HM-200".
    expect(await storedAt(home, appliance.id)).toMatchObject({
      name: 'Loft heat pump',
      model: 'HM 300',
      serialNumber: null,
      photoUrl: appliance.photoUrl,
      manualUrl: 'https://manuals.example/HM 300.pdf',
      recallStatus: RecallStatus.safe,
    });
    expect(appliance).toMatchObject({
      name: 'Loft heat pump',
      model: 'HM 300',
      serialNumber: null,
    });
    // Fetching the photo shows that the page holds the address of the uploaded file, not just some
    // text.
    expect(await (await fetch(appliance.photoUrl as string)).text()).toBe('jpeg');
    // After a successful save the edited values are the new starting point, so the save action
    // disappears again.
    expect(cubit.hasChanges).toBe(false);
  });

  it('keeps a manual the appliance has, also when the model changes', async () => {
    // The catalogue does have a manual for "HM 300", as the test above shows, so this address
    // survives only if an existing one is never replaced.
    const { owner, home, appliance } = await heatPump({ manualUrl: '/files/mine.pdf' });
    const cubit = editorOf(owner, appliance);
    cubit.onTextChanged(Field.model, 'HM 300');

    await cubit.onEditAppliance();

    expect(await storedAt(home, appliance.id)).toMatchObject({ manualUrl: '/files/mine.pdf' });
  });

  it('stores a removed photo as none', async () => {
    const { owner, home, appliance } = await heatPump({ photoUrl: '/files/old.jpg' });
    const cubit = editorOf(owner, appliance);
    cubit.onRemoveAppliancePhoto();

    await cubit.onEditAppliance();

    expect(await storedAt(home, appliance.id)).toMatchObject({ photoUrl: null });
    expect(appliance.photoUrl).toBeNull();
  });

  it('leaves the stored values shown after a failed save, and a retry uploads once', async () => {
    const { owner, home, appliance } = await heatPump();
    const cubit = editorOf(owner, appliance);
    cubit.onTextChanged(Field.name, 'Loft heat pump');
    owner.chooser.next = new File(['jpeg'], 'pump.jpg', { type: 'image/jpeg' });
    await cubit.onAddAppliancePhoto(MediaSource.gallery);
    const stored = await storedAt(home, appliance.id);
    // Deleting the stored appliance makes the save fail in the backend; the copy taken just before
    // is put back for the retry.
    await fixture.docs.delete(`Homes/${home.id}/Appliances/${appliance.id}`);

    expect(await statesOf(cubit, () => cubit.onEditAppliance())).toEqual(['loading', 'failure']);
    // The page must go on showing what is stored, while the editor keeps the typed name and the
    // photo so that the user can simply save again.
    expect(appliance).toMatchObject({ name: 'Attic heat pump', photoUrl: null });
    expect(cubit.editedAppliance.name).toBe('Loft heat pump');
    expect(cubit.photo).not.toBeNull();

    await fixture.docs.set(`Homes/${home.id}/Appliances/${appliance.id}`, stored ?? {});
    expect(await statesOf(cubit, () => cubit.onEditAppliance())).toEqual(['loading', 'success']);
    expect(appliance.name).toBe('Loft heat pump');
    // The listing counts the files kept for the home. The retry has to reuse the photo already
    // uploaded by the failed save; uploading it again would leave two files.
    const listing = await owner.http.request<{ files: unknown[] }>(`/api/storage/homes/${home.id}`);
    expect(listing.files).toHaveLength(1);
  });
});
