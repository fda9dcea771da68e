/*
 * Tests the maintenance page inside the app's shell, with the real cubit over small in-memory
 * services. `openRecord` starts on the tab bar page, pushes the record's page and returns what the
 * tests inspect: the shell, the page element, the saved appliances, the record in the appliance's
 * list and the change notices. The tests then act as a user would and check that edits reach the
 * record after a successful save and not before.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import {
  MaintenanceInfoCubit,
  type MaintenanceInfoServices,
} from '../../bloc/maintenance_info/maintenance_info_cubit.ts';
import {
  documentViewerPageConfig,
  maintenanceInfoPageConfig,
  rootTabBarPageConfig,
} from '../../core/navigation/app_pages.ts';
import type { DocumentViewerData } from '../../core/navigation/document_viewer_data.ts';
import { MaintenanceInfoData } from '../../core/navigation/maintenance_info_data.ts';
import { pageRoute, type AnyPageRoute } from '../../core/navigation/page_route.ts';
import { Pages } from '../../core/navigation/pages.ts';
import { renderShell } from '../../main_config/testing_shell.tsx';
import { Appliance } from '../../models/appliance.ts';
import { Maintenance } from '../../models/maintenance.ts';
import { Receipt } from '../../models/receipt.ts';
import { EditApplianceException } from '../../services/exceptions/repository_exception.ts';
import { MaintenanceInfoScreen } from './maintenance_info_screen.tsx';

/**
 * What the services share with a test: the appliances handed over for saving, and a switch that
 * makes saves fail.
 */
interface Backend {
  readonly saved: Appliance[];
  /**
   * Read at the time of each save, so a change to it applies from the next save on.
   */
  failSaves: boolean;
}

/**
 * Implements just what the cubit's service type asks for; nothing leaves memory.
 */
function services(backend: Backend): MaintenanceInfoServices {
  return {
    auth: {
      currentFirebaseUser: () => ({ uid: 'u1', email: null, displayName: null, phoneNumber: null }),
    },
    users: { selectedHomeId: () => Promise.resolve('h1') },
    homes: {
      editAppliance: (appliance) => {
        if (backend.failSaves) {
          return Promise.reject(new EditApplianceException());
        }
        // Keeps a clone, not the live appliance, which the page and the tests go on changing.
        backend.saved.push(appliance.clone());
        return Promise.resolve();
      },
    },
    media: {
      // The same file comes back for camera and gallery. Its name makes `uploadMedia` return
      // `/files/new.jpg`, the address the retake test looks for.
      getImage: () => Promise.resolve(new File(['jpeg'], 'new.jpg', { type: 'image/jpeg' })),
      uploadMedia: (file) => Promise.resolve(`/files/${file.name}`),
    },
  };
}

/**
 * Its id `r1` is what a maintenance's `receiptId` must equal for the page to show the service
 * record.
 */
const bill = new Receipt({
  id: 'r1',
  title: 'Burner repair',
  comment: 'New nozzle',
  url: '/files/bill.pdf',
  date: new Date(2026, 2, 4),
  maintenanceId: 'm1',
});

/** A boiler with one recorded cleaning, linked to the service record `receiptId`. */
function boiler(receiptId: string | null, receipts: Receipt[] = [bill]): Appliance {
  return new Appliance({
    id: 'a1',
    creationDate: new Date(2024, 0, 1),
    homeId: 'h1',
    name: 'Cellar boiler',
    receiptList: receipts,
    maintenanceList: [
      new Maintenance({
        id: 'm1',
        laborType: 'cleaning',
        doneBy: 'serviceProvider',
        affectedParts: 'Nozzle',
        performedOn: new Date(2026, 2, 4),
        beforePhotoUrl: '/files/before.jpg',
        receiptId,
      }),
    ],
  });
}

/**
 * Opens the page for the appliance's first maintenance; the appliance must have at least one, as
 * the cast below does not check it.
 */
