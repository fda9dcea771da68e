/*
 * Drives the maintenance guide through the app shell as a user would, with real cubits over an
 * in-memory backend. `openGuide` pushes the guide over the tab bar and returns the shell, the page
 * element, the backend and the recorded tab reloads. The tests click through the steps, then check
 * both what is on screen and what the backend stored. The fakes look at the backend's flags when
 * they are called, so a test can turn a failure on or off while the guide is open.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { FinishViewCubit } from '../../bloc/maintenance_guide/finish_view_cubit.ts';
import {
  MaintenanceGuideCubit,
  type MaintenanceGuideServices,
} from '../../bloc/maintenance_guide/maintenance_guide_cubit.ts';
import {
  maintenanceGuidePageConfig,
  rootTabBarPageConfig,
} from '../../core/navigation/app_pages.ts';
import { MaintenanceGuideData } from '../../core/navigation/maintenance_guide_data.ts';
import { pageRoute, type AnyPageRoute } from '../../core/navigation/page_route.ts';
import { Pages } from '../../core/navigation/pages.ts';
import { renderShell } from '../../main_config/testing_shell.tsx';
import { Appliance } from '../../models/appliance.ts';
import type { ApplianceTaskModel } from '../../models/appliance_task_model.ts';
import { ApplianceType } from '../../models/appliance_type.ts';
import { DoneByType } from '../../models/done_by_type.ts';
import { Maintenance } from '../../models/maintenance.ts';
import { FailedToObtainImageError } from '../../services/exceptions/media_error.ts';
import {
  EditApplianceException,
  GetFileException,
} from '../../services/exceptions/repository_exception.ts';
import { MaintenanceGuideScreen } from './maintenance_guide_screen.tsx';

/** What the guide's backend holds: the stored appliances and tasks, in order. */
interface Backend {
  /**
   * Gets one copy per successful save, so its length counts the saves and its order shows how the
   * draft grew.
   */
  readonly appliances: Appliance[];
  /**
   * Holds the reminders that completed guides handed over; it stays empty when no reminder was
   * set.
   */
  readonly tasks: ApplianceTaskModel[];
  /** While set, every save fails as the repository reports it. */
  failSaves: boolean;
  /** What the camera and gallery answer: a photo, nothing (cancelled) or a failure. */
  photo: 'photo' | 'cancelled' | 'fails';
  /** Whether picking the service-record file fails. */
  pickFails: boolean;
}

/**
 * Builds the guide's services over `backend`. The flags are read inside the calls, not here, so
 * changing `backend` later changes the next answer.
 */
function services(backend: Backend): MaintenanceGuideServices {
  // Shared by the plain edit and the completion, so `failSaves` makes both fail. A rejected save
  // returns before the push and leaves no entry.
  const save = (appliance: Appliance): Promise<void> => {
    if (backend.failSaves) {
      return Promise.reject(new EditApplianceException());
    }
    // The guide goes on changing the same appliance object. Without the clone, an entry saved
    // before the photo was taken would later show the photo's address too.
    backend.appliances.push(appliance.clone());
    return Promise.resolve();
  };
  return {
    auth: {
      currentFirebaseUser: () => ({ uid: 'u1', email: null, displayName: null, phoneNumber: null }),
    },
    users: { selectedHomeId: () => Promise.resolve('h1') },
    homes: {
      editAppliance: save,
      // The appliance is saved first: if that rejects, the await throws and no reminder is added.
      completeMaintenance: async (appliance, _homeId, reminder) => {
        await save(appliance);
        if (reminder !== null) {
          backend.tasks.push(reminder);
        }
      },
    },
    media: {
      // The three outcomes differ in kind: a file, a null for a cancelled pick, and a rejection
      // for a failure. The guide has to tell the last two apart, since a failure shows a message.
      getImage: () => {
        switch (backend.photo) {
          case 'photo':
            return Promise.resolve(new File(['jpeg'], 'photo.jpg', { type: 'image/jpeg' }));
          case 'cancelled':
            return Promise.resolve(null);
          case 'fails':
            return Promise.reject(new FailedToObtainImageError());
        }
      },
      // The address is made from the file's name, so the fake `photo.jpg` is expected back as
      // `/files/photo.jpg`.
      uploadMedia: (file) => Promise.resolve(`/files/${file.name}`),
    },
    manuals: { fetchManual: () => Promise.resolve(null) },
    files: {
      fetchFile: () => Promise.resolve(null),
      // Answers the same address for whatever file is uploaded; the service-record test expects it
      // on the saved receipt.
      uploadFile: () => Promise.resolve('/files/bill.pdf'),
    },
  };
}

