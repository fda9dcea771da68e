/*
 * Builds appliance reports by handing the document builder one function per page. The functions
 * receive the shared pictures as an argument, so a page is composed only when its function is
 * called with them.
 */
import type { AppLocalizations } from '../../../../l10n/app_localizations.ts';
import type { Appliance } from '../../../../models/appliance.ts';
import { buildReportDocument } from '../../helpers/report_document.ts';
import type { ReportKit } from '../../helpers/report_kit.ts';
import { MainPage } from './pages/main_page.ts';

export const ApplianceReport = {
  /** The one-page report of an appliance. */
  generateReport(
    appliance: Appliance,
    localizations: AppLocalizations,
    kit: ReportKit,
    title: string,
  ): Promise<Uint8Array<ArrayBuffer>> {
    // The `false` asks for the full details layout; home reports pass `true` for the compact one.
    return buildReportDocument(kit, title, [
      (pictures) => MainPage.generateMainPage(appliance, false, localizations, kit, pictures),
    ]);
  },
} as const;

export const ApplianceReports = {
  /** A page per appliance, in list order. */
  generateReport(
    appliances: readonly Appliance[],
    localizations: AppLocalizations,
    kit: ReportKit,
    title: string,
  ): Promise<Uint8Array<ArrayBuffer>> {
    // Three appliances give three page functions, and an empty list gives none.
    return buildReportDocument(
      kit,
      title,
      appliances.map(
        (appliance) => (pictures) =>
          MainPage.generateMainPage(appliance, false, localizations, kit, pictures),
      ),
    );
  },
} as const;
