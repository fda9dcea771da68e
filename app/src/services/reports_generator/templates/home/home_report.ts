/*
 * Builds a home's report from a cover function and one function per remaining appliance, each
 * called with the shared pictures.
 */
import type { AppLocalizations } from '../../../../l10n/app_localizations.ts';
import type { HomeReportModel } from '../../../../models/home_report_model.ts';
import { buildReportDocument } from '../../helpers/report_document.ts';
import type { ReportKit } from '../../helpers/report_kit.ts';
import { MainPage } from '../appliance/pages/main_page.ts';
import { HomeMainPage } from './pages/home_main_page.ts';

export const HomeReport = {
  /** The cover with the first appliance, then a compact page per further appliance. */
  generateReport(
    model: HomeReportModel,
    localizations: AppLocalizations,
    kit: ReportKit,
    title: string,
  ): Promise<Uint8Array<ArrayBuffer>> {
    // The cover already shows appliance 0, so `slice(1)` keeps it from appearing twice: three
    // appliances give the cover and two pages, and an empty list gives the cover alone.
    return buildReportDocument(kit, title, [
      (pictures) => HomeMainPage.generateHomeMainPage(model, localizations, kit, pictures),
      ...model.appliances
        .slice(1)
        .map(
          (appliance) => (pictures: Parameters<typeof MainPage.generateMainPage>[4]) =>
            MainPage.generateMainPage(appliance, true, localizations, kit, pictures),
        ),
    ]);
  },
} as const;
