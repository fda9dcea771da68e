import { type AppLocalizations, lookupAppLocalizations } from '../../l10n/app_localizations.ts';
import type { StartLocalizations } from '../../l10n/start_localizations.ts';
import type { Appliance } from '../../models/appliance.ts';
import { ApplianceTypeExtension, type ApplianceType } from '../../models/appliance_type.ts';
import type { HomeReportModel } from '../../models/home_report_model.ts';
import type { FileRepositoryProtocol } from '../file_repository/file_repository_protocol.ts';
import type { ReportKit } from './helpers/report_kit.ts';
import { BrowserReportResources, type ReportResources } from './helpers/report_resources.ts';
import type { ReportsGeneratorProtocol } from './reports_generator_protocol.ts';

/** The file name of a report: its subject as one file-name component, then " Report.pdf". */
export function reportFileName(subject: string): string {
  return `${subject.replace(/\//g, '_')} Report.pdf`;
}

/** What an appliance's report is named after: its name, else its type, else "Appliance". */
function applianceSubject(appliance: Appliance): string {
  const name = appliance.name?.trim() ?? '';
  if (name !== '') {
    return appliance.name ?? name;
  }
  return appliance.type === null
    ? 'Appliance'
    : ApplianceTypeExtension.toLocalizedString(appliance.type);
}

/** Every text of the language `localizations` are in: the reports use more than a first screen holds. */
function textsOf(localizations: StartLocalizations): AppLocalizations {
  return lookupAppLocalizations(localizations.localeName);
}

export interface ReportsGeneratorDependencies {
  readonly files: FileRepositoryProtocol;
  readonly resources?: ReportResources;
  /** The clock of the generation dates and the remaining spans. */
  readonly now?: () => Date;
}

/**
 * Makes the PDF reports on the device. A report is an in-memory file, handed back whole; a
 * failure while building ends the operation with its error, and nothing is written.
 */
export class ReportsGenerator implements ReportsGeneratorProtocol {
  private readonly resources: ReportResources;
  private readonly now: () => Date;

  constructor(private readonly dependencies: ReportsGeneratorDependencies) {
    this.resources = dependencies.resources ?? new BrowserReportResources();
    this.now = dependencies.now ?? (() => new Date());
  }

  async generateApplianceReport(
    appliance: Appliance,
    localizations: StartLocalizations,
  ): Promise<File> {
    const name = reportFileName(applianceSubject(appliance));
    // The page layouts load with the first report, as the PDF library does.
    const { ApplianceReport } = await import('./templates/appliance/report.ts');
    return this.file(
      name,
      await ApplianceReport.generateReport(appliance, textsOf(localizations), this.kit(), name),
    );
  }

  async generateHomeReport(
    model: HomeReportModel,
    localizations: StartLocalizations,
  ): Promise<File> {
    const subject = model.home.name.trim() === '' ? 'Home' : model.home.name;
    const name = reportFileName(subject);
    const { HomeReport } = await import('./templates/home/home_report.ts');
    return this.file(
      name,
      await HomeReport.generateReport(model, textsOf(localizations), this.kit(), name),
    );
  }

  async generateApplianceReports(
    type: ApplianceType,
    appliances: readonly Appliance[],
    localizations: StartLocalizations,
  ): Promise<File> {
    if (appliances.length === 0) {
      throw new Error('A report of an appliance type needs at least one appliance of it.');
    }
    const name = reportFileName(type);
    const { ApplianceReports } = await import('./templates/appliance/report.ts');
    return this.file(
      name,
      await ApplianceReports.generateReport(appliances, textsOf(localizations), this.kit(), name),
    );
  }

  private kit(): ReportKit {
    return { files: this.dependencies.files, resources: this.resources, now: this.now() };
  }

  private file(name: string, bytes: Uint8Array<ArrayBuffer>): File {
    return new File([bytes], name, { type: 'application/pdf' });
  }
}