/**
 * The draft decides where the guide opens: null gives the disclaimer, an empty object gives a
 * draft that starts on step 1, and photo addresses move the start further on.
 */
function boiler(draft: Partial<Maintenance> | null): Appliance {
  return new Appliance({
    id: 'a1',
    creationDate: new Date(2024, 0, 1),
    homeId: 'h1',
    name: 'Cellar boiler',
    type: ApplianceType.boiler,
    draftMaintenance: draft === null ? null : new Maintenance({ id: 'm1', ...draft }),
  });
}

/** The guide opened over the tab bar for the appliance; the reloaded tabs are recorded. */
async function openGuide(appliance: Appliance, backend: Partial<Backend> = {}) {
  // The overrides are spread last so that they win over the defaults. They are copied into a new
  // object, so a test must change the returned `stored`, not the object it passed in.
  const stored: Backend = {
    appliances: [],
    tasks: [],
    failSaves: false,
    photo: 'photo',
    pickFails: false,
    ...backend,
  };
  // Draws the real screen for the guide's page; another page becomes an empty section labelled
  // with its key.
  const buildScreen = (route: AnyPageRoute): ReactNode =>
    route.configuration.page === Pages.maintenanceGuide ? (
      <MaintenanceGuideScreen
        data={route.argument as MaintenanceGuideData}
        stateHolders={{
          createGuide: (opened) => new MaintenanceGuideCubit(services(stored), opened),
          createFinish: () =>
            new FinishViewCubit({
              files: {
                // `pickFails` is read on each pick, which lets one test fail the first pick and
                // succeed with the next.
                pickFile: () =>
                  stored.pickFails
                    ? Promise.reject(new GetFileException())
                    : Promise.resolve(new File(['%PDF'], 'bill.pdf', { type: 'application/pdf' })),
              },
              media: { getImage: () => Promise.resolve(null) },
            }),
        }}
      />
    ) : (
      <section aria-label={route.configuration.key} />
    );
  const shell = renderShell({ startPage: pageRoute(rootTabBarPageConfig), buildScreen });
  const reloaded: number[] = [];
  // Subscribed before the guide is pushed, so a reload requested at any time during the guide is
  // recorded.
  shell.props.tabBar.subscribe((state) => {
    if (state.kind === 'reloadChild') {
      reloaded.push(state.childIndex);
    }
  });
  // The push updates a mounted React tree from outside an event handler, hence `act`.
  act(() =>
    shell.props.navigation.pushPage(
      maintenanceGuidePageConfig,
      new MaintenanceGuideData(appliance),
    ),
  );
  // Waits for the guide to be drawn. Tests search within this element for the guide's own
  // controls, while sheets, dialogs and messages are looked up on the whole screen.
  const page = await screen.findByRole('region', { name: 'Maintenance guide' });
  return { shell, page, stored, reloaded };
}

/** The step dots as "lit of count". */
const dots = (page: HTMLElement) => {
  // The bar counts from one while the guide's dot index counts from zero: on step 1 the index is 0
  // and this reads "1 of 4" for a home owner.
  const bar = within(page).getByRole('progressbar', { name: 'Step' });
  return `${bar.getAttribute('aria-valuenow')} of ${bar.getAttribute('aria-valuemax')}`;
};

/**
 * Joins the headings because a page may have several: the disclaimer has two, which read as "first
 * / second".
 */
const shownStep = (page: HTMLElement) =>
  within(page)
    .getAllByRole('heading', { level: 2 })
    .map((heading) => heading.textContent)
    .join(' / ');

/**
 * The guide counts as closed when the tab bar's key is the one key left; the wait is needed
 * because closing may follow asynchronous saving.
 */
const guideClosed = (shell: { pageKeys: () => string[] }) =>
  waitFor(() => expect(shell.pageKeys()).toEqual(['root_tab_bar']));

