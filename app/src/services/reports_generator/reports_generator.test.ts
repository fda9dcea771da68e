// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { lookupAppLocalizations } from '../../l10n/app_localizations.ts';
import { Appliance, type ApplianceInit } from '../../models/appliance.ts';
import { ApplianceType } from '../../models/appliance_type.ts';
import { DoneByType } from '../../models/done_by_type.ts';
import { Home } from '../../models/home.ts';
import { HomeReportModel } from '../../models/home_report_model.ts';
import { LaborType } from '../../models/labor_type.ts';
import { Maintenance } from '../../models/maintenance.ts';
import { Receipt } from '../../models/receipt.ts';
import { ServiceProviderContacts } from '../../models/service_provider_contacts.ts';
import { FirebaseDownloadFileException } from '../exceptions/repository_exception.ts';
import type { FileRepositoryProtocol } from '../file_repository/file_repository_protocol.ts';
import { ReportsGenerator } from './reports_generator.ts';
import { getDifferenceInYearsAndMonths } from './templates/appliance/components/details_block.ts';
import { NodeReportResources } from './testing/node_report_resources.ts';
import { readPdf } from './testing/read_pdf.ts';
import { readFile } from 'node:fs/promises';
import path from 'node:path';

/**
 * The generator uses only the locale name of these texts and looks the full set up again itself,
 * so every expected string below is the English one.
 */
const texts = lookupAppLocalizations('en');
/**
 * Months count from zero here, so this is 15 June 2026, printed as 06-15-2026. It is built in
 * local time, which keeps the printed day the same in any time zone.
 */
const today = new Date(2026, 5, 15, 9, 30);
/**
 * Three levels up from this folder is the app folder, whose public folder holds the pictures.
 */
const publicFolder = path.resolve(import.meta.dirname, '../../../public');
/**
 * The width of an A4 page in points, the unit PDF pages are measured in.
 */
const a4Width = 595.28;
// A 16 × 12 JPEG picture.
const tinyJpeg = Uint8Array.from(
  atob(
    '/9j/4AAQSkZJRgABAgAAAQABAAD//gAQTGF2YzU5LjM3LjEwMAD/2wBDAAgQEBMQExYWFhYWFhoYGhsbGxoaGhobGxsdHR0iIiIdHR0bGx0dICAiIiUmJSMjIiMmJigoKDAwLi44ODpFRVP/xABMAAEBAAAAAAAAAAAAAAAAAAAABgEBAQAAAAAAAAAAAAAAAAAABQcQAQAAAAAAAAAAAAAAAAAAAAARAQAAAAAAAAAAAAAAAAAAAAD/wAARCAAMABADASIAAhEAAxEA/9oADAMBAAIRAxEAPwCcAVsO/9k=',
  ),
  (c) => c.charCodeAt(0),
);

/** Stored photos by download address; an address it does not hold has no data. */
class StoredPhotos implements Pick<FileRepositoryProtocol, 'fetchFile'> {
  /**
   * Addresses in the order they were asked for. An address is noted before its outcome is decided,
   * so a failing or unknown one is listed too.
   */
  readonly fetched: string[] = [];
  constructor(
    private readonly files: ReadonlyMap<string, File>,
    private readonly failing: ReadonlySet<string> = new Set(),
  ) {}

  /**
   * There are three outcomes: a rejection for an address in the failing set, the file for a held
   * one, and null for the rest. The failing set is checked first, so it wins when an address is in
   * both.
   */
  fetchFile(url: string): Promise<File | null> {
    this.fetched.push(url);
    if (this.failing.has(url)) {
      return Promise.reject(new FirebaseDownloadFileException());
    }
    return Promise.resolve(this.files.get(url) ?? null);
  }
}

async function packaged(relative: string, name: string, type: string): Promise<File> {
  return new File([await readFile(path.join(publicFolder, relative))], name, { type });
}

/**
 * Shared by the whole file and not reset between tests, so ids stay distinct; no assertion may
 * rely on a particular id.
 */
let counter = 0;
/**
 * The given fields are spread last and so replace the defaults, including with null: `type: null`
 * gives an appliance without a type, while leaving `type` out gives a boiler.
 */
