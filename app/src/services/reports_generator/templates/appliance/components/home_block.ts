import type { Content } from 'pdfmake/interfaces';
import type { AppLocalizations } from '../../../../../l10n/app_localizations.ts';
import type { Appliance } from '../../../../../models/appliance.ts';
import type { Home } from '../../../../../models/home.ts';
import { ReportColors, reportPageWidth } from '../../../helpers/page_theme.ts';
import { titleRow } from './details_block.ts';
import { atLeast, behind, centred, gap, panel } from './report_layout.ts';

export interface HomeBlockFields {
  readonly appliances: readonly Appliance[];
  readonly home: Home;
  readonly localizations: AppLocalizations;
  readonly now: Date;
}

/** One bulleted name; its blanks do not break, so names wrap only between one another. */
function bulleted(appliance: Appliance): string {
  return `•  ${appliance.name ?? ''}`.replace(/ /g, '\u00A0');
}

/**
 * The cover's home block over the blue band: the title row with the home's name and a box with
 * the number of appliances and their names. It is 550 high, and taller when the names need it.
 */
export function HomeBlock(fields: HomeBlockFields): Content {
  const { appliances } = fields;
  const names = appliances.map(bulleted).join('   ');
  const band: Content = {
    canvas: [{ type: 'rect', x: 0, y: 0, w: reportPageWidth, h: 426, color: ReportColors.band }],
  };
  return atLeast(550, {
    stack: [
      behind(band),
      titleRow(fields.home.name, false, fields.now),
      gap(95),
      centred(
        480,
        panel(
          {
            fill: ReportColors.white,
            border: ReportColors.grey,
            inset: 20,
            corners: { width: 480, radius: 12 },
          },
          [
            { text: `Total ${appliances.length} Appliances`, fontSize: 18 },
            gap(10),
            { text: names, fontSize: 14, lineHeight: 1.45 },
          ],
        ),
      ),
    ],
  });
}
