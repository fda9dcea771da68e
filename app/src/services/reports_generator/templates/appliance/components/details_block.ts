import type { Content, ContentTable } from 'pdfmake/interfaces';
import { format } from 'date-fns';
import type { AppLocalizations } from '../../../../../l10n/app_localizations.ts';
import type { Appliance } from '../../../../../models/appliance.ts';
import {
  ApplianceTypeExtension,
  type ApplianceType,
} from '../../../../../models/appliance_type.ts';
import type { Receipt } from '../../../../../models/receipt.ts';
import type { ServiceProviderContacts } from '../../../../../models/service_provider_contacts.ts';
import { formatDate } from '../../../../../utils/date_format.ts';
import type { ReportImage } from '../../../helpers/document_image.ts';
import { ReportColors, reportPageWidth } from '../../../helpers/page_theme.ts';
import { behind, boxed, centred, gap, panel } from './report_layout.ts';

/** The display name of an appliance type in reports; "unknown" without a type. */
export function getApplianceTypeName(type: ApplianceType | null): string {
  return type === null ? 'unknown' : ApplianceTypeExtension.toLocalizedString(type);
}

/**
 * The span between two dates by calendar months (days and times ignored), as an age
 * ("2 year, 3 months old") or as what remains ("Approx. 1 year,  2 months \nof use left").
 */
export function getDifferenceInYearsAndMonths(start: Date, end: Date, isAge: boolean): string {
  let months = end.getMonth() - start.getMonth();
  let years = end.getFullYear() - start.getFullYear();
  if (months < 0) {
    years -= 1;
    months += 12;
  }
  const yearPart = years < 1 ? '' : `${years} year, `;
  return isAge
    ? `${yearPart}${months} months old`
    : `Approx. ${yearPart} ${months} months \nof use left`;
}

/** The dot marker of a detail row: a white 24-pt circle ringed and centred in green. */
export function radioDesign(): Content {
  return {
    canvas: [
      {
        type: 'ellipse',
        x: 12,
        y: 12,
        r1: 12,
        r2: 12,
        color: ReportColors.white,
        lineColor: ReportColors.marker,
        lineWidth: 1,
      },
      { type: 'ellipse', x: 12, y: 12, r1: 6, r2: 6, color: ReportColors.marker },
    ],
  };
}

/** A white card with a strip of the colour along its left edge (the first hundredth). */
export function leftBorderContainer(child: Content, color: string, width?: number): Content {
  const card: ContentTable = {
    table: {
      widths: ['1%', '*'],
      body: [
        [
          { text: '', fillColor: color, border: [false, false, false, false] },
          {
            stack: [child],
            fillColor: ReportColors.white,
            border: [false, true, true, true],
          },
        ],
      ],
    },
    layout: {
      hLineWidth: () => 1,
      vLineWidth: () => 1,
      hLineColor: () => ReportColors.cardBorder,
      vLineColor: () => ReportColors.cardBorder,
      paddingLeft: (column) => (column === 0 ? 0 : 15),
      paddingRight: (column) => (column === 0 ? 0 : 1),
      paddingTop: () => 18,
      paddingBottom: () => 18,
    },
  };
  return width === undefined ? card : boxed(width, card);
}

/**
 * The title row of a page: the white bar, then (unless compact) the generation date, the rule
 * and the name over "A Comprehensive Report".
 */
export function titleRow(name: string, compact: boolean, now: Date): Content {
  const white = ReportColors.white;
  const generated: Content[] = compact
    ? []
    : [
        {
          text: [
            { text: 'Generated On:\n', fontSize: 16, color: white, lineHeight: 1.15 },
            { text: formatDate(now), fontSize: 12, bold: true, color: white },
          ],
        },
        gap(60),
      ];
  return {
    columnGap: 0,
    columns: [
      { width: 50, text: '' },
      {
        width: 32,
        canvas: [{ type: 'rect', x: 0, y: 0, w: 32, h: compact ? 225 : 275, color: white }],
      },
      {
        width: '*',
        margin: [50, 60, 20, 0],
        stack: [
          ...generated,
          { canvas: [{ type: 'rect', x: 0, y: 0, w: 80, h: 1, color: white }] },
          gap(35),
          {
            text: [
              { text: `${name}\n`, fontSize: 36, bold: true, color: white, lineHeight: 1.15 },
              { text: 'A Comprehensive Report', fontSize: 24, color: white },
            ],
          },
        ],
      },
    ],
  };
}

function detailsBlockTile(label: string, value: string): Content {
  return {
    margin: [0, 10, 0, 10],
    columnGap: 0,
    columns: [
      { width: 24, stack: [radioDesign()] },
      { width: 148, text: label, fontSize: 12, margin: [8, 5, 0, 0] },
      { width: '*', text: value, fontSize: 12, bold: true, margin: [16, 5, 0, 0] },
    ],
  };
}

function dateOrDash(date: Date | null): string {
  return date === null ? '-' : formatDate(date);
}