function appliance(fields: Partial<ApplianceInit> = {}): Appliance {
  counter += 1;
  return new Appliance({
    id: `a${counter}`,
    creationDate: new Date(2024, 0, 1),
    homeId: 'h1',
    type: ApplianceType.boiler,
    ...fields,
  });
}

const home = new Home({
  id: 'h1',
  name: 'Lake House',
  ownerId: 'u1',
  users: ['u1'],
  address: '1 Lake Road',
  zipCode: '12345',
});

/**
 * Builds a fresh generator with its own doubles for each call, so the logs of read pictures and
 * fetched photos start empty. Both doubles are returned so that a test can inspect them after the
 * report is made.
 */
function generatorWith(
  photos: ReadonlyMap<string, File> = new Map(),
  failing: ReadonlySet<string> = new Set(),
) {
  const resources = new NodeReportResources();
  const files = new StoredPhotos(photos, failing);
  const generator = new ReportsGenerator({
    files: files as unknown as FileRepositoryProtocol,
    resources,
    // A fixed clock: the generation date and the remaining spans are worked out from it, so the
    // expected texts do not change with the day the tests run.
    now: () => today,
  });
  return { generator, resources, files };
}

describe('the span texts of the detail rows', () => {
  // Only the year and month of each date count. March 2020 to January 2025 gives 5 years and -2
  // months; a year is borrowed, leaving 4 years and 10 months. 31 January to 1 June is 5 months,
  // whatever the days. The double spaces in the remaining texts are real: the year part, empty or
  // ending in a space, is followed by a space of the template.
  it.each([
    [
      'age: years and months',
      new Date(2020, 2, 10),
      new Date(2025, 0, 3),
      true,
      '4 year, 10 months old',
    ],
    ['age: months only', new Date(2024, 0, 31), new Date(2024, 5, 1), true, '5 months old'],
    ['age: a whole year', new Date(2023, 4, 1), new Date(2024, 4, 1), true, '1 year, 0 months old'],
    [
      'remaining: a year ahead',
      new Date(2026, 5, 15),
      new Date(2027, 7, 15),
      false,
      'Approx. 1 year,  2 months \nof use left',
    ],
    [
      'remaining: months only',
      new Date(2026, 5, 15),
      new Date(2026, 10, 15),
      false,
      'Approx.  5 months \nof use left',
    ],
    [
      'remaining: already passed',
      new Date(2026, 5, 15),
      new Date(2024, 4, 15),
      false,
      'Approx.  11 months \nof use left',
    ],
  ])('%s', (_case, start, end, isAge, expected) => {
    // The comparison is exact, so the spaces and the line break before "of use left" count as
    // well.
    expect(getDifferenceInYearsAndMonths(start, end, isAge)).toBe(expected);
  });
});

