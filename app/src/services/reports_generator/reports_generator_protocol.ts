import type { StartLocalizations } from '../../l10n/start_localizations.ts';
import type { Appliance } from '../../models/appliance.ts';
import type { ApplianceType } from '../../models/appliance_type.ts';
import type { HomeReportModel } from '../../models/home_report_model.ts';
import { Token } from '../../platform/locator/service_locator.ts';
import { type Unavailable, rejectWith } from '../../platform/locator/lazy_service.ts';

/**
 * Writes PDF reports of records the caller already holds, in the language of the texts it is
 * given (a first screen holds only its own part of them; the generator takes the rest). Each operation answers the written
 * file, named after the report's subject and " Report.pdf"; failures reach the caller unchanged.
 */
export interface ReportsGeneratorProtocol {
  /** The one-page report of an appliance. */
  generateApplianceReport(appliance: Appliance, localizations: StartLocalizations): Promise<File>;
  /** The home report: a cover page, then a page per further appliance. */
  generateHomeReport(model: HomeReportModel, localizations: StartLocalizations): Promise<File>;
  /** The report of one appliance type: a page per appliance, in list order. */
  generateApplianceReports(
    type: ApplianceType,
    appliances: readonly Appliance[],
    localizations: StartLocalizations,
  ): Promise<File>;
}

export const ReportsGeneratorProtocol = new Token<ReportsGeneratorProtocol>(
  'ReportsGeneratorProtocol',
);

/** The generator while its code cannot be downloaded: the download's failure reaches the caller. */
export const reportsGeneratorUnavailable: Unavailable<ReportsGeneratorProtocol> = {
  generateApplianceReport: rejectWith,
  generateHomeReport: rejectWith,
  generateApplianceReports: rejectWith,
};
