/*
 * Checks how the cubit groups a home's appliances and runs one report at a time, using a stub
 * generator that notes each request and stub device calls. States are flattened to strings of tab
 * index, type list, busy flag and action, so a whole run can be compared as one list. File names
 * carry the request text, which lets a test follow a report from the generator to the viewer or
 * share sheet.
 */
import { describe, expect, it } from 'vitest';
import { lookupAppLocalizations } from '../../l10n/app_localizations.ts';
import { Appliance } from '../../models/appliance.ts';
import { ApplianceType } from '../../models/appliance_type.ts';
import { Home } from '../../models/home.ts';
import { HomeReportModel } from '../../models/home_report_model.ts';
import type { ReportsGeneratorProtocol } from '../../services/reports_generator/reports_generator_protocol.ts';
import { ReportsCubit } from './reports_cubit.ts';
import type { ReportsState } from './reports_state.ts';

const texts = lookupAppLocalizations('en');
const device = { open: () => Promise.resolve(true), share: () => Promise.resolve(true) };

/**
 * Appliance ids are the home id plus the position, so four types for `lake` give lake0 to lake3. A
 * null type makes an appliance without one.
 */
function model(id: string, ...types: (ApplianceType | null)[]): HomeReportModel {
  return new HomeReportModel(
    new Home({ id, name: id, ownerId: 'me', users: ['me'], address: '', zipCode: '' }),
    types.map(
      (type, index) =>
        new Appliance({
          id: `${id}${index}`,
          homeId: id,
          creationDate: new Date(),
          name: `${id}${index}`,
          type,
        }),
    ),
    true,
  );
}

/** Reports that are written at once, or fail when told. */
function generator(fails: boolean): ReportsGeneratorProtocol & { asked: string[] } {
  const asked: string[] = [];
  // The request is noted before the outcome is chosen, so failing reports are listed as well.
  const answer = (what: string) => {
    asked.push(what);
    return fails
      ? Promise.reject(new Error('no report'))
      : Promise.resolve(new File(['%PDF'], `${what}.pdf`));
  };
  return {
    asked,
    generateApplianceReport: () => answer('appliance'),
    generateHomeReport: (report) =>
      answer(`home ${report.home.name} ${report.appliances.map((a) => a.id).join(' ')}`),
    generateApplianceReports: (type, appliances) =>
      answer(`${type} ${appliances.map((a) => a.id).join(' ')}`),
  };
}

/** What each published state showed: the types, the overlay and the one-shot reaction. */
function summary(state: ReportsState): string {
  return `${state.selectedHomeIndex} [${state.typeList.join(' ')}] ${state.isGenerating ? 'busy' : 'idle'} ${state.action?.kind ?? '-'}`;
}

/**
 * The list starts empty: the state the cubit was built with is not recorded, only those published
 * afterwards.
 */
function record(cubit: ReportsCubit): string[] {
  const seen: string[] = [];
  cubit.subscribe((state) => seen.push(summary(state)));
  return seen;
}

describe('ReportsCubit', () => {
  const homes = [
    model('lake', ApplianceType.furnace, null, ApplianceType.boiler, ApplianceType.furnace),
    model('cabin'),
  ];

  // lake1 has no type and so adds none to the list; the second furnace joins the first one's
  // group.
  it('groups the selected home by type, in the order the types first occur', () => {
    const cubit = new ReportsCubit(homes, generator(false), device);
    const seen = record(cubit);
    expect(summary(cubit.state)).toBe('0 [furnace boiler] idle -');
    cubit.onTabChanged(1);
    cubit.onTabChanged(0);
    expect(seen).toEqual(['1 [] idle -', '0 [furnace boiler] idle -']);
  });

  it('makes a type report, hands it over, and ignores a second request meanwhile', async () => {
    const reports = generator(false);
    const handed: string[] = [];
    const cubit = new ReportsCubit(homes, reports, {
      // `push` returns the new length, which is at least 1, so the comparison resolves to true
      // while the call is recorded.
      open: (file) => Promise.resolve(handed.push(`open ${file.name}`) > 0),
      share: (file, text) => Promise.resolve(handed.push(`share ${file.name} ${text}`) > 0),
    });
    const seen = record(cubit);
    // Left unawaited on purpose: `run` publishes the busy state before its first await, so the
    // download that follows finds it set and returns without asking the generator.
    const first = cubit.share(ApplianceType.furnace, texts);
    await cubit.download(ApplianceType.boiler, texts);
    await first;
    expect(reports.asked).toEqual(['furnace lake0 lake3']);
    expect(handed).toEqual(['share furnace lake0 lake3.pdf text']);
    expect(seen).toEqual(['0 [furnace boiler] busy -', '0 [furnace boiler] idle reportHandedOver']);

    // The finished share has cleared the busy flag, so this one runs. A home report takes all the
    // home's appliances, including lake1, which has no type.
    await cubit.consolidatedReport(0, texts);
    expect(reports.asked.at(-1)).toBe('home lake lake0 lake1 lake2 lake3');
    expect(handed.at(-1)).toBe('open home lake lake0 lake1 lake2 lake3.pdf');
  });

  it('ends a failed report with its failure, and the next one runs', async () => {
    const cubit = new ReportsCubit(homes, generator(true), device);
    const seen = record(cubit);
    await cubit.download(ApplianceType.boiler, texts);
    cubit.dismissAction();
    // There are two homes, so index 5 throws inside `run` before the generator is reached and ends
    // in the same failure as a rejected report.
    await cubit.consolidatedReport(5, texts);
    expect(seen).toEqual([
      '0 [furnace boiler] busy -',
      '0 [furnace boiler] idle failedToGenerateReport',
      '0 [furnace boiler] idle -',
      '0 [furnace boiler] busy -',
      '0 [furnace boiler] idle failedToGenerateReport',
    ]);
  });
});
