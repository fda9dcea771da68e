/*
 * Composes the first page of a home report from the same blocks as the appliance pages. The blocks
 * of the first appliance are collected beforehand, because its photo has to be awaited, and are
 * then spread into the stack between the home block and the bottom space. The photo, the details
 * and the history share one `kit`, so their dates come from the same `now`.
 */
import type { Content } from 'pdfmake/interfaces';
import type { AppLocalizations } from '../../../../../l10n/app_localizations.ts';
import type { HomeReportModel } from '../../../../../models/home_report_model.ts';
import type { ReportKit } from '../../../helpers/report_kit.ts';
import { DetailsBlock } from '../../appliance/components/details_block.ts';
import { HeaderBlock } from '../../appliance/components/header_block.ts';
import { HomeBlock } from '../../appliance/components/home_block.ts';
import { MaintenanceHistoryBlock } from '../../appliance/components/maintenance_history_block.ts';
import { gap } from '../../appliance/components/report_layout.ts';
import {
  bottomInset,
  getAppliancePhoto,
  type PagePictures,
} from '../../appliance/pages/main_page.ts';

export const HomeMainPage = {
  /**
   * The cover of a home report: the header, the home block with every appliance, then the
   * compact details of the first appliance and its five newest maintenance records. A home
   * without appliances gets the cover alone.
   */
  async generateHomeMainPage(
    model: HomeReportModel,
    localizations: AppLocalizations,
    kit: ReportKit,
    pictures: PagePictures,
  ): Promise<Content> {
    // Undefined for an empty list; `firstBlocks` then stays empty and no photo is loaded.
    const first = model.appliances[0];
    const firstBlocks: Content[] = [];
    if (first !== undefined) {
      const photo = await getAppliancePhoto(first, kit);
      firstBlocks.push(
        DetailsBlock({
          photo,
          appliance: first,
          localizations,
          detailsPicture: pictures.details,
          compact: true,
          now: kit.now,
        }),
      );
      // Without records the heading and its gap are left out too, so no empty section is drawn.
      if (first.maintenanceList.length > 0) {
        firstBlocks.push(
          gap(40),
          MaintenanceHistoryBlock({
            records: first.maintenanceList.slice(0, 5),
            localizations,
            now: kit.now,
          }),
        );
      }
    }
    return {
      stack: [
        gap(10),
        HeaderBlock(pictures.header),
        gap(20),
        HomeBlock({ appliances: model.appliances, home: model.home, localizations, now: kit.now }),
        ...firstBlocks,
        gap(bottomInset),
      ],
    };
  },
} as const;
