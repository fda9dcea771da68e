/*
 * Runs the Reports screen with a real ReportsCubit between two fakes: a report service that holds
 * each request until the test settles it, and a device that records which files it was handed. A
 * test clicks, looks at the requests made and the overlay shown, then finishes or fails the
 * request and checks what reached the device. Holding the request open is what makes the state
 * during generation observable.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { ReportsCubit } from '../../bloc/reports/reports_cubit.ts';
import { reportsPageConfig } from '../../core/navigation/app_pages.ts';
import { pageRoute } from '../../core/navigation/page_route.ts';
import { renderShell, type TestShell } from '../../main_config/testing_shell.tsx';
import { Appliance } from '../../models/appliance.ts';
import { ApplianceType, applianceTypeValues } from '../../models/appliance_type.ts';
import { Home } from '../../models/home.ts';
import { HomeReportModel } from '../../models/home_report_model.ts';
import type { ReportsGeneratorProtocol } from '../../services/reports_generator/reports_generator_protocol.ts';
import type { LauncherProtocol } from '../../services/launcher/launcher_protocol.ts';
import { ReportsScreen } from './reports_screen.tsx';

/**
 * Builds a home whose appliances follow the given types in order. Names and ids carry the
 * position, as in "Lake house 0" and "Lake house 2", so two appliances of one type can be told
 * apart in a request.
 */
function home(id: string, name: string, ...types: (ApplianceType | null)[]): HomeReportModel {
  const appliances = types.map(
    (type, index) =>
      new Appliance({
        id: `${id}-${index}`,
        homeId: id,
        creationDate: new Date(2024, 0, 1),
        name: `${name} ${index}`,
        type,
      }),
  );
  // The last argument is false just for the home with the id 'shared'.
  return new HomeReportModel(
    new Home({ id, name, ownerId: 'me', users: ['me'], address: '', zipCode: '' }),
    appliances,
    id !== 'shared',
  );
}

/**
 * Furnace appears at positions 0 and 2: the screen must show one Furnace tile, yet its report must
 * contain both appliances.
 */
const lake = home(
  'lake',
  'Lake house',
  ApplianceType.furnace,
  ApplianceType.boiler,
  ApplianceType.furnace,
  ApplianceType.aC,
);
/**
 * Without appliances, this home shows the empty message and a disabled consolidated button.
 */
const empty = home('empty', 'Cabin');
/**
 * One appliance of each type, in the order of applianceTypeValues.
 */
const shared = home('shared', 'Mum', ...applianceTypeValues);

/**
 * One report asked for: a readable summary of its content, and the switch that settles its
 * promise.
 */
interface Request {
  readonly what: string;
  readonly finish: (outcome: 'written' | 'failed') => void;
}

/** A report service whose reports finish when the test says so. */
class HeldReports implements ReportsGeneratorProtocol {
  /**
   * Kept in call order and not cleared when a request finishes, so a retry after a failure is
   * found at index 1.
   */
  readonly requests: Request[] = [];

  /**
   * The promise executor runs synchronously, so the request is already listed when this returns.
   * The promise then stays pending until finish is called; a second finish would change nothing,
   * since a promise settles once.
   */
  private held(what: string, name: string): Promise<File> {
    return new Promise<File>((resolve, reject) => {
      this.requests.push({
        what,
        // The file's name is what the device fake records later, which ties a handed-over file to
        // its request.
        finish: (outcome) =>
          outcome === 'written'
            ? resolve(new File(['%PDF'], name, { type: 'application/pdf' }))
            : reject(new Error('the photo could not be read')),
      });
    });
  }

  /**
   * The tests start no report for a single appliance, so a call here fails instead of hanging.
   */
  generateApplianceReport(): Promise<File> {
    return Promise.reject(new Error('not asked here'));
  }

  /**
   * The summary lists the appliances in the model's order, such as "home Mum: Mum 0, Mum 1, ...".
   */
  generateHomeReport(model: HomeReportModel): Promise<File> {
    const names = model.appliances.map((appliance) => appliance.name).join(', ');
    return this.held(`home ${model.home.name}: ${names}`, `${model.home.name} Report.pdf`);
  }