async function openRecord(appliance: Appliance, backend: Partial<Backend> = {}) {
  // The overrides are copied into a new object, so a test has to read saves from the returned
  // `stored`, not from the object it passed in.
  const stored: Backend = { saved: [], failSaves: false, ...backend };
  // The very object in the appliance's list. Tests check it to tell a stored change from one that
  // is still only in the page's copy.
  const kept = appliance.maintenanceList[0] as Maintenance;
  const changes: string[] = [];
  // Pages other than the maintenance page become empty sections labelled with their key, enough to
  // navigate to and from them.
  const buildScreen = (route: AnyPageRoute): ReactNode =>
    route.configuration.page === Pages.maintenanceInfo ? (
      <MaintenanceInfoScreen
        data={route.argument as MaintenanceInfoData}
        createCubit={(data) => new MaintenanceInfoCubit(services(stored), data)}
      />
    ) : (
      <section aria-label={route.configuration.key} />
    );
  const shell = renderShell({ startPage: pageRoute(rootTabBarPageConfig), buildScreen });
  // The push happens outside any user event, so `act` is needed to have React apply the updates.
  // The data carries the kept record and a separate copy for editing, and the callback logs one
  // `changed` for each notice to the appliance page.
  act(() =>
    shell.props.navigation.pushPage(
      maintenanceInfoPageConfig,
      new MaintenanceInfoData(appliance, kept, kept.copy, () => changes.push('changed')),
    ),
  );
  // The page's section is labelled with its title, which for the labor type `cleaning` is
  // "Cleaning".
  const page = await screen.findByRole('region', { name: 'Cleaning' });
  return { shell, page, stored, kept, changes };
}

/**
 * Returns null when the icon is absent, so the tests can check for its absence as well as its
 * presence.
 */
const saveButton = (page: HTMLElement) =>
  within(page).queryByRole('button', { name: 'Save changes' });