describe('ReportsGenerator', () => {
  // Stands in for the global fetch and rejects, so a report that tried to load anything over the
  // network would fail instead of passing slowly or by luck.
  const network = vi.fn(() => Promise.reject(new Error('no network in reports')));
  beforeEach(() => {
    // The mock is shared by all tests of this block; without clearing, calls made in one test
    // would count in the next. Clearing drops the recorded calls and keeps the rejecting
    // behaviour.
    network.mockClear();
    vi.stubGlobal('fetch', network);
  });
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it('writes the one-page report of an appliance with every block filled', async () => {
    const { generator } = generatorWith();
    // The slash in the name tells the file name, where it is replaced, from the page title, where
    // it stays. Three receipts fill one row of two cards and leave a third alone in the next row.
    const boiler = appliance({
      name: 'Boiler A/B',
      manufacturer: 'Acme',
      model: 'X200',
      serialNumber: 'SN-1',
      manufacturingDate: new Date(2019, 10, 2),
      installationDate: new Date(2020, 2, 10),
      warrantyExpirationDate: new Date(2025, 0, 3),
      serviceProviderContacts: new ServiceProviderContacts({
        name: 'Heat Masters',
        website: 'heat.example',
        emails: ['desk@heat.example'],
        phones: ['555-1', '555-2'],
      }),
      receiptList: [1, 2, 3].map(
        (day) =>
          new Receipt({
            id: `r${day}`,
            title: `Flush ${day}`,
            url: '',
            date: new Date(2025, 2, day),
          }),
      ),
      maintenanceList: [
        new Maintenance({
          id: 'm1',
          laborType: LaborType.other,
          doneBy: DoneByType.serviceProvider,
          performedOn: new Date(2025, 3, 7),
        }),
        new Maintenance({ id: 'm2', laborType: null, doneBy: DoneByType.homeOwner }),
      ],
    });

    const file = await generator.generateApplianceReport(boiler, texts);

    expect(file.name).toBe('Boiler A_B Report.pdf');
    expect(file.type).toBe('application/pdf');
    const pages = await readPdf(file);
    // The length is checked first because the text below falls back to an empty string, on which
    // the `not.toContain` check would pass for a missing page.
    expect(pages).toHaveLength(1);
    const [page] = pages;
    expect(page?.width).toBeCloseTo(a4Width, 1);
    const shown = page?.text ?? '';
    // Each entry joins a label to its value, so a value printed beside the wrong label fails. The
    // line breaks of the source texts, as after "Generated On:", read as single spaces here.
    for (const expected of [
      'Generated On: 06-15-2026',
      'Boiler A/B A Comprehensive Report',
      'Appliance type Boiler',
      'Manufacturer Acme',
      'Model X200',
      'Serial number SN-1',
      'Manufacturing date 11-02-2019',
      'Installment Date 03-10-2020',
      'Warranty expiration date 01-03-2025',
      'Approximate Age 4 year, 10 months old',
      'Expected Life Remaining Approx. 7 months of use left',
      'Service Provider Contacts Heat Masters heat.example 555-1,555-2',
      'Service Record Details 01 Mar 2025 Flush 1 02 Mar 2025 Flush 2 03 Mar 2025 Flush 3',
      'User Notes Check the insulation',
      'Maintenance History: Older Done by service provider 04-07-2025 Home owner 06-15-2026',
    ]) {
      expect(shown).toContain(expected);
    }
    // The provider card draws the name, the website and the phones; the email is given above to
    // show that it stays off the page.
    expect(shown).not.toContain('desk@heat.example');
    expect(network).not.toHaveBeenCalled();
  });

  it('prints dashes for missing values and leaves out the optional blocks', async () => {
    const { generator } = generatorWith();
    // The null type replaces the boiler default, and no dates, contacts or records are given.
    const bare = appliance({ name: 'Spare', type: null });
    const [page] = await readPdf(await generator.generateApplianceReport(bare, texts));
    const shown = page?.text ?? '';
    // One string spans all nine rows, so it also fixes their order. Without a warranty date both
    // the age and the remaining life are dashes.
    expect(shown).toContain(
      'Appliance type unknown Manufacturer - Model - Serial number - Manufacturing date - Installment Date - Warranty expiration date - Approximate Age - Expected Life Remaining -',
    );
    // The provider card needs a contact name and the records panel at least one receipt, so their
    // headings must vanish along with their contents.
    for (const absent of [
      'Service Provider Contacts',
      'Service Record Details',
      'Maintenance History:',
    ]) {
      expect(shown).not.toContain(absent);
    }
  });

  it('makes each page as high as its content', async () => {
    const { generator } = generatorWith();
    const short = await readPdf(
      await generator.generateApplianceReport(appliance({ name: 'A' }), texts),
    );
    // Six records make three rows, as the cards are laid out in pairs.
    const records = Array.from(
      { length: 6 },
      (_, i) =>
        new Receipt({ id: `r${i}`, title: `Check ${i}`, url: '', date: new Date(2025, 0, i + 1) }),
    );
    const long = await readPdf(
      await generator.generateApplianceReport(
        appliance({ name: 'B', receiptList: records }),
        texts,
      ),
    );
    // Three rows bring 3 × 36 points of card padding and 2 × 8 between them, 124 in all, before
    // the text, the heading and the panel's own inset. A margin of 150 therefore shows real growth
    // without fixing an exact height.
    expect(long[0]!.height).toBeGreaterThan(short[0]!.height + 150);
    // Every record is on the page: none was cut off at a fixed height.
    expect(long[0]!.text).toContain('Check 5');
    // The notes are laid out below the service records, so finding them shows that the longer list
    // did not push them off the page.
    expect(long[0]!.text).toContain('User Notes');
  });

  it('names a report after its subject', async () => {
    const { generator } = generatorWith();
    // The name is tried first, then the type, then the word "Appliance". A name of blanks counts
    // as none, because it is trimmed before the test.
    const cases: [Appliance, string][] = [
      [appliance({ name: 'Boiler A/B' }), 'Boiler A_B Report.pdf'],
      [appliance({ name: null, type: ApplianceType.aC }), 'A_C Report.pdf'],
      [appliance({ name: '  ', type: ApplianceType.heatPump }), 'Heat Pump Report.pdf'],
      [appliance({ name: null, type: null }), 'Appliance Report.pdf'],
    ];
    for (const [subject, name] of cases) {
      expect((await generator.generateApplianceReport(subject, texts)).name).toBe(name);
    }
  });

  it('writes a home report: the cover with the first appliance, then a compact page each', async () => {
    const { generator } = generatorWith();
    const appliances = [
      appliance({
        name: 'Boiler',
        receiptList: [new Receipt({ id: 'r', title: 'Service', url: '', date: today })],
      }),
      appliance({ name: 'Furnace', type: ApplianceType.furnace }),
      appliance({ name: 'Heat pump', type: ApplianceType.heatPump }),
      appliance({ name: 'Tank', type: ApplianceType.waterHeater }),
    ];
    const file = await generator.generateHomeReport(
      new HomeReportModel(home, appliances.slice(0, 3), true),
      texts,
    );
    expect(file.name).toBe('Lake House Report.pdf');
    const pages = await readPdf(file);
    // The first appliance shares the cover page, so three appliances make three pages, not four.
    // Widths are rounded, 595.28 to 595.
    expect(pages.map((page) => Math.round(page.width))).toEqual([595, 595, 595]);
    const [cover, second, third] = pages;
    expect(cover?.text).toContain('Generated On: 06-15-2026');
    expect(cover?.text).toContain('Lake House A Comprehensive Report');
    expect(cover?.text).toContain('Total 3 Appliances • Boiler • Furnace • Heat pump');
    expect(cover?.text).toContain('Boiler A Comprehensive Report');
    expect(cover?.text).toContain('Service Record Details');
    // The heat pump's own name and its type name differ in the case of one letter, so the title
    // and the type row are told apart.
    for (const [page, name, type] of [
      [second, 'Furnace', 'Furnace'],
      [third, 'Heat pump', 'Heat Pump'],
    ] as const) {
      expect(page?.text).toContain(`${name} A Comprehensive Report`);
      expect(page?.text).toContain(`Appliance type ${type}`);
      // The pages of a home report are compact: no generation date of their own.
      expect(page?.text).not.toContain('Generated On:');
    }

    const four = await readPdf(
      await generator.generateHomeReport(new HomeReportModel(home, appliances, false), texts),
    );
    // One cover with the first appliance and three further pages.
    expect(four).toHaveLength(4);
    expect(four[0]?.text).toContain('Total 4 Appliances • Boiler • Furnace • Heat pump • Tank');
  });

  it('gives a home without appliances its cover alone', async () => {
    const { generator } = generatorWith();
    const pages = await readPdf(
      await generator.generateHomeReport(new HomeReportModel(home, [], true), texts),
    );
    expect(pages).toHaveLength(1);
    expect(pages[0]?.text).toContain('Lake House A Comprehensive Report');
    expect(pages[0]?.text).toContain('Total 0 Appliances');
    // "Appliance type" is the label of the first detail row, so its absence shows that no details
    // block was drawn.
    expect(pages[0]?.text).not.toContain('Appliance type');
  });

  it('writes the report of an appliance type with a page per appliance, in order', async () => {
    const { generator } = generatorWith();
    const pumps = ['North pump', 'South pump'].map((name) =>
      appliance({ name, type: ApplianceType.heatPump }),
    );
    const file = await generator.generateApplianceReports(ApplianceType.heatPump, pumps, texts);
    // This report is named after the raw type value, unlike the report of a single unnamed
    // appliance, which uses the display name "Heat Pump".
    expect(file.name).toBe('heatPump Report.pdf');
    const pages = await readPdf(file);
    // Takes the first piece of text on each page that ends in "pump". The match is case-sensitive,
    // so the type name "Heat Pump" cannot be taken for the title.
    expect(pages.map((page) => page.texts.find((text) => text.endsWith('pump')))).toEqual([
      'North pump',
      'South pump',
    ]);
    // These pages are not compact: each carries the generation date, unlike the further pages of a
    // home report.
    expect(pages.every((page) => page.text.includes('Generated On: 06-15-2026'))).toBe(true);
    // The empty list is refused before any layout is loaded. As the method is async, the error
    // arrives as a rejection, not as a throw at the call.
    await expect(
      generator.generateApplianceReports(ApplianceType.furnace, [], texts),
    ).rejects.toThrow('needs at least one appliance');
  });

  describe('the photo box', () => {
    const typePicture = 'assets/images/applianceTypes/furnace.png';

    it.each([
      ['a stored PNG photo is drawn', 'photo.png', true, false],
      ['a stored JPEG photo is drawn', 'photo.jpg', true, false],
      ['a stored WebP photo falls back to the type picture', 'photo.webp', false, true],
      ['a photo address without data falls back to the type picture', 'gone.png', false, true],
    ])('%s', async (_case, address, photoShown, typeShown) => {
      // "gone.png" is left out on purpose: the storage then answers null, which leads to the type
      // picture just as an undrawable file does.
      const photos = new Map<string, File>([
        ['photo.png', await packaged('images/applianceTypes/aC.png', 'photo.png', 'image/png')],
        ['photo.jpg', new File([tinyJpeg], 'photo.jpg', { type: 'image/jpeg' })],
        [
          'photo.webp',
          new File([new Uint8Array([0x52, 0x49, 0x46, 0x46, 1, 2, 3, 4])], 'photo.webp'),
        ],
      ]);
      const { generator, resources, files } = generatorWith(photos);
      const furnace = appliance({
        name: 'Furnace',
        type: ApplianceType.furnace,
        photoUrl: address,
      });
      const pages = await readPdf(await generator.generateApplianceReport(furnace, texts));
      expect(pages).toHaveLength(1);
      // The photo is asked for exactly once, with no second attempt before falling back.
      expect(files.fetched).toEqual([address]);
      // The image count below is three in either case, so the log of read pictures is what tells a
      // drawn photo from the fallback.
      expect(resources.read.includes(typePicture)).toBe(typeShown);
      // The header and details pictures, and the photo or the type picture.
      expect(pages[0]?.images).toBe(3);
      // Compares the two columns of the table row with each other: a photo and the type picture
      // exclude one another.
      expect(photoShown).toBe(!typeShown);
    });

    it('shows the placeholder without a photo, and asks the storage nothing', async () => {
      const { generator, resources, files } = generatorWith();
      const furnace = appliance({ name: 'Furnace', type: ApplianceType.furnace });
      const [page] = await readPdf(await generator.generateApplianceReport(furnace, texts));
      expect(files.fetched).toEqual([]);
      // Having a type is not enough for the type picture; it is used only when a photo address is
      // set but gives no drawable picture.
      expect(resources.read).not.toContain(typePicture);
      // The grey placeholder is drawn as a vector: only the two page pictures are images.
      expect(page?.images).toBe(2);
    });

    it('ends with the storage failure when a photo cannot be downloaded', async () => {
      const { generator } = generatorWith(new Map(), new Set(['broken.png']));
      const furnace = appliance({ name: 'Furnace', photoUrl: 'broken.png' });
      // A rejected download is not treated like a missing photo: no fallback is drawn, and the
      // storage's own exception reaches the caller unwrapped.
      await expect(generator.generateApplianceReport(furnace, texts)).rejects.toBeInstanceOf(
        FirebaseDownloadFileException,
      );
    });
  });
});