  /**
   * Uses the raw type value, not the localized name, which is why the expected file is "furnace
   * Report.pdf" while the tile reads "Furnace".
   */
  generateApplianceReports(type: ApplianceType, appliances: readonly Appliance[]): Promise<File> {
    const names = appliances.map((appliance) => appliance.name).join(', ');
    return this.held(`${type}: ${names}`, `${type} Report.pdf`);
  }
}

/**
 * Notes each file in the order received and reports success each time.
 */
class Device implements Pick<LauncherProtocol, 'open' | 'share'> {
  readonly handed: string[] = [];

  open(file: File): Promise<boolean> {
    this.handed.push(`opened ${file.name}`);
    return Promise.resolve(true);
  }

  share(file: File, text: string): Promise<boolean> {
    this.handed.push(`shared ${file.name} with "${text}"`);
    return Promise.resolve(true);
  }
}

describe('the Reports screen', () => {
  // Held outside the tests so that afterEach can unmount the shell even when a test stops at a
  // failed expectation.
  let shell: TestShell | null = null;
  afterEach(() => {
    shell?.view.unmount();
    shell = null;
  });

  // Makes new fakes for each call, so no requests carry over between tests. The route argument and
  // the cubit get the same list of homes.
  function render(homes: readonly HomeReportModel[]) {
    const reports = new HeldReports();
    const device = new Device();
    shell = renderShell({
      startPage: pageRoute(reportsPageConfig, homes),
      buildScreen: () => (
        <ReportsScreen createCubit={() => new ReportsCubit(homes, reports, device)} />
      ),
    });
    return { reports, device, user: userEvent.setup() };
  }

  // Waits for at least one tile and rejects if none comes, so the empty tab is checked with
  // queryAllByRole instead.
  const tiles = async () =>
    (await screen.findAllByRole('listitem')).map((tile) => tile.getAttribute('aria-label'));
  const consolidated = () => screen.getByRole('button', { name: 'Consolidated Report' });

  it('lists the types of each home in the order they first occur, tab by tab', async () => {
    const { user } = render([lake, empty, shared]);
    expect(await screen.findByText('Reports')).toBeDefined();
    expect(
      screen.getByText(
        'Please choose the appliance from the options below to find the store for its parts.',
      ),
    ).toBeDefined();
    expect(screen.getAllByRole('tab').map((tab) => tab.textContent)).toEqual([
      'Lake house',
      'Cabin',
      'Mum',
    ]);
    // Furnace, boiler, furnace, A/C collapse to three tiles, each type at the place of its first
    // occurrence.
    expect(await tiles()).toEqual(['Furnace', 'Boiler', 'A/C']);
    expect(consolidated()).toHaveProperty('disabled', false);

    await user.click(screen.getByRole('tab', { name: 'Cabin' }));
    expect(await screen.findByText("You haven't added appliances yet.")).toBeDefined();
    expect(screen.queryAllByRole('listitem')).toHaveLength(0);
    expect(consolidated()).toHaveProperty('disabled', true);

    // The shared home has its own tab: all six types on one page.
    await user.click(screen.getByRole('tab', { name: 'Mum' }));
    expect(await tiles()).toEqual([
      'A/C',
      'Boiler',
      'Furnace',
      'Heat Pump',
      'Water Heater',
      'Air Handler',
    ]);
    // Each page of tiles is one list, and six types fill a page of six exactly.
    expect(screen.getAllByRole('list')).toHaveLength(1);

    await user.click(screen.getByRole('tab', { name: 'Lake house' }));
    // Any tile on screen satisfies the query inside tiles(), including those of the tab being
    // left, so the whole comparison is retried until the right ones show.
    await waitFor(async () => expect(await tiles()).toEqual(['Furnace', 'Boiler', 'A/C']));
  });

  it.each([
    ['Download', 'opened furnace Report.pdf'],
    ['Share', 'shared furnace Report.pdf with "text"'],
  ])(
    '%s on a tile makes the report of that type under the overlay and hands it over',
    async (action, handed) => {
      const { reports, device, user } = render([lake, shared]);
      await user.click(await screen.findByRole('button', { name: `${action} the Furnace report` }));
      expect(
        await screen.findByRole('progressbar', { name: 'Loading', hidden: true }),
      ).toBeDefined();
      // Of the lake house's four appliances only the furnaces, at positions 0 and 2, go into the
      // report; the second home adds nothing.
      expect(reports.requests.map((request) => request.what)).toEqual([
        'furnace: Lake house 0, Lake house 2',
      ]);
      // A second report is not started while one is made.
      await user.click(screen.getByRole('button', { name: 'Download the Boiler report' }));
      expect(reports.requests).toHaveLength(1);

      // Settling the promise lets the cubit go on: the overlay goes away and the file reaches the
      // device.
      reports.requests[0]?.finish('written');
      await waitFor(() => expect(screen.queryByRole('progressbar', { hidden: true })).toBeNull());
      expect(device.handed).toEqual([handed]);
    },
  );

  it('asks before the consolidated report; cancel makes nothing, continue opens it', async () => {
    const { reports, device, user } = render([lake, shared]);
    await user.click(await screen.findByRole('tab', { name: 'Mum' }));
    await user.click(consolidated());
    // The element is kept so that its text can still be read for the query after Cancel has
    // removed the sheet.
    const sheet = await screen.findByText(
      'Creating consolidated reports can involve a waiting time as we compile the necessary information for the report.',
    );
    await user.click(screen.getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByText(sheet.textContent ?? '')).toBeNull());
    expect(reports.requests).toHaveLength(0);

    await user.click(consolidated());
    await user.click(await screen.findByRole('button', { name: 'Continue' }));
    expect(await screen.findByRole('progressbar', { name: 'Loading', hidden: true })).toBeDefined();
    // The second tab is selected, so the request must name Mum rather than the first home in the
    // list.
    expect(reports.requests.map((request) => request.what)).toEqual([
      'home Mum: Mum 0, Mum 1, Mum 2, Mum 3, Mum 4, Mum 5',
    ]);
    reports.requests[0]?.finish('written');
    await waitFor(() => expect(screen.queryByRole('progressbar', { hidden: true })).toBeNull());
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Continue' })).toBeNull());
    expect(device.handed).toEqual(['opened Mum Report.pdf']);
  });

  // Both ways to start a report go through the same failure checks; only the clicks differ.
  it.each([
    [
      'a tile report',
      (user: ReturnType<typeof userEvent.setup>) =>
        user.click(screen.getByRole('button', { name: 'Share the A/C report' })),
    ],
    [
      'the consolidated report',
      async (user: ReturnType<typeof userEvent.setup>) => {
        await user.click(consolidated());
        await user.click(await screen.findByRole('button', { name: 'Continue' }));
      },
    ],
  ])('says so when %s fails, and takes the overlay away', async (_case, start) => {
    const { reports, device, user } = render([lake]);
    // The start functions use getByRole, which does not wait, so the tiles have to be there first.
    await screen.findAllByRole('listitem');
    await start(user);
    await waitFor(() => expect(reports.requests).toHaveLength(1));
    reports.requests[0]?.finish('failed');
    expect(
      await screen.findByText('The report could not be made. Please try again.'),
    ).toBeDefined();
    await waitFor(() => expect(screen.queryByRole('progressbar', { hidden: true })).toBeNull());
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Continue' })).toBeNull());
    // A failed report has no file, so the device must not have been called.
    expect(device.handed).toEqual([]);

    // The next try works again.
    await user.click(screen.getByRole('button', { name: 'Download the Boiler report' }));
    // Index 0 is still the failed request; a second entry proves that the failure did not leave
    // the screen blocked.
    await waitFor(() => expect(reports.requests).toHaveLength(2));
    reports.requests[1]?.finish('written');
    await waitFor(() => expect(device.handed).toEqual(['opened boiler Report.pdf']));
  });
});
