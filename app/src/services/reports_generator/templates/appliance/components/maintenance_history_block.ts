/*
 * Turns maintenance records into a titled list of rows for a report page. The block puts the
 * heading first and then maps the records, in the order given, to tiles built from the stored
 * codes through the labour and done-by helpers. One `now` is handed down to the tiles, so rows
 * that need a fallback date agree with one another.
 */
import type { Content } from 'pdfmake/interfaces';
import type { AppLocalizations } from '../../../../../l10n/app_localizations.ts';
import { DoneByExtension, DoneByType } from '../../../../../models/done_by_type.ts';
import { LaborTypeExtension } from '../../../../../models/labor_type.ts';
import type { Maintenance } from '../../../../../models/maintenance.ts';
import { formatDate } from '../../../../../utils/date_format.ts';
import { SectionHeader } from './section_header.ts';
import { gap } from './report_layout.ts';

// Who did the work reads differently in reports than on the app's pages.
const doneByTitles: Readonly<Record<DoneByType, string>> = {
  [DoneByType.homeOwner]: 'Home owner',
  [DoneByType.serviceProvider]: 'Done by service provider',
};

function maintenanceTile(record: Maintenance, now: Date): Content {
  // A record may lack a labour type; the helpers are then skipped and the bold line is left empty,
  // while the done-by text below still appears.
  const labor =
    record.laborType === null
      ? ''
      : LaborTypeExtension.title(LaborTypeExtension.laborType(record.laborType));
  return {
    stack: [
      gap(15),
      {
        columns: [
          {
            width: '*',
            stack: [
              { text: labor, fontSize: 14, bold: true },
              gap(4),
              { text: doneByTitles[DoneByExtension.doneByType(record.doneBy)], fontSize: 14 },
            ],
          },
          {
            width: 'auto',
            text: formatDate(record.performedOn ?? now),
            fontSize: 14,
            margin: [0, 10, 0, 0],
          },
        ],
      },
    ],
  };
}

export interface MaintenanceHistoryBlockFields {
  /**
   * Nothing is sorted or cut here: the pages pass a slice, of seven or five records, already in
   * the wanted order.
   */
  readonly records: readonly Maintenance[];
  readonly localizations: AppLocalizations;
  /**
   * Printed as the date of a record whose `performedOn` is null.
   */
  readonly now: Date;
}

/** "Maintenance History:" and one row per record given, across the whole page width. */
export function MaintenanceHistoryBlock(fields: MaintenanceHistoryBlockFields): Content {
  return {
    stack: [
      SectionHeader('Maintenance History:'),
      gap(4),
      ...fields.records.map((record) => maintenanceTile(record, fields.now)),
    ],
  };
}