describe('MaintenanceInfoScreen', () => {
  it('shows the record, and back without edits leaves at once, writing nothing', async () => {
    const { shell, page, stored } = await openRecord(boiler('r1'));

    expect(within(page).getByRole('group', { name: 'Done by' }).textContent).toContain(
      'Service provider',
    );
    // Month 2 in the fixture's `new Date(2026, 2, 4)` is March, as months count from zero, so the
    // page shows 03-04-2026.
    expect(within(page).getByRole('group', { name: 'Maintenance date' }).textContent).toContain(
      '03-04-2026',
    );
    expect(within(page).getByRole('textbox', { name: 'Affected Parts' })).toHaveProperty(
      'value',
      'Nozzle',
    );
    expect(saveButton(page)).toBeNull();
    await userEvent.click(within(page).getByRole('button', { name: 'Back' }));

    await waitFor(() => expect(shell.pageKeys()).toEqual(['root_tab_bar']));
    expect(stored.saved).toEqual([]);
  });

  // The row needs both a link and a matching receipt: a null `receiptId` hides it although the
  // list has the receipt, and `r1` with an empty list hides it too.
  it.each([
    ['a linked service record in the list', 'r1', [bill], true],
    ['no linked service record', null, [bill], false],
    ['a linked record no longer in the list', 'r1', [], false],
  ])('shows the service-record row or not for %s', async (_case, receiptId, receipts, shown) => {
    const { page } = await openRecord(boiler(receiptId, receipts));
    expect(within(page).queryByText('Burner repair') !== null).toBe(shown);
  });

  it('offers the check icon while the parts differ from the record, and stores them once', async () => {
    const appliance = boiler('r1');
    const { page, stored, kept } = await openRecord(appliance);
    const parts = within(page).getByRole('textbox', { name: 'Affected Parts' });

    await userEvent.type(parts, ' and seal');
    expect(saveButton(page)).not.toBeNull();
    // Typing the original text again takes the icon away, so being changed depends on a comparison
    // with the record and not on the field having been touched.
    await userEvent.clear(parts);
    await userEvent.type(parts, 'Nozzle');
    expect(saveButton(page)).toBeNull();

    await userEvent.type(parts, ' and seal');
    await userEvent.click(saveButton(page) as HTMLElement);
    await waitFor(() => expect(saveButton(page)).toBeNull());
    // Comparing the whole list also proves that there was exactly one save.
    expect(stored.saved.map((a) => a.maintenanceList[0]?.affectedParts)).toEqual([
      'Nozzle and seal',
    ]);
    // After the save the record in the appliance's list has the new text too.
    expect(kept.affectedParts).toBe('Nozzle and seal');
  });

  it('keeps the check icon and the record after a failed save, with the message and "Retry"', async () => {
    const { page, kept } = await openRecord(boiler('r1'), { failSaves: true });
    await userEvent.type(within(page).getByRole('textbox', { name: 'Affected Parts' }), '!');
    await userEvent.click(saveButton(page) as HTMLElement);

    expect(await within(page).findByText('Edit appliance exception occurred.')).toBeTruthy();
    expect(saveButton(page)).not.toBeNull();
    // The failed save must leave the record untouched; the typed text is still only in the copy.
    expect(kept.affectedParts).toBe('Nozzle');
    // The error view had replaced the form, so the text found afterwards was restored from the
    // cubit's copy, not from a field that stayed mounted.
    await userEvent.click(within(page).getByRole('button', { name: 'Retry' }));
    expect(within(page).getByRole('textbox', { name: 'Affected Parts' })).toHaveProperty(
      'value',
      'Nozzle!',
    );
  });

  it('retakes a photo into the copy only; "Quit" drops it', async () => {
    const { shell, page, stored, kept } = await openRecord(boiler('r1'));
    await userEvent.click(
      within(page).getByRole('button', { name: 'Retake the photo after maintenance' }),
    );
    await userEvent.click(await screen.findByText('Gallery'));

    await waitFor(() => expect(saveButton(page)).not.toBeNull());
    // The lookup by alternative text does not require visibility, so it finds the image even while
    // it is hidden before loading. The `src` property is resolved to a full address, hence the
    // partial match.
    expect(within(page).getByAltText('After maintenance')).toHaveProperty(
      'src',
      expect.stringContaining('/files/new.jpg'),
    );
    // With a change pending, Back opens the quit dialog instead of leaving, and "Quit" then closes
    // the page.
    await userEvent.click(within(page).getByRole('button', { name: 'Back' }));
    await userEvent.click(await screen.findByRole('button', { name: 'Quit' }));

    await waitFor(() => expect(shell.pageKeys()).toEqual(['root_tab_bar']));
    // The fixture has no photo after maintenance, so null here means the retaken one never reached
    // the record.
    expect(kept.afterPhotoUrl).toBeNull();
    expect(stored.saved).toEqual([]);
  });

  it('stores the record and tells the appliance page when the viewer deleted its service record', async () => {
    const appliance = boiler('r1');
    const { shell, page, stored, kept, changes } = await openRecord(appliance);
    await userEvent.click(within(page).getByText('Burner repair'));
    await waitFor(() => expect(shell.pageKeys().at(-1)).toBe('document_viewer'));
    const opened = shell.topArgument() as DocumentViewerData;
    // The viewer is given the receipt's id and the maintenance it is linked to; that maintenance
    // is the page's copy, which is why it is unlinked separately below.
    expect([opened.recordId, opened.maintenance?.id]).toEqual(['r1', 'm1']);

    // What the viewer does when it deletes the record: unlinks both and closes.
    act(() => {
      appliance.receiptList = [];
      kept.receiptId = null;
      if (opened.maintenance !== null) {
        opened.maintenance.receiptId = null;
      }
      // Closing the viewer runs the callback given when it was pushed, and that leads to the save
      // and the notice checked next.
      shell.props.navigation.popPage(documentViewerPageConfig);
    });

    await waitFor(() => expect(changes).toEqual(['changed']));
    // One save, already without the link.
    expect(stored.saved.map((a) => a.maintenanceList[0]?.receiptId)).toEqual([null]);
    expect(within(page).queryByText('Burner repair')).toBeNull();
  });
});