describe('MaintenanceGuideScreen', () => {
  // Without a draft the guide stays in its initial state, where the pop guard lets Back through
  // without a question.
  it('opens on the disclaimer without footer for an appliance without a draft; back leaves at once, writing nothing', async () => {
    const { shell, page, stored } = await openGuide(boiler(null));

    expect(shownStep(page)).toBe('Guide how to fix / Maintenance Disclaimer');
    // The footer is still mounted on this page but hidden from the accessibility tree, so a query
    // by role does not find its button.
    expect(within(page).queryByRole('button', { name: 'Next' })).toBeNull();
    await userEvent.click(within(page).getByRole('button', { name: 'Back' }));

    await guideClosed(shell);
    expect(screen.queryByText('Quit')).toBeNull();
    expect(stored.appliances).toEqual([]);
  });

  // Both cases resume on the photo after. For a home owner it is page index 4 of six, so the lit
  // dot is 4 - 1 = 3, read as "4 of 4". A service provider has no manual page, so it is index 3 of
  // five, read as "3 of 3".
  it.each([
    ['a home owner', DoneByType.homeOwner, 'Step 4', '4 of 4'],
    ['a service provider', DoneByType.serviceProvider, 'Step 3', '3 of 3'],
  ])(
    'resumes the guide of %s with a photo before at the photo after',
    async (_case, doneBy, step, dotsShown) => {
      const { page } = await openGuide(boiler({ doneBy, beforePhotoUrl: '/files/before.jpg' }));

      expect(shownStep(page)).toBe(step);
      expect(dots(page)).toBe(dotsShown);
    },
  );

  // The count of steps comes from the draft's `doneBy`, so editing that field must redraw the dots
  // while the user stays on the same step.
  it('follows "Done by" at once on step 1: a service provider\'s guide has three steps', async () => {
    const appliance = boiler({});
    const { page, stored } = await openGuide(appliance);
    expect(shownStep(page)).toBe('Step 1');
    expect(dots(page)).toBe('1 of 4');
    expect(within(page).getByRole('textbox', { name: 'Appliance' })).toHaveProperty(
      'value',
      'Cellar boiler',
    );

    await userEvent.click(within(page).getByRole('combobox', { name: 'Done by' }));
    await userEvent.click(await screen.findByRole('option', { name: 'Service provider' }));

    await waitFor(() => expect(dots(page)).toBe('1 of 3'));
    // The choice is written into the opener's appliance object at once, before any save.
    expect(appliance.draftMaintenance?.doneBy).toBe(DoneByType.serviceProvider);
    // Nothing is stored before the next arrow.
    expect(stored.appliances).toEqual([]);
  });

  it('stores a photo before and moves on; a cancelled or failed camera keeps the step', async () => {
    const appliance = boiler({});
    const { page, stored } = await openGuide(appliance, { photo: 'cancelled' });
    // Leaving step 1 saves the draft once, still without a photo; that is the single entry checked
    // further down.
    await userEvent.click(within(page).getByRole('button', { name: 'Next' }));
    await waitFor(() => expect(shownStep(page)).toBe('Step 2'));
    // On the photo steps "Next" opens the source sheet instead of moving on, so taking a photo
    // needs two clicks.
    const takePhoto = async () => {
      await userEvent.click(within(page).getByRole('button', { name: 'Next' }));
      await userEvent.click(await screen.findByText('Gallery'));
    };

    await takePhoto();
    await waitFor(() => expect(shownStep(page)).toBe('Step 2'));
    stored.photo = 'fails';
    await takePhoto();
    expect(await screen.findByText('Failed to obtain image')).toBeTruthy();
    await waitFor(() => expect(shownStep(page)).toBe('Step 2'));
    // The one null is the save from step 1. A cancelled pick and a failed one must add no entry.
    expect(stored.appliances.map((a) => a.draftMaintenance?.beforePhotoUrl ?? null)).toEqual([
      null,
    ]);

    stored.photo = 'photo';
    await takePhoto();
    // No manual in the catalogue for a home owner's guide.
    expect(await within(page).findByText('Manual not found')).toBeTruthy();
    // The manual is page index 3 for a home owner, so the lit dot is 2 and reads as "3 of 4".
    await waitFor(() => expect(dots(page)).toBe('3 of 4'));
    expect(appliance.draftMaintenance?.beforePhotoUrl).toBe('/files/photo.jpg');
  });

  // The save is made to fail from the start, so the first "Next" already ends in the failure card.
  it('shows a failed save in the card and tries the step again on "Retry"', async () => {
    const { page, stored } = await openGuide(boiler({}), { failSaves: true });
    await userEvent.click(within(page).getByRole('button', { name: 'Next' }));

    expect(await within(page).findByText('Edit appliance exception occurred.')).toBeTruthy();
    // The failure card replaces the track of pages, so the step's heading leaves the page with it.
    expect(within(page).queryByRole('heading', { name: 'Step 1' })).toBeNull();

    stored.failSaves = false;
    // "Retry" brings the step back but does not repeat the save by itself; "Next" has to be
    // pressed again.
    await userEvent.click(within(page).getByRole('button', { name: 'Retry' }));
    await userEvent.click(await within(page).findByRole('button', { name: 'Next' }));
    await waitFor(() => expect(shownStep(page)).toBe('Step 2'));
    // The rejected attempt stored nothing, so the count is one, not two.
    expect(stored.appliances).toHaveLength(1);
  });

  it('completes with a reminder: one task, the draft stored in the list, the Tasks tab reloaded', async () => {
    // With both photos already in the draft, the guide resumes on the finish page and the steps
    // need not be walked through.
    const appliance = boiler({
      laborType: 'cleaning',
      affectedParts: 'Nozzle',
      beforePhotoUrl: '/files/b.jpg',
      afterPhotoUrl: '/files/a.jpg',
    });
    const { shell, page, stored, reloaded } = await openGuide(appliance);
    expect(shownStep(page)).toBe('Finish');

    // Read aloud, the label's two spaces are one.
    await userEvent.click(within(page).getByRole('switch', { name: 'Service record date' }));
    const complete = within(page).getByRole('button', { name: 'Complete' });
    await userEvent.click(complete);
    // A second tap must not complete the guide twice; the single task and single saved appliance
    // below check that.
    await userEvent.click(complete);

    await guideClosed(shell);
    // Index 1 is the Tasks tab, reloaded exactly once.
    expect(reloaded).toEqual([1]);
    expect(
      stored.tasks.map((task) => [task.applianceId, task.laborType, task.affectedParts]),
    ).toEqual([['a1', 'cleaning', 'Nozzle']]);
    expect(stored.appliances).toHaveLength(1);
    // Completing moves the draft out of its slot and into the maintenance list under the same id,
    // `m1`.
    expect(appliance.draftMaintenance).toBeNull();
    expect(appliance.maintenanceList.map((m) => m.id)).toEqual(['m1']);
  });

  // Walks the button through its conditions in turn: record switched on, title typed, pick failed,
  // file picked, file removed, file picked again.
  it('offers "Complete" with a service record once it has a title and a file (a failed pick says so), and links it', async () => {
    const appliance = boiler({ beforePhotoUrl: '/files/b.jpg', afterPhotoUrl: '/files/a.jpg' });
    const { shell, page, stored } = await openGuide(appliance, { pickFails: true });
    const complete = within(page).getByRole('button', { name: 'Complete' });
    // Reads the property at each call, because the same button element is switched on and off as
    // the form changes.
    const enabled = () => !(complete as HTMLButtonElement).disabled;
    const pickPdf = async () => {
      await userEvent.click(
        await within(page).findByRole('button', { name: 'Add service record file' }),
      );
      await userEvent.click(await screen.findByText('PDF Document'));
    };

    await userEvent.click(within(page).getByRole('switch', { name: 'Add new receipt' }));
    expect(enabled()).toBe(false);
    await userEvent.type(
      within(page).getByRole('textbox', { name: 'Service record title' }),
      'Bill',
    );
    expect(enabled()).toBe(false);
    await pickPdf();
    expect(await screen.findByText('Failed to pick the file')).toBeTruthy();
    // The title alone is not enough, and a failed pick must leave the form as incomplete as
    // before.
    expect(enabled()).toBe(false);
    stored.pickFails = false;
    await pickPdf();
    await waitFor(() => expect(enabled()).toBe(true));
    await userEvent.click(
      await within(page).findByRole('button', { name: 'Remove Add service record file' }),
    );
    // Removing the file takes the button away again although the title is still there.
    expect(enabled()).toBe(false);
    await pickPdf();
    await waitFor(() => expect(enabled()).toBe(true));
    await userEvent.click(complete);

    await guideClosed(shell);
    const [saved] = stored.appliances;
    // The receipt carries the typed title, the address from the fake upload and the id of the
    // maintenance it belongs to.
    expect(saved?.receiptList.map((r) => [r.title, r.url, r.maintenanceId])).toEqual([
      ['Bill', '/files/bill.pdf', 'm1'],
    ]);
    // The link runs both ways: the maintenance must also hold the id of its receipt.
    expect(saved?.maintenanceList[0]?.receiptId).toBe(saved?.receiptList[0]?.id);
    // The reminder switch was left off, so completing adds no task.
    expect(stored.tasks).toEqual([]);
  });

  // Once a draft exists the guide is past its initial state, so Back opens the quit dialog instead
  // of closing the page.
  it('asks before quitting a started guide, and drops the draft only on "Quit"', async () => {
    const appliance = boiler({});
    const { shell, page, stored } = await openGuide(appliance);
    const back = within(page).getByRole('button', { name: 'Back' });

    await userEvent.click(back);
    await userEvent.click(await screen.findByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(shownStep(page)).toBe('Step 1'));
    // "Cancel" returns to the step without saving anything.
    expect(stored.appliances).toEqual([]);

    await userEvent.click(back);
    await userEvent.click(await screen.findByRole('button', { name: 'Quit' }));
    await guideClosed(shell);
    // "Quit" saves the appliance once, with its draft cleared, so the stored copy and the opener's
    // object agree.
    expect(stored.appliances.map((a) => a.draftMaintenance)).toEqual([null]);
    expect(appliance.draftMaintenance).toBeNull();
  });
});