function detailRows(appliance: Appliance, now: Date): Content[] {
  const installed = appliance.installationDate;
  const warrantyEnd = appliance.warrantyExpirationDate;
  const rows: [string, string][] = [
    ['Appliance type', getApplianceTypeName(appliance.type)],
    ['Manufacturer', appliance.manufacturer ?? '-'],
    ['Model', appliance.model ?? '-'],
    ['Serial number', appliance.serialNumber ?? '-'],
    ['Manufacturing date', dateOrDash(appliance.manufacturingDate)],
    ['Installment Date', dateOrDash(installed)],
    ['Warranty expiration date', dateOrDash(warrantyEnd)],
    [
      'Approximate Age',
      warrantyEnd === null || installed === null
        ? '-'
        : getDifferenceInYearsAndMonths(installed, warrantyEnd, true),
    ],
    [
      'Expected Life Remaining',
      warrantyEnd === null ? '-' : getDifferenceInYearsAndMonths(now, warrantyEnd, false),
    ],
  ];
  return rows.map(([label, value]) => detailsBlockTile(label, value));
}

// About as much of an address as four 12-pt lines of the card hold.
const fourLinesLength = 128;

/** At most four lines of the text; a longer one ends in an ellipsis. */
function fourLines(text: string): string {
  return text.length <= fourLinesLength ? text : `${text.slice(0, fourLinesLength - 1)}…`;
}

function serviceProviderCard(contacts: ServiceProviderContacts): Content {
  return {
    stack: [
      {
        columnGap: 0,
        columns: [
          { width: 24, stack: [radioDesign()] },
          { width: '*', text: 'Service Provider Contacts', margin: [10, 5, 0, 0] },
        ],
      },
      gap(10),
      boxed(
        240,
        panel(
          {
            border: ReportColors.providerBorder,
            inset: 12,
            corners: { width: 240, radius: 12 },
          },
          {
            stack: [
              { text: contacts.name ?? '', bold: true },
              gap(4),
              // The card's inner width (216) is below the 220 of the address box: the card holds.
              { text: fourLines(contacts.website ?? '') },
              gap(6),
              { text: contacts.phones.join(',') },
            ],
          },
        ),
      ),
    ],
  };
}

function serviceRecordCard(receipt: Receipt): Content {
  return leftBorderContainer(
    {
      stack: [
        { text: format(receipt.date, 'dd MMM yyyy'), fontSize: 10 },
        gap(2),
        { text: receipt.title, fontSize: 12, bold: true },
      ],
    },
    ReportColors.band,
    250,
  );
}

/** The lower section's panels span the page less its insets of 20. */
const lowerPanelCorners = { width: reportPageWidth - 40, radius: 12 };

function serviceRecordPanel(receipts: readonly Receipt[]): Content {
  const lines: Content[] = [];
  for (let at = 0; at < receipts.length; at += 2) {
    const pair = receipts.slice(at, at + 2).map(serviceRecordCard);
    lines.push({ columnGap: 8, columns: pair, margin: [0, at === 0 ? 0 : 8, 0, 0] });
  }
  return panel({ fill: ReportColors.panel, inset: 20, corners: lowerPanelCorners }, [
    { text: 'Service Record Details', fontSize: 18, bold: true },
    gap(10),
    ...lines,
  ]);
}

function userNotesPanel(): Content {
  return panel({ fill: ReportColors.panel, inset: 20, corners: lowerPanelCorners }, [
    { text: 'User Notes', fontSize: 18, bold: true },
    gap(10),
    leftBorderContainer(
      {
        text: 'Check the insulation around the heater to ensure it is intact and providing adequate heat retention.',
        fontSize: 10,
      },
      ReportColors.marker,
    ),
    gap(10),
    leftBorderContainer(
      {
        text: 'Turning off power sources and draining the tank before performing maintenance tasks.',
        fontSize: 10,
      },
      ReportColors.marker,
    ),
  ]);
}

export interface DetailsBlockFields {
  /** The photo box of the appliance (see `MainPage`). */
  readonly photo: Content;
  readonly appliance: Appliance;
  readonly localizations: AppLocalizations;
  readonly detailsPicture: ReportImage;
  /** Set on the pages of a home report. */
  readonly compact: boolean;
  /** The moment the report is made. */
  readonly now: Date;
}

/**
 * An appliance's details: over the blue band the title row, the photo box, the nine detail
 * rows beside the details picture, then the provider card, the service records and the notes.
 */
export function DetailsBlock(fields: DetailsBlockFields): Content {
  const { appliance, compact, detailsPicture } = fields;
  const pictureWidth = Math.min(detailsPicture.width, reportPageWidth);
  const back: Content = {
    stack: [
      {
        canvas: [
          {
            type: 'rect',
            x: 0,
            y: 0,
            w: reportPageWidth,
            h: compact ? 350 : 426,
            color: ReportColors.band,
          },
        ],
      },
      gap(300),
      {
        image: detailsPicture.dataUrl,
        width: pictureWidth,
        height: (detailsPicture.height * pictureWidth) / detailsPicture.width,
      },
    ],
  };
  const contacts = appliance.serviceProviderContacts;
  const lower: Content[] = [
    ...(contacts !== null && contacts.name !== null ? [serviceProviderCard(contacts)] : []),
    gap(45),
    ...(appliance.receiptList.length > 0 ? [serviceRecordPanel(appliance.receiptList)] : []),
    gap(20),
    userNotesPanel(),
  ];
  return {
    stack: [
      behind(back),
      titleRow(appliance.name ?? '', compact, fields.now),
      gap(60),
      centred(360, fields.photo),
      { margin: [191, compact ? 99 : 120, 30, 0], stack: detailRows(appliance, fields.now) },
      { margin: [20, 70, 20, 0], stack: lower },
    ],
  };
}
